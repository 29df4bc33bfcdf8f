/*
 * Plays a student's way through the tests in a browser against a running back end: feed, detail,
 * attempt, result and leaderboard. Each test starts after a reset of the attempts, and a hook
 * clears injected faults behind it. Trouble comes from fault rules held by the back end, from
 * answers rewritten or cut off in the browser's routing, and from a page clock or visibility state
 * under the test's control. Where the screen can't prove a point, the test asks the back end
 * through API calls or request counts. Faults, routes and listeners must stand before the click
 * whose request they concern.
 */
import type { Page } from '@playwright/test';

import { expect, runTestsInParallel, test } from './fixtures';
import { API_ORIGIN, apiCall, seriousViolations, signIn, setFaults, clearFaults } from './helpers';

runTestsInParallel();

const SECRET_TEST = 'Yakuniy nazorat: matematika';
const SECRET_CODE = 'ZIYO2026';

// Journeys take tests; each starts from the seeded results again.
test.beforeEach(async () => {
  // A failed reset stops the test here; otherwise a test taken earlier would still count as taken
  // and break a later step with a misleading error.
  const { status } = await apiCall('/api/quiz/dev/reset-attempts', { method: 'POST', body: {} });
  expect(status).toBe(200);
});

test.afterEach(async () => {
  // Runs after a failed test too, so a fault rule left standing can't spoil the next one.
  await clearFaults();
});

/** How many requests the back end has seen for one method and path since the last reset. */
async function requestCount(key: string): Promise<number> {
  const body = await (await fetch(`${API_ORIGIN}/api/dev/requests`)).json();
  // The key is the method, a space and the path, as in `POST /api/quiz/attempt/submit`. A key
  // missing from the answer reads as 0, which lets a test assert that no such request was made.
  return body.data[key] ?? 0;
}

/** The page leaves the foreground (hidden) or comes back (visible), as the app sees it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The getter is put on `document` itself and hides the browser's own. `configurable` has to be
  // true because tests call this several times on one page, and redefining a fixed property
  // throws. The event follows the new getter, so listeners already read the new state when they
  // run.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function openTests(page: Page) {
  await page.getByRole('tab', { name: /Testlar/ }).click();
  await expect(page.getByRole('heading', { name: 'Testlar' })).toBeVisible();
}

async function chooseScope(page: Page, label: 'Guruh' | 'Markaz' | 'Ommaviy') {
  const tab = page.getByRole('tab', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The tab is marked as selected before its list has to be there, so callers could otherwise look
  // for a card while the scope is still loading.
  await expect(page.getByText('Testlar yuklanmoqda...')).toBeHidden();
}

/** Opens a test from the feed and starts it; stops on the questions view. */
async function startTest(page: Page, scope: 'Markaz' | 'Ommaviy', title: string) {
  // Fits only tests without an access code: after "Boshlash" it expects the questions straight
  // away, with nothing answered yet and any number of questions. The coded test goes through its
  // dialog by hand instead.
  await openTests(page);
  await chooseScope(page, scope);
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(page.getByText(/^Javoblar: 0\/\d+$/)).toBeVisible();
}

/**
 * Looks for the option inside its own question's group, since the same option text may stand under
 * another question. The exact match keeps "8" from also finding an option such as "86". The
 * click's promise is returned, so callers must await it.
 */
function answer(page: Page, question: string, option: string) {
  return page
    .getByRole('radiogroup', { name: question })
    .getByRole('radio', { name: option, exact: true })
    .click();
}

test('the typical road: adopted scope, access code, answers, result and back to a faded card', async ({
  page,
}) => {
  // The service is asked which scope it picks for this student, and the matching tab is expected,
  // so the test holds whichever of the three the seeded data leads to.
  const chosen = (await apiCall('/api/quiz/student/feed')).body.scope as string;
  const label = { group: 'Guruh', center: 'Markaz', public: 'Ommaviy' }[chosen]!;

  await signIn(page);
  await openTests(page);
  await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await chooseScope(page, 'Markaz');
  await expect(page.getByText('O‘quv markazi testlari')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: SECRET_TEST }).click();
  await expect(page.getByText('O‘quv markazi testi')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // A wrong code: the service's message, and the dialog empty on the next try.
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(page.getByRole('dialog', { name: 'Maxfiy kalit' })).toBeVisible();
  await expect(page.getByText('Test uchun maxfiy kodni kiriting')).toBeVisible();
  expect(await seriousViolations(page, { dialogOnly: true })).toEqual([]);
  const kirish = page.getByRole('button', { name: 'Kirish', exact: true });
  // Three spaces fill the field but count as no code: the button has to stay disabled, so no
  // request is spent on a blank.
  await page.getByRole('textbox', { name: 'Kod' }).fill('   ');
  await expect(kirish).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('textbox', { name: 'Kod' }).fill('XATO');
  await kirish.click();
  await expect(page.getByText('Maxfiy kod noto‘g‘ri')).toBeVisible();

  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(page.getByRole('textbox', { name: 'Kod' })).toHaveValue('');
  await page.getByRole('textbox', { name: 'Kod' }).fill(SECRET_CODE);
  await kirish.click();

  await expect(page.getByText('Javoblar: 0/5')).toBeVisible();
  // Accepts 30:00 and 29:50 to 29:59, which leaves about ten seconds for the page to get here
  // before the check fails.
  await expect(page.getByText('Qolgan vaqt:')).toContainText(/(30:00|29:5\d)/);
  // The first question is answered twice, wrong and then right. The second choice must replace the
  // first: the count further down is 3/5 after four clicks, and the score takes 96.
  await answer(page, '1. 12 × 8 nechaga teng?', '86');
  await answer(page, '1. 12 × 8 nechaga teng?', '96');
  await expect(page.getByRole('radio', { name: '96', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await answer(page, '2. 144 ning kvadrat ildizi nechaga teng?', '12');
  // Wrong on purpose, as 3 × 4 + 5 is 17 and not 20. With 96 and 12 right and two questions left
  // open, the result is 2 of 5, or 40%: open questions count against the score.
  await answer(page, '3. 3x + 5 = 20 tenglamada x nechaga teng?', '4');
  await expect(page.getByText('Javoblar: 3/5')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Yakunlash' }).click();

  await expect(page.getByRole('dialog', { name: 'Natija' })).toBeVisible();
  await expect(page.getByText('Ball: 40%')).toBeVisible();
  await expect(page.getByText('To‘g‘ri: 2/5')).toBeVisible();
  await expect(page.getByText('O‘tmadingiz')).toBeVisible();
  expect(await seriousViolations(page, { dialogOnly: true })).toEqual([]);
  await page.getByRole('button', { name: 'OK' }).click();

  // Back on the feed of the same tab group: the scope as it was, the test now taken.
  await expect(page).toHaveURL(/\/tests(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Testlar' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Markaz', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const card = page.getByRole('button', { name: SECRET_TEST });
  await expect(card).toContainText('Ishlangan • 40%');
  await expect(card).toHaveAttribute('aria-disabled', 'true');
  // Back from the feed reaches neither the finished attempt nor its detail.
  await page.goBack();
  // The pattern needs a slash right after "test", so the feed's own `/tests` passes while a detail
  // or an attempt address fails.
  await expect(page).not.toHaveURL(/\/test\//);
  await expect(page.getByText('Testdan chiqish')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Boshlash' })).toBeHidden();
});

test('a slug with a literal "%" reaches the service as the feed had it', async ({ page }) => {
  // `%41` is the escape for "A", so one decoding too many would turn the slug into `kasr 100A`.
  // Encoded once, it has to travel as `kasr%20100%2541`.
  const slug = 'kasr 100%41';
  // The real feed is fetched and the odd test put in front of it, so the list keeps its usual
  // shape. The route stands before sign-in, ahead of the first feed request.
  await page.route(`${API_ORIGIN}/api/quiz/student/feed**`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const odd = { _id: 'odd', slug, title: 'Kasrlar: foizlar', duration: 5, passingScore: 50 };
    await route.fulfill({ response, json: { ...body, quizzes: [odd, ...body.quizzes] } });
  });
  await signIn(page);
  await openTests(page);
  // Left without `await` until after the click: the wait must already be listening when the
  // request goes out. Only the address of that request matters here, not its answer.
  const detail = page.waitForRequest((request) => request.url().includes('/api/quiz/by-id/'));
  await page.getByRole('button', { name: 'Kasrlar: foizlar' }).click();
  expect(new URL((await detail).url()).pathname).toBe(
    `/api/quiz/by-id/${encodeURIComponent(slug)}`,
  );
});

test('the time running out submits and shows the result', async ({ page }) => {
  // Installed before the page loads, so that the app's timers and dates come from the controlled
  // clock from the start.
  await page.clock.install();
  await signIn(page);
  await startTest(page, 'Ommaviy', 'O‘zbekiston tarixi');
  await answer(page, '1. Amir Temur qaysi yili tug‘ilgan?', '1336');
  // One second past the fifteen minutes of this test. The jump fires the timers that fell due, and
  // the one answer given must be in the submitted attempt: 1 of 5.
  await page.clock.fastForward('15:01');
  await expect(page.getByText('Natija')).toBeVisible();
  await expect(page.getByText('To‘g‘ri: 1/5')).toBeVisible();
});

test('the device clock moved forward during an attempt neither submits it nor takes its time', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page);
  await startTest(page, 'Ommaviy', 'O‘zbekiston tarixi');
  await expect(page.getByText('Qolgan vaqt:')).toContainText(/1[45]:\d\d/);
  // The clock the page reads the date from jumps 16 minutes; the attempt's own clock runs on.
  await page.clock.setSystemTime(Date.now() + 16 * 60_000);
  await page.clock.runFor(3000);
  await expect(page.getByText('Qolgan vaqt:')).toContainText(/14:5\d/);
  await expect(page.getByText('Natija')).toBeHidden();
});

test('hiding the page submits at once', async ({ page }) => {
  await signIn(page);
  await startTest(page, 'Ommaviy', 'Ingliz tili: darajani aniqlash');
  // Nothing has been answered, so this also shows that an empty attempt is submitted, with 0% as
  // its result, and not thrown away.
  await setVisibility(page, 'hidden');
  await expect(page.getByText('Natija')).toBeVisible();
  await expect(page.getByText('Ball: 0%')).toBeVisible();
  await setVisibility(page, 'visible');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/tests(\?|$)/);
});

test('a start whose answer is lost spends nothing: the error view stays, also while its retry runs', async ({
  page,
}) => {
  const SUBMITS = 'POST /api/quiz/attempt/submit';
  await signIn(page);
  await openTests(page);
  await chooseScope(page, 'Ommaviy');
  await page.getByRole('button', { name: 'Ingliz tili: darajani aniqlash' }).click();
  await expect(page.getByRole('button', { name: 'Boshlash' })).toBeVisible();
  // Clears the counts after sign-in and browsing, so the numbers read below belong to this one
  // attempt.
  await fetch(`${API_ORIGIN}/api/dev/requests`, { method: 'DELETE' });
  // Dropped for as long as the rule stands: the browser itself retries a reset connection once.
  await setFaults([{ path: '/api/quiz/attempt/start', method: 'POST', drop: true }]);
  await page.getByRole('button', { name: 'Boshlash' }).click();

  await expect(page.getByText('Xatolik', { exact: true })).toBeVisible();
  await expect(
    page.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
  ).toBeVisible();
  // Hiding the page submits a running attempt, but here no questions have been shown. The count of
  // 0 below covers this round and the one made while the retry is pending.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');

  // The retry's answer comes late: the error view waits for it with its button busy.
  await setFaults([{ path: '/api/quiz/attempt/start', method: 'POST', latencyMs: 3000, times: 1 }]);
  const retry = page.getByRole('button', { name: 'Qayta urinish' });
  await retry.click();
  await expect(retry).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(/^Javoblar:/)).toBeHidden();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByText('Javoblar: 0/5')).toBeVisible();
  // Read only after the questions have appeared, so a submit caused by either earlier hiding would
  // have had time to reach the back end.
  expect(await requestCount(SUBMITS)).toBe(0);

  // Once the questions show, leaving the app submits the attempt.
  await setVisibility(page, 'hidden');
  await expect(page.getByText('Natija')).toBeVisible();
  expect(await requestCount(SUBMITS)).toBe(1);
});

test('leaving through the header asks first, and "Roziman" submits', async ({ page }) => {
  await signIn(page);
  await startTest(page, 'Markaz', 'Informatika asoslari');
  await answer(page, '2. 1 bayt necha bitdan iborat?', '8');
  // The first round stays and the second leaves, which shows that declining closes the dialog
  // without using up the question.
  await page.getByRole('button', { name: 'Ortga' }).click();
  await expect(page.getByText('Testdan chiqish')).toBeVisible();
  await page.getByRole('button', { name: 'Qolaman' }).click();
  await expect(page.getByText('Testdan chiqish')).toBeHidden();
  await page.getByRole('button', { name: 'Ortga' }).click();
  await page.getByRole('button', { name: 'Roziman' }).click();
  await expect(page.getByText('Natija')).toBeVisible();
  await expect(page.getByText('To‘g‘ri: 1/5')).toBeVisible();
});

test('the leaderboard switches to "Test soni" and pages to the end', async ({ page }) => {
  const first = (await apiCall('/api/quiz/leaderboard?page=1&limit=20&sort=attempts')).body;
  // With three pages or more, reaching the last name takes repeated loading at the list's end and
  // not just one extra page.
  expect(first.totalPages).toBeGreaterThanOrEqual(3);
  const lastPage = (
    await apiCall(`/api/quiz/leaderboard?page=${first.totalPages}&limit=20&sort=attempts`)
  ).body;
  const lastName = lastPage.rows.at(-1).fullname as string;

  await signIn(page);
  await page.getByRole('tab', { name: /Menu/ }).click();
  await page.getByRole('button', { name: 'Reyting' }).click();
  await expect(page.getByRole('heading', { name: 'Reyting' })).toBeVisible();
  await expect(page.getByText('Eng ko‘p ball to‘plaganlar')).toBeVisible();

  await page.getByRole('tab', { name: 'Test soni' }).click();
  await expect(page.getByText('Eng ko‘p test ishlaganlar')).toBeVisible();
  await expect(page.getByText(first.rows[0].fullname, { exact: true }).first()).toBeVisible();

  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await page.getByText(first.rows[0].fullname, { exact: true }).first().hover();
  // One scroll can't reach the end, because each page makes the list longer. The block scrolls,
  // looks for the last name for a second and starts over, for up to 30 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText(lastName, { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
});

test('a failed next page of the feed shows at the list end; "Qayta urinish" there loads it', async ({
  page,
}) => {
  // The seeded feed has one page per scope: the answers say there are two, and the second one
  // fails once before it comes.
  const EXTRA = 'Qo‘shimcha test: geometriya';
  let secondPages = 0;
  await page.route(`${API_ORIGIN}/api/quiz/student/feed**`, async (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page'));
    // The counter grows only for page 2, as `&&` stops before it for other pages. The first such
    // request is cut off and later ones go on to the made-up answer.
    if (asked === 2 && (secondPages += 1) === 1) return route.abort('connectionreset');
    const response = await route.fetch();
    const body = await response.json();
    const quizzes =
      asked === 2
        ? [{ _id: 'extra', slug: 'extra', title: EXTRA, duration: 20, passingScore: 50 }]
        : body.quizzes;
    // `totalPages: 2` on each answer is what makes the app ask for another page; `page` echoes the
    // number asked for, so the answers stay consistent with it.
    await route.fulfill({ response, json: { ...body, page: asked, totalPages: 2, quizzes } });
  });
  await signIn(page);
  await openTests(page);

  const retry = page.getByRole('button', { name: 'Qayta urinish' });
  await expect(
    page.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
  ).toBeVisible();
  await expect(retry).toBeVisible();
  await expect(page.getByText(EXTRA)).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);

  await retry.click();
  await expect(page.getByText(EXTRA)).toBeVisible();
  await expect(retry).toBeHidden();
  // Exactly two: the failed request and the one from the button. A silent retry by the app would
  // have made it more.
  expect(secondPages).toBe(2);
});

test('a failed next page of the leaderboard: the next scroll toward the end retries it, and so does "Qayta urinish"', async ({
  page,
}) => {
  // Reads the same pages in the same order as the screen. The first name of page 2 and of page 3
  // then serve as marks that the page has arrived.
  const board = (n: number) => apiCall(`/api/quiz/leaderboard?page=${n}&limit=20&sort=points`);
  const first = (await board(1)).body;
  expect(first.totalPages).toBeGreaterThanOrEqual(3);
  const secondName = (await board(2)).body.rows[0].fullname as string;
  const thirdName = (await board(3)).body.rows[0].fullname as string;

  await signIn(page);
  await page.getByRole('tab', { name: /Menu/ }).click();
  await page.getByRole('button', { name: 'Reyting' }).click();
  const topName = page.getByText(first.rows[0].fullname, { exact: true }).first();
  await expect(topName).toBeVisible();

  const retry = page.getByRole('button', { name: 'Qayta urinish' });
  // Set once the first page is on screen, so the single failure falls on page 2 and the request
  // after it succeeds.
  await setFaults([{ path: '/api/quiz/leaderboard', status: 500, times: 1 }]);
  await topName.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(retry).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByText(secondName, { exact: true })).toBeHidden();

  // Up a little and down again: that scroll asks for the page once more.
  await page.mouse.wheel(0, -300);
  // The two moves add up to 300 pixels downward, enough to count as a new scroll toward the end
  // without touching the button.
  await page.mouse.wheel(0, 600);
  await expect(page.getByText(secondName, { exact: true })).toBeVisible();

  // Page 2 has arrived by now, so this second failure hits page 3, and this time the button is
  // used to recover from it.
  await setFaults([{ path: '/api/quiz/leaderboard', status: 500, times: 1 }]);
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(retry).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await retry.click();
  await expect(page.getByText(thirdName, { exact: true })).toBeVisible();
  await expect(retry).toBeHidden();
});

test('signed out, a test’s own address ends on its not-found view, never a spinner without end', async ({
  page,
}) => {
  await page.goto('/test/matematika-kasrlar-va-tenglamalar');
  await expect(page.getByText('Test topilmadi')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Test yuklanmoqda...')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ortga' })).toBeVisible();
});

test('a start handled by the service whose answer is lost: back asks first, and opening the test again resumes that attempt', async ({
  page,
}) => {
  // Collects the requests that enter a test, across both starts. The listener is attached first so
  // that none is missed.
  const entries: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/enter'))
      entries.push(request.url());
  });
  // The service starts the attempt (its clock runs); the browser never sees the answer.
  let lost = 0;
  await page.route(`${API_ORIGIN}/api/quiz/attempt/start`, async (route) => {
    if ((lost += 1) > 1) return route.continue();
    // The service's answer is awaited before the connection is cut, so the attempt surely exists
    // when the browser sees the failure. Later starts pass through untouched.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await signIn(page);
  await openTests(page);
  await chooseScope(page, 'Ommaviy');
  await page.getByRole('button', { name: 'Ingliz tili: darajani aniqlash' }).click();
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(
    page.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
  ).toBeVisible();
  // Kept for two checks: that back leaves the page where it is, and that the second start ends on
  // the same address.
  const attemptUrl = page.url();

  // The browser's back asks first; its first choice tries the start again.
  await page.goBack();
  const ask = page.getByRole('dialog', { name: 'Test boshlangan bo‘lishi mumkin' });
  await expect(ask).toBeVisible();
  await expect(ask.getByRole('button').first()).toHaveAccessibleName('Qayta urinish');
  expect(page.url()).toBe(attemptUrl);
  expect(await seriousViolations(page, { dialogOnly: true })).toEqual([]);
  await ask.getByRole('button', { name: 'Chiqish' }).click();
  await expect(page.getByRole('button', { name: 'Boshlash' })).toBeVisible();

  // The feed, read again, has the test as taken; its card still opens while the time runs.
  await page.getByRole('button', { name: 'Ortga' }).click();
  // Waiting begins before the reload is pressed, so the answer read next is the fresh feed and not
  // one loaded earlier.
  const reloaded = page.waitForResponse(
    (response) => response.url().includes('/api/quiz/student/feed') && response.ok(),
  );
  await page.getByRole('button', { name: 'Yangilash' }).click();
  const { quizzes } = await (await reloaded).json();
  expect(quizzes).toContainEqual(
    expect.objectContaining({ title: 'Ingliz tili: darajani aniqlash', attempted: true }),
  );
  const card = page.getByRole('button', { name: /^Ingliz tili: darajani aniqlash/ });
  // The service already reports the test as attempted, yet the card must not look finished: while
  // time remains it is the only way back to the attempt.
  await expect(card).toBeEnabled();
  await expect(card).not.toContainText('Ishlangan');
  await card.click();

  // Opened again while its time runs: the same attempt, with no second entry.
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(page.getByText('Javoblar: 0/5')).toBeVisible();
  // The attempt's token is part of this address, so an equal address means the same attempt was
  // resumed and no new one was made.
  expect(page.url()).toBe(attemptUrl);
  expect(entries).toHaveLength(1);
  await expect(page.getByText('Siz bu testni allaqachon ishlagansiz')).toBeHidden();
});

test('the browser’s back during the attempt asks to leave: "Qolaman" keeps the answers, "Roziman" submits them', async ({
  page,
}) => {
  await signIn(page);
  await startTest(page, 'Markaz', 'Informatika asoslari');
  const attemptUrl = page.url();
  await answer(page, '2. 1 bayt necha bitdan iborat?', '8');

  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Testdan chiqish' })).toBeVisible();
  await page.getByRole('button', { name: 'Qolaman' }).click();
  // Back has been pressed and declined; the chosen option must survive that, with the address
  // unchanged.
  await expect(page.getByRole('radio', { name: '8', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(page.url()).toBe(attemptUrl);

  // Held as often as it is pressed.
  await page.goBack();
  await page.getByRole('button', { name: 'Roziman' }).click();
  await expect(page.getByRole('dialog', { name: 'Natija' })).toBeVisible();
  // The answer given before the first back press is still counted, so staying lost nothing on the
  // way to the submit.
  await expect(page.getByText('To‘g‘ri: 1/5')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/tests(\?|$)/);
});

test('a test id over 100 characters: "Test topilmadi" with the service’s own word, not a lost connection', async ({
  page,
}) => {
  // 101 characters is the shortest id past the limit. The refusal comes from the service, so its
  // text must show in place of the message for a failed connection.
  await page.goto(`/test/${'a'.repeat(101)}`);
  await expect(page.getByText('Test topilmadi')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("So'rov manzili juda uzun")).toBeVisible();
  await expect(page.getByText("Serverga ulanib bo'lmadi", { exact: false })).toBeHidden();
});

test('signed out with no history: "Ortga" of a test leads through the tab group to the sign-in screen', async ({
  page,
}) => {
  // Opened directly, the page has no earlier screen of the app to go back to, so "Ortga" needs a
  // destination of its own.
  await page.goto('/test/abc');
  await expect(page.getByText('Test topilmadi')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Ortga' }).click();
  await expect(page.getByLabel('Telefon raqam')).toBeVisible();
});

test('signed out on an attempt: its refusal offers the sign-in screen', async ({ page }) => {
  // The token and id are made up; without a session the request is refused, and the view must
  // offer a way to sign in.
  await page.goto('/test/attempt?attemptToken=abc&id=abc');
  await expect(page.getByText('Avtorizatsiya talab qilinadi')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Tizimga kirish' }).click();
  await expect(page.getByLabel('Telefon raqam')).toBeVisible();
});
