/*
 * Plays the start of the app and later language choices with catalog loading under the test's
 * control. Each start loads a fresh copy of the language module and its storage, and every catalog
 * requested is queued in fetches, in request order, until the test lets it arrive or fail. Between
 * steps the tests check what is shown and what is kept, because the language may change only after
 * its catalog is there.
 */
import { CATALOGS } from '@/__tests__/i18n/catalogs';
import type * as LanguageModule from '@/lib/language';
import type { Catalog, LanguageCode, loadCatalog } from '@/locales';
import type * as LanguageStore from '@/services/languageStore';

// Only the source catalog ships with the app; every other one is fetched through loadCatalog.
jest.mock('@/locales', () => ({
  ...jest.requireActual('@/locales'),
  loadCatalog: jest.fn(),
}));

/**
 * One catalog request; arrive and fail settle it and resolve once the app's reactions have run.
 */
interface Fetch {
  code: LanguageCode;
  arrive: () => Promise<void>;
  fail: () => Promise<void>;
}

/** A first start of the app: the language module and its storage as the app's code loads them. */
async function start(kept: string | null = null) {
  let language!: typeof LanguageModule;
  let store!: typeof LanguageStore;
  let load!: jest.MockedFunction<typeof loadCatalog>;
  const fetches: Fetch[] = [];
  // A separate module registry per start, so the current language and the catalogs already loaded
  // do not leak from one test into the next.
  await jest.isolateModulesAsync(async () => {
    store = await import('@/services/languageStore');
    // Imported inside the same registry, so this is the very mock the language module will call.
    load = jest.mocked((await import('@/locales')).loadCatalog);
    load.mockImplementation(
      (code) =>
        new Promise<Catalog>((resolve, reject) => {
          const settle = (done: () => void) => async () => {
            done();
            await flush();
          };
          fetches.push({
            code,
            arrive: settle(() => resolve(CATALOGS[code])),
            fail: settle(() => reject(new Error(`chunk of ${code} failed`))),
          });
        }),
    );
    // Saved before the language module is imported, since importing it starts the reading of the
    // kept language.
    if (kept) await store.saveLanguage(kept);
    language = await import('@/lib/language');
  });
  await flush();
  return { ...language, kept: store.getSavedLanguage, load, fetches };
}

/**
 * setImmediate fires after the pending promise callbacks, so a whole chain of awaits has run by
 * then, as long as nothing in it waits for a timer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected warnings and lets the failure tests read them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('at start', () => {
  test('nothing kept: the source is shown and no catalog is fetched', async () => {
    const app = await start();
    expect(app.currentLanguage()).toBe('uz');
    expect(app.load).not.toHaveBeenCalled();
  });

  test('a kept language: only its catalog is fetched, and its texts are there when it is shown', async () => {
    const app = await start('ru');
    expect(app.fetches.map((fetch) => fetch.code)).toEqual(['ru']);
    expect(app.currentLanguage()).toBe('uz');

    await app.fetches[0].arrive();
    expect(app.currentLanguage()).toBe('ru');
    expect(app.texts('shell.splash.tagline')).toBe(CATALOGS.ru.shell.splash.tagline);
  });

  test('a kept language whose catalog cannot be fetched leaves the source and says so', async () => {
    const app = await start('uz-Cyrl');
    await app.fetches[0].fail();
    expect(app.currentLanguage()).toBe('uz');
    expect(warn).toHaveBeenCalledWith(
      'Language uz-Cyrl could not be loaded; uz stays:',
      expect.any(Error),
    );
    // The kept choice survives the failure though uz is shown, so a later start can try it again.
    expect(await app.kept()).toBe('uz-Cyrl');
  });
});

describe('a choice', () => {
  test('shows the language only once its catalog has arrived, then keeps it', async () => {
    const app = await start();
    const chosen = app.chooseLanguage('ru');
    await flush();
    expect(app.fetches.map((fetch) => fetch.code)).toEqual(['ru']);
    expect(app.currentLanguage()).toBe('uz');
    expect(await app.kept()).toBeNull();

    await app.fetches[0].arrive();
    await chosen;
    expect(app.currentLanguage()).toBe('ru');
    expect(app.texts('common.retry')).toBe(CATALOGS.ru.common.retry);
    expect(await app.kept()).toBe('ru');
  });

  test('whose catalog cannot be fetched keeps the language shown and the one kept, says so, and can be made again', async () => {
    const app = await start();
    const first = app.chooseLanguage('uz-Cyrl');
    await flush();
    await app.fetches[0].arrive();
    await first;

    const failed = app.chooseLanguage('ru');
    await flush();
    // Index 1, because index 0 was the uz-Cyrl fetch. The retry below must make a third request,
    // so a failed load may not be remembered as loaded.
    await app.fetches[1].fail();
    await failed;
    expect(app.currentLanguage()).toBe('uz-Cyrl');
    expect(await app.kept()).toBe('uz-Cyrl');
    expect(warn).toHaveBeenCalledWith(
      'Language ru could not be loaded; uz-Cyrl stays:',
      expect.any(Error),
    );

    const again = app.chooseLanguage('ru');
    await flush();
    await app.fetches[2].arrive();
    await again;
    expect(app.currentLanguage()).toBe('ru');
  });

  test('of a language fetched before is applied at once, without fetching it again', async () => {
    const app = await start();
    const first = app.chooseLanguage('ru');
    await flush();
    await app.fetches[0].arrive();
    await first;
    await app.chooseLanguage('uz');
    await app.chooseLanguage('ru');
    expect(app.currentLanguage()).toBe('ru');
    // One call in all: uz needs no fetch, and the second choice of ru reuses the first catalog.
    expect(app.load.mock.calls).toEqual([['ru']]);
  });

  test.each([
    ['the later catalog arrives first', [1, 0]],
    ['the earlier catalog arrives first', [0, 1]],
  ])('made while another is fetched stays, whichever arrives first (%s)', async (_, order) => {
    const app = await start();
    const choices = [app.chooseLanguage('ru'), app.chooseLanguage('uz-Cyrl')];
    await flush();
    // With order [1, 0] ru arrives last, after uz-Cyrl has its catalog, and must not replace it.
    for (const index of order) await app.fetches[index].arrive();
    await Promise.all(choices);
    expect(app.currentLanguage()).toBe('uz-Cyrl');
    expect(await app.kept()).toBe('uz-Cyrl');
  });
});
