/*
 * Drives the notification list and the notification settings in a browser, and checks what the
 * student sees against the record the back end keeps. The tests sign in through the form, then
 * reach the list by the bell or the settings by the profile tab. Conditions are arranged from two
 * sides: fault rules and direct API calls change the back end itself, while page routes and the
 * fake clock affect only the browser page. Routes and the clock go in before the sign-in, so they
 * cover the app from its first load. What a test changes on the back end outlives its page, so
 * fault rules are cleared and the settings written back at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, runTestsInParallel, test } from './fixtures';
import {
  API_ORIGIN,
  apiCall,
  apiSignIn,
  signIn,
  startBackend,
  stopBackend,
  setFaults,
  clearFaults,
} from './helpers';

runTestsInParallel();

/**
 * The button's name, shared by the click and by the check that the button is gone, so the two
 * cannot drift apart.
 */
const MARK_ALL = "Barchasini o'qilgan deb belgilash";
const KINDS = ['Baholar', 'Guruh yangiliklari', "To'lovlar", 'Davomat'];

/**
 * The name is matched by its start because the bell adds the unread count to it
 * ("Bildirishnomalar, 3 ta o'qilmagan"). Returns once the loading text is gone, which holds for a
 * loaded list and for a failed load alike, so the failure test can use it too.
 */
async function openListFromBell(page: Page) {
  await page
    .getByRole('button', { name: /^Bildirishnomalar/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Bildirishnomalar' })).toBeVisible();
  await expect(page.getByText('Xabarlar yuklanmoqda...')).toBeHidden();
}

/** The list's request for one page (the back end's fault rules cannot tell pages apart). */
const listPage = (number: number) => (url: URL) =>
  url.origin === API_ORIGIN &&
  url.pathname === '/api/student/notifications' &&
  url.searchParams.get('page') === String(number);

/** Scrolls the list down until `target` shows. */
async function scrollListUntil(page: Page, target: Locator) {
  // The wheel acts on whatever lies under the pointer, so the pointer must rest on a list row
  // first. The row has to be on the page when this is called.
  await page.getByRole('button', { name: 'Ochiq eshiklar kuni' }).hover();
  // One wheel turn cannot be enough when the end moves away as further pages load, so each try
  // scrolls again and gives the target a second to show.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(target).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Waits until no scroll of the page is still gliding. */
async function scrollSettled(page: Page) {
  // Adds up the scroll offset of every element, so the caller need not know which container
  // scrolls.
  const scrolled = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('*')].reduce((sum, element) => sum + element.scrollTop, 0),
    );
  let last = await scrolled();
  // The left `last` is read before the assignment on the right replaces it, so each round compares
  // the previous sum with a new one. With sums 1200, 1500, 1500 the rounds give false, then true,
  // and the poll ends.
  await expect
    .poll(async () => last === (last = await scrolled()), { intervals: [150] })
    .toBe(true);
}

/**
 * Adds an announcement for the demo student straight on the back end, so the open page learns of
 * it only by asking. Callers put the time in the title to tell their row from those of earlier
 * runs.
 */
async function addNotification(title: string, message: string) {
  const { accessToken } = await apiSignIn();
  const added = await apiCall('/api/student/dev/notifications', {
    method: 'POST',
    token: accessToken,
    body: { type: 'announcement', title, message },
  });
  expect(added.status).toBe(201);
}

/**
 * The bell's name begins with the same word; the row's subtitle is what tells the two apart.
 */
const settingsRow = (page: Page) =>
  page
    .getByRole('button', { name: /^Bildirishnomalar/ })
    .filter({ hasText: 'Push xabarlarni boshqarish' });

async function openSettingsFromProfile(page: Page) {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await settingsRow(page).click();
  await expect(page.getByRole('heading', { name: 'Bildirishnoma sozlamalari' })).toBeVisible();
}

test('a failed first load shows the failure, not an empty list, while the bell counts the unread; its retry shows the list', async ({
  page,
}) => {
  // With nothing unread the bell's name would carry no count and the check on it below could not
  // match.
  const { unreadCount } = (await apiCall('/api/student/notifications/unread-count')).body.data;
  expect(unreadCount).toBeGreaterThan(0);
  // Without `times` the rule is not limited to one answer, so it must be cleared before the retry
  // below can succeed.
  await setFaults([{ path: '/api/student/notifications', method: 'GET', status: 500 }]);
  try {
    await signIn(page);
    await expect(
      page.getByRole('button', { name: /^Bildirishnomalar, .+ ta o'qilmagan$/ }),
    ).toBeVisible();
    await openListFromBell(page);
    await expect(page.getByText("Ma'lumotlarni yuklashda xatolik")).toBeVisible();
    await expect(page.getByText('Sinov uchun kiritilgan xatolik')).toBeVisible();
    await expect(page.getByText("Xabarlar yo'q")).toHaveCount(0);
  } finally {
    // Runs even when a check above fails, since the rule sits on the back end and would otherwise
    // fail the list for whatever runs next.
    await clearFaults();
  }
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByRole('button', { name: 'Ochiq eshiklar kuni' })).toBeVisible();
  await expect(page.getByText("Ma'lumotlarni yuklashda xatolik")).toHaveCount(0);
});

test('a next page that fails shows at the list end; its retry, and then the next scroll toward the end, ask for it again', async ({
  page,
}) => {
  // Every request for page two is recorded, failed or not; the counts below prove that nothing
  // asks more often than it should.
  const asked: string[] = [];
  let failing = true;
  await page.route(listPage(2), (route) => {
    asked.push(route.request().url());
    return failing ? route.abort('connectionrefused') : route.continue();
  });
  await signIn(page);
  await openListFromBell(page);

  const retry = page.getByRole('button', { name: 'Qayta urinish' });
  await scrollListUntil(page, retry);
  await expect(
    page.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
  ).toBeVisible();
  await expect(page.getByText('Barcha xabarlar yuklandi')).toHaveCount(0);
  // A scroll toward the end asks once more, and the wheel may still be gliding when the failure
  // shows (as a click's own scroll into view would): the retry is brought into view first, and
  // once every scroll has stopped nothing asks again by itself.
  await retry.scrollIntoViewIfNeeded();
  await scrollSettled(page);
  // One request for reaching the end, and at most one more from a wheel still gliding. The later
  // counts build on this number, so it is read only after the scrolling has stopped.
  const beforeRetry = asked.length;
  expect(beforeRetry).toBeLessThanOrEqual(2);

  // The retry fails once more: the failure stays at the list end, asked for once.
  await retry.click();
  // An exact count: a retry that sent two requests, or none, fails here.
  await expect.poll(() => asked.length).toBe(beforeRetry + 1);
  await expect(retry).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Davomat ogohlantirishi' })).toHaveCount(0);

  // The route reads this flag at each request, so from here on page two goes through to the back
  // end.
  failing = false;
  // At the very end a further wheel down moves nothing. Backing off by 400 first makes the next
  // turn a real scroll toward the end.
  await page.mouse.wheel(0, -400);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(page.getByRole('button', { name: 'Davomat ogohlantirishi' })).toBeAttached({
      timeout: 1000,
    });
  }).toPass({ timeout: 10_000 });
  await expect(retry).toHaveCount(0);
  // One request for the failed retry and one for the scroll that succeeded: starting from 1, the
  // count is 2 after the retry and 3 here. Loading by scroll must therefore not repeat itself.
  expect(asked).toHaveLength(beforeRetry + 2);
});

test('the list pages through every notification, opens a dialog for an announcement and routes a grade', async ({
  page,
}) => {
  await signIn(page);
  await openListFromBell(page);

  // The first page: the tenth seeded notification is there, the eleventh is not yet.
  await expect(page.getByRole('button', { name: "Imtihon jadvali e'lon qilindi" })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Davomat ogohlantirishi' })).toHaveCount(0);

  // The end text stands for the last page having arrived, so the oldest rows can be looked for
  // after it.
  await scrollListUntil(page, page.getByText('Barcha xabarlar yuklandi'));
  await expect(page.getByRole('button', { name: 'Markaz ish vaqti' })).toBeAttached();

  await page.getByRole('button', { name: 'Markaz ish vaqti' }).click();
  // `exact` matters: names otherwise match by part and without regard to case, so "Oynani yopish"
  // would match as well.
  const dialogClose = page.getByRole('button', { name: 'Yopish', exact: true });
  await expect(dialogClose).toBeVisible();
  await expect(
    page
      .getByRole('dialog')
      .getByText('Markaz dushanbadan shanbagacha soat 08:00 dan 20:00 gacha ishlaydi.'),
  ).toBeVisible();
  await dialogClose.click();
  await expect(dialogClose).toBeHidden();

  // A grade leads to its own screen. The address is checked before the dialog's absence, so that
  // absence is judged after the tap has taken effect.
  await page.getByRole('button', { name: 'Yangi baho' }).first().click();
  await expect(page).toHaveURL(/\/grades$/);
  await expect(dialogClose).toHaveCount(0);
});

test('marking all read clears the unread look and both badges', async ({ page }) => {
  await signIn(page);
  await openListFromBell(page);
  await expect(page.getByTestId('notification-unread-dot').first()).toBeVisible();
  // Anchored at both ends to match the list's own badge and not the bell, whose name has a word
  // before the count.
  await expect(page.getByLabel(/^\d+ ta o'qilmagan$/)).toBeVisible();

  await page.getByRole('button', { name: MARK_ALL }).click();
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
  await expect(page.getByLabel(/^\d+ ta o'qilmagan$/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: MARK_ALL })).toHaveCount(0);

  // The page could clear its own marks without the server knowing, so the count is also read from
  // the back end.
  const { body } = await apiCall('/api/student/notifications/unread-count');
  expect(body.data.unreadCount).toBe(0);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  // The exact name without a count means that the bell's badge is gone.
  await expect(
    page.getByRole('button', { name: 'Bildirishnomalar', exact: true }).first(),
  ).toBeVisible();
});

test('a notification added on the server appears after the next poll', async ({ page }) => {
  // Must come before the app loads, so that the timer behind the poll is set on the clock this
  // test moves.
  await page.clock.install();
  await signIn(page);
  await openListFromBell(page);

  const title = `Sinov e'loni ${Date.now()}`;
  await addNotification(title, 'Polling orqali kelgan xabar');

  // Shows that the row was not there before the clock moved, so the poll is what brings it.
  await expect(page.getByRole('button', { name: title })).toHaveCount(0);
  // Long enough for one poll to fall due; a poll interval above 16 seconds would need a longer
  // jump here.
  await page.clock.fastForward(16_000);
  const row = page.getByRole('button', { name: title });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByRole('dialog').getByText('Polling orqali kelgan xabar')).toBeVisible();
  await page.getByRole('button', { name: 'Oynani yopish' }).click();
  await expect(page.getByRole('button', { name: 'Yopish', exact: true })).toHaveCount(0);
});

test('a poll that reloads the first page while the next is on its way leaves the list end loading that page', async ({
  page,
}) => {
  await page.clock.install();
  // Two promises order the events: one tells the test that page two was asked for, the other holds
  // that request until the test lets it go.
  let releasePageTwo!: () => void;
  const pageTwoReleased = new Promise<void>((resolve) => (releasePageTwo = resolve));
  let pageTwoAsked!: () => void;
  const pageTwoOnItsWay = new Promise<void>((resolve) => (pageTwoAsked = resolve));
  let holding = true;
  await page.route(listPage(2), async (route) => {
    if (!holding) return route.continue();
    // Cleared before the wait, so only the first request for page two is held and a repeated one
    // passes straight through.
    holding = false;
    pageTwoAsked();
    await pageTwoReleased;
    // The app may have let the request go meanwhile.
    await route.continue().catch(() => {});
  });
  await signIn(page);
  await openListFromBell(page);
  await page.getByRole('button', { name: 'Ochiq eshiklar kuni' }).hover();
  await page.mouse.wheel(0, 3000);
  await pageTwoOnItsWay;
  await expect(page.getByText('Yana yuklanmoqda...')).toBeVisible();

  const title = `Sahifa orasida kelgan xabar ${Date.now()}`;
  await addNotification(title, 'Keyingi sahifa kutilayotganda');
  await page.clock.fastForward(16_000);
  // The new row proves that the first page was reloaded while page two was still held. Releasing
  // earlier would let page two finish first, and the overlap would not be tested.
  await expect(page.getByRole('button', { name: title })).toBeAttached();
  releasePageTwo();

  // No further scrolling: the list end asks for the page again by itself.
  await expect(page.getByRole('button', { name: 'Davomat ogohlantirishi' })).toBeAttached();
});

test('on the web the header reloads the list', async ({ page }) => {
  await signIn(page);
  await openListFromBell(page);
  const title = `Qayta yuklash sinovi ${Date.now()}`;
  await addNotification(title, 'Sarlavhadagi tugma bilan');
  await expect(page.getByRole('button', { name: title })).toHaveCount(0);
  await page.getByRole('button', { name: 'Yangilash' }).click();
  await expect(page.getByRole('button', { name: title })).toBeVisible();
});

test('the switches draw a white thumb, on the primary track when on', async ({ page }) => {
  await signIn(page);
  await openSettingsFromProfile(page);
  const main = page.getByRole('switch', { name: 'Bildirishnomalar' });
  await expect(main).toBeChecked();
  // react-native-web draws the track and the thumb as the two boxes before the input.
  const colours = () =>
    main.evaluate((input) => ({
      track: getComputedStyle(input.previousElementSibling!.previousElementSibling!)
        .backgroundColor,
      thumb: getComputedStyle(input.previousElementSibling!).backgroundColor,
    }));
  // Read once, without retrying, which is why the switch is first seen to be on.
  expect(await colours()).toEqual({ track: 'rgb(124, 92, 255)', thumb: 'rgb(255, 255, 255)' });
});

test('the main switch turns the kinds off, the server keeps the positions, and a failed save puts the switch back', async ({
  page,
}) => {
  await signIn(page);
  await openSettingsFromProfile(page);

  const main = page.getByRole('switch', { name: 'Bildirishnomalar' });
  await expect(main).toBeChecked();
  await main.click();
  await expect(main).not.toBeChecked();
  await expect(page.getByText("Bildirishnomalar o'chirilgan", { exact: true })).toBeVisible();
  for (const kind of KINDS) {
    await expect(page.getByRole('switch', { name: kind })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: kind })).toBeDisabled();
  }
  await expect(page.getByTestId('notification-kinds')).toHaveCSS('opacity', '0.5');
  // The switch moves before the save need have reached the server, so the record is polled.
  await expect
    .poll(async () => (await apiCall('/api/student/settings/notifications')).body.data.enabled)
    .toBe(false);

  // Back on, then one kind on; after leaving and coming back the server's record shows the same.
  await main.click();
  await expect(page.getByRole('switch', { name: 'Baholar' })).toBeEnabled();
  await page.getByRole('switch', { name: 'Baholar' }).click();
  await expect(page.getByRole('switch', { name: 'Baholar' })).toBeChecked();
  // Turning the main switch back on does not bring the kinds back: off clears all four, on sets
  // only `enabled`, and the one tap adds `gradeNotifications`.
  await expect
    .poll(async () => (await apiCall('/api/student/settings/notifications')).body.data)
    .toEqual({
      enabled: true,
      gradeNotifications: true,
      groupNotifications: false,
      paymentNotifications: false,
      attendanceNotifications: false,
    });

  await page.getByRole('button', { name: 'Orqaga' }).click();
  await settingsRow(page).click();
  await expect(main).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Baholar' })).toBeChecked();
  await expect(page.getByRole('switch', { name: "To'lovlar" })).not.toBeChecked();

  // Cuts off the page only; `apiCall` fetches from the test process and still reaches the back
  // end.
  await stopBackend(page);
  await page.getByRole('switch', { name: "To'lovlar" }).click();
  const alert = page.getByRole('alertdialog', { name: 'Xatolik' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Sozlamalarni saqlashda xatolik yuz berdi')).toBeVisible();
  // The switch was off before the tap, so off again after the alert means that the failed change
  // was undone.
  await expect(page.getByRole('switch', { name: "To'lovlar" })).not.toBeChecked();
  await alert.getByRole('button', { name: 'OK' }).click();
  await startBackend(page);

  // Leave the record as seeded for later journeys.
  await apiCall('/api/student/settings/notifications', {
    method: 'PUT',
    body: {
      enabled: true,
      gradeNotifications: true,
      groupNotifications: true,
      paymentNotifications: true,
      attendanceNotifications: true,
    },
  });
});

/**
 * The full record, used both as the base for a changed one and to put the settings back
 * afterwards.
 */
const ALL_KINDS_ON = {
  enabled: true,
  gradeNotifications: true,
  groupNotifications: true,
  paymentNotifications: true,
  attendanceNotifications: true,
};

test('after a failed load the settings show the error state, not five switches on; retrying shows the kept record', async ({
  page,
}) => {
  // Two kinds are off, so the kept record cannot be mistaken for a screen that simply shows
  // everything on.
  const record = { ...ALL_KINDS_ON, groupNotifications: false, paymentNotifications: false };
  await apiCall('/api/student/settings/notifications', { method: 'PUT', body: record });
  // Collects saves sent by the page. The test's own PUT calls do not pass through the page and are
  // not counted.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/settings/notifications'))
      saves.push(r.postData() ?? '');
  });
  try {
    await signIn(page);
    // The back end's fault injection: the next read of the settings answers 500.
    await setFaults([
      { path: '/api/student/settings/notifications', method: 'GET', status: 500, times: 1 },
    ]);
    await openSettingsFromProfile(page);

    await expect(page.getByText("Ma'lumotlarni yuklashda xatolik")).toBeVisible();
    await expect(page.getByText('Sinov uchun kiritilgan xatolik')).toBeVisible();
    // No switch at all may show: one drawn without a loaded record would show a position the
    // server never gave.
    await expect(page.getByRole('switch')).toHaveCount(0);

    // The fault was good for one answer, so this second read gets the real record.
    await page.getByRole('button', { name: 'Qayta urinish' }).click();
    await expect(page.getByRole('switch', { name: 'Baholar' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Guruh yangiliklari' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: "To'lovlar" })).not.toBeChecked();
    // Neither the failed load nor the retry may write anything, or guessed positions could replace
    // the student's own.
    expect(saves).toEqual([]);
    expect((await apiCall('/api/student/settings/notifications')).body.data).toEqual(record);
  } finally {
    // Needed when a check fails before the settings are read, as the single-use rule would then
    // still be waiting.
    await clearFaults();
    await apiCall('/api/student/settings/notifications', { method: 'PUT', body: ALL_KINDS_ON });
  }
});
