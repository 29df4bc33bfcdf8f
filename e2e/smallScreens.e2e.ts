import type { Locator, Page } from '@playwright/test';

import { MARK_MAX_FONT_SCALE } from '../constants/theme';
import { ru } from '../locales/ru';
import { uz } from '../locales/uz';
import { uzCyrl } from '../locales/uz-Cyrl';

import { expect, test } from './fixtures';
import { DEMO } from './helpers';

/** The narrowest phone the app is drawn for. */
const NARROW = { width: 320, height: 640 };

const LANGUAGES = [
  ['uz', uz],
  ['uz-Cyrl', uzCyrl],
  ['ru', ru],
] as const;

type Catalog = typeof uz;

test.use({ viewport: NARROW });

/**
 * What is cut on the page as shown: a text wider than its box (an ellipsis, an overflow), a word
 * or an amount broken across two lines, a text or a control outside the screen or outside the
 * box that clips it. Screens hidden behind the shown one (`aria-hidden`, `inert`) are left out.
 */
async function cutOnPage(page: Page, catalog: Catalog): Promise<string[]> {
  // An amount as the money format writes it: digits grouped with no-break spaces, the currency.
  const [before, after] = catalog.common.money
    .split('{{amount}}')
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const money = `${before}-?\\d[\\d\u00A0,]*${after}`;
  return page.evaluate((moneySource) => {
    const moneyPattern = new RegExp(moneySource, 'g');
    const found: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const shown = (element: Element) =>
      !element.closest('[aria-hidden="true"], [inert]') &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden' &&
      getComputedStyle(element).opacity !== '0';
    /** The nearest box that cuts what overflows it, unless it scrolls (then all is reachable). */
    const clipper = (element: Element): Element | null => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const overflow = [style.overflowX, style.overflowY];
        if (overflow.some((value) => value === 'auto' || value === 'scroll')) return null;
        if (overflow.some((value) => value === 'hidden' || value === 'clip')) return box;
      }
      return null;
    };
    /** The nearest box drawn around an element: a card, a tile, a field (a fill or a border). */
    const drawnBox = (element: Element): Element | null => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderLeftWidth) > 0)
          return box;
      }
      return null;
    };
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 1 || inner.right > outer.right + 1;
    const lines = (rects: DOMRectList) => new Set([...rects].map((rect) => Math.round(rect.top)));

    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const textNodes = [...element.childNodes].filter(
        (node): node is Text => node.nodeType === Node.TEXT_NODE,
      );
      const text = textNodes
        .map((node) => node.data)
        .join('')
        .trim();
      const control = element.matches('button, [role="button"], input, textarea');
      if ((!/[\p{L}\p{N}]/u.test(text) && !control) || !shown(element)) continue;
      const name = text || element.getAttribute('aria-label') || element.tagName;
      const rect = element.getBoundingClientRect();
      // A preview cut to its lines is on purpose where the control it sits on carries the whole
      // text in its name (and opens it whole).
      const preview = element
        .closest('button, [role="button"]')
        ?.getAttribute('aria-label')
        ?.includes(text);
      if (text && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
        if (!preview) found.push(`${name}: wider than its box`);
      if (rect.left < -1 || rect.right > screenWidth + 1) found.push(`${name}: off the screen`);
      const box = clipper(element);
      if (box && outside(rect, box.getBoundingClientRect()))
        found.push(`${name}: outside the box that clips it`);
      const drawn = drawnBox(element);
      if (drawn && outside(rect, drawn.getBoundingClientRect()))
        found.push(`${name}: outside the box drawn around it`);
      // Words are split at ordinary spaces, at zero-width spaces (where an address may break)
      // and after a hyphen between letters only: an amount's groups hold together with no-break
      // spaces, so an amount is one word here.
      for (const node of textNodes) {
        for (const match of node.data.matchAll(/(?:[^ \t\n\u200B-]|-(?!\p{L}))+-?/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          if (lines(range.getClientRects()).size > 1) found.push(`${match[0]}: broken in two`);
        }
        for (const match of node.data.matchAll(moneyPattern)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          if (lines(range.getClientRects()).size > 1) found.push(`${match[0]}: on two lines`);
        }
      }
    }
    return found;
  }, money);
}

async function expectNothingCut(page: Page, catalog: Catalog, screen: string) {
  // Let the layout settle (a tile row measuring its labels, a sheet sliding in).
  await page.waitForTimeout(400);
  expect(await cutOnPage(page, catalog), screen).toEqual([]);
}

function expectInside(inner: Awaited<ReturnType<Locator['boundingBox']>>, outer: typeof inner) {
  expect(inner && outer).toBeTruthy();
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width);
}

/** The shown screen's part of the page: the tab screens behind it are hidden. */
const visible = (locator: Locator) => locator.filter({ visible: true });

async function signInIn(page: Page, code: string, catalog: Catalog) {
  await page.addInitScript((language) => {
    window.localStorage.setItem('talvix_language', language);
  }, code);
  await page.goto('/');
  const login = catalog.shell.login;
  const phone = page.getByLabel(login.phoneLabel, { exact: true });
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await expectNothingCut(page, catalog, 'sign-in');

  await phone.click();
  await phone.pressSequentially(DEMO.nationalDigits);
  const password = page.getByLabel(login.passwordLabel, { exact: true });
  await password.fill(DEMO.password);
  // The eye and the complete number's tick sit inside their fields.
  const phoneField = phone.locator('xpath=..');
  const tick = phoneField.locator('> *').last();
  expectInside(await tick.boundingBox(), await phoneField.boundingBox());
  const eye = page.getByRole('button', { name: login.showPassword });
  expectInside(await eye.boundingBox(), await password.locator('xpath=..').boundingBox());
  await expectNothingCut(page, catalog, 'sign-in, filled');

  await page.getByRole('button', { name: login.submit, exact: true }).click();
  await expect(page.getByRole('tab', { name: new RegExp(catalog.shell.tabs.index) })).toBeVisible({
    timeout: 20_000,
  });
}

for (const [code, catalog] of LANGUAGES) {
  const tab = (page: Page, name: keyof Catalog['shell']['tabs']) =>
    page.getByRole('tab', { name: new RegExp(catalog.shell.tabs[name]) });
  const dashboard = (page: Page) => page.getByTestId('dashboard-screen');

  test(`at 320 points in ${code} nothing a student needs is cut or out of reach`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signInIn(page, code, catalog);
    const shortcuts = catalog.study.dashboard.shortcuts;
    await expect(
      dashboard(page).getByRole('button', { name: shortcuts.grades, exact: true }),
    ).toBeVisible();
    await expectNothingCut(page, catalog, 'dashboard');

    // The payments history, a stack screen, and back.
    await dashboard(page)
      .getByRole('button', { name: catalog.study.dashboard.payments.all, exact: true })
      .first()
      .click();
    await expect(
      visible(page.getByText(catalog.account.payments.title, { exact: true })),
    ).toBeVisible();
    await expectNothingCut(page, catalog, 'payments');
    await visible(page.getByRole('button', { name: catalog.common.back, exact: true }))
      .first()
      .click();

    for (const [shortcut, screen] of [
      [shortcuts.grades, 'grades'],
      [shortcuts.groups, 'groups'],
    ] as const) {
      await tab(page, 'index').click();
      await dashboard(page).getByRole('button', { name: shortcut, exact: true }).click();
      // The dashboard stays laid out behind the screen opened, hidden from the reader.
      await expect(
        page.locator(':is([aria-hidden="true"], [inert]) [data-testid="dashboard-screen"]'),
      ).toHaveCount(1);
      await expectNothingCut(page, catalog, screen);
    }

    await tab(page, 'index').click();
    await dashboard(page)
      .getByRole('button', { name: shortcuts.notifications, exact: true })
      .click();
    await expect(
      visible(page.getByRole('heading', { name: catalog.notifications.list.title })),
    ).toBeVisible();
    await expectNothingCut(page, catalog, 'notifications');
    await visible(page.getByRole('button', { name: catalog.common.back, exact: true }))
      .first()
      .click();

    await tab(page, 'tests').click();
    await expect(tab(page, 'tests')).toHaveAttribute('aria-selected', 'true');
    // At the usual text size the scope switch keeps its buttons side by side, equally wide.
    const scopes = Object.values(catalog.quiz.feed.scopes).map((label) =>
      visible(page.getByRole('tab', { name: label, exact: true })),
    );
    await expect(scopes[scopes.length - 1]).toBeVisible();
    await page.waitForTimeout(400);
    const boxes = await Promise.all(scopes.map((scope) => scope.boundingBox()));
    for (const box of boxes) {
      expect(box!.y).toBeCloseTo(boxes[0]!.y, 0);
      expect(box!.width).toBeCloseTo(boxes[0]!.width, 0);
    }
    await expectNothingCut(page, catalog, 'tests');

    await tab(page, 'explore').click();
    await expect(tab(page, 'explore')).toHaveAttribute('aria-selected', 'true');
    await expectNothingCut(page, catalog, 'profile');

    // The technical-support list, a stack screen, has its own way back in a browser.
    await visible(
      page.getByRole('button', { name: new RegExp(`^${catalog.settings.rows.support}`) }),
    )
      .first()
      .click();
    await expect(
      visible(page.getByRole('heading', { name: catalog.chat.list.titleTechnical })),
    ).toBeVisible();
    await expectNothingCut(page, catalog, 'technical support');
    await visible(page.getByRole('button', { name: catalog.common.back, exact: true })).click();
    await expect(tab(page, 'explore')).toHaveAttribute('aria-selected', 'true');

    await tab(page, 'menu').click();
    await expect(visible(page.getByText(catalog.shell.menu.title, { exact: true }))).toBeVisible();
    await expectNothingCut(page, catalog, 'menu');

    await visible(page.getByRole('button', { name: catalog.shell.menu.chat, exact: true })).click();
    await expectNothingCut(page, catalog, 'chat list');
    await visible(page.getByRole('button', { name: catalog.chat.list.startNew })).click();
    const input = visible(page.getByLabel(catalog.chat.composer.input, { exact: true }));
    await expect(input).toBeVisible();
    // The field keeps room for its placeholder, and the placeholder is not cut.
    const field = await input.boundingBox();
    expect(field!.width).toBeGreaterThanOrEqual(160);
    const placeholder = await input.evaluate((element: HTMLTextAreaElement) => {
      // A copy of the field, as wide, holding the placeholder as its text, tells the height it needs.
      const probe = element.cloneNode() as HTMLTextAreaElement;
      Object.assign(probe.style, {
        position: 'absolute',
        width: `${element.offsetWidth}px`,
        height: '0px',
        minHeight: '0px',
        maxHeight: 'none',
      });
      probe.value = element.placeholder;
      element.parentElement!.appendChild(probe);
      const needed = probe.scrollHeight;
      probe.remove();
      return { needed, shown: element.clientHeight };
    });
    expect(placeholder.needed).toBeLessThanOrEqual(placeholder.shown + 1);
    await expectNothingCut(page, catalog, 'chat');
  });
}

test('at 320 points the browser back returns to the tab visited before', async ({ page }) => {
  await signInIn(page, 'uz', uz);
  const tab = (name: keyof Catalog['shell']['tabs']) =>
    page.getByRole('tab', { name: new RegExp(uz.shell.tabs[name]) });
  const selected = (name: keyof Catalog['shell']['tabs']) =>
    expect(tab(name)).toHaveAttribute('aria-selected', 'true');

  await tab('tests').click();
  await selected('tests');
  await tab('explore').click();
  await selected('explore');
  await tab('menu').click();
  await selected('menu');

  await page.goBack();
  await selected('explore');
  await page.goBack();
  await selected('tests');
  await page.goBack();
  await selected('index');
  await page.goForward();
  await selected('tests');
});

/**
 * Draws every text of the page twice as large, as a phone's largest system text size does; the
 * web has no system text size of its own. Sizes are read first and set after, so a text nested
 * in another is doubled once; a text doubled before (on an earlier screen) is left as it is.
 * A disc's text (the initials of an avatar), a fixed-size mark, grows as far as its cap only.
 */
async function doubleTextSize(page: Page, catalog: Catalog) {
  await page.evaluate(
    ({ firstTab, markScale }) => {
      const texts = [
        ...document.querySelectorAll<HTMLElement>('body *:not([data-doubled])'),
      ].filter((element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
        ),
      );
      const sizes = texts.map((element) => {
        const style = getComputedStyle(element);
        return { fontSize: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight) };
      });
      texts.forEach((element, index) => {
        const { fontSize, lineHeight } = sizes[index];
        // The tab bar keeps its fixed height: its labels grow by 1.4 at most.
        const tabBar = element.closest('[role="tablist"]')?.textContent?.includes(firstTab);
        const disc = element.parentElement!;
        const mark =
          disc.offsetWidth > 0 &&
          disc.offsetWidth === disc.offsetHeight &&
          parseFloat(getComputedStyle(disc).borderTopLeftRadius) >= disc.offsetWidth / 2;
        const scale = tabBar ? 1.4 : mark ? markScale : 2;
        element.dataset.doubled = '';
        element.style.fontSize = `${fontSize * scale}px`;
        if (Number.isFinite(lineHeight)) element.style.lineHeight = `${lineHeight * scale}px`;
      });
    },
    { firstTab: catalog.shell.tabs.index, markScale: MARK_MAX_FONT_SCALE },
  );
}

test('at the largest text size on a 360-point phone the dashboard, payments, tests and profile cut nothing', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 800 });
  await signInIn(page, 'ru', ru);
  const dashboard = page.getByTestId('dashboard-screen');
  await expect(
    dashboard.getByRole('button', { name: ru.study.dashboard.shortcuts.grades, exact: true }),
  ).toBeVisible();
  await doubleTextSize(page, ru);
  await expectNothingCut(page, ru, 'dashboard, text twice as large');
  await dashboard
    .getByRole('button', { name: ru.study.dashboard.payments.all, exact: true })
    .first()
    .click();
  await expect(visible(page.getByText(ru.account.payments.title, { exact: true }))).toBeVisible();
  await doubleTextSize(page, ru);
  await expectNothingCut(page, ru, 'payments, text twice as large');
  await visible(page.getByRole('button', { name: ru.common.back, exact: true }))
    .first()
    .click();

  const tab = (name: keyof Catalog['shell']['tabs']) =>
    page.getByRole('tab', { name: new RegExp(ru.shell.tabs[name]) });
  // Each screen is doubled once its texts have come: one drawn later would keep its size.
  for (const [name, screen, shown] of [
    ['tests', 'tests', page.getByRole('tab', { name: ru.quiz.feed.scopes.public, exact: true })],
    ['explore', 'profile', page.getByText(ru.settings.center.telegram, { exact: true })],
  ] as const) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(visible(shown).first()).toBeVisible();
    await doubleTextSize(page, ru);
    await expectNothingCut(page, ru, `${screen}, text twice as large`);
  }
});
