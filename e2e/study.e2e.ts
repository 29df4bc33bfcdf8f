/*
 * Checks the study screens (dashboard, grades, groups, attendance and a classmate's profile)
 * against a running back end. Expected values come partly from the seeded data and partly from
 * calls to the same API the app reads, made before the page is compared with them. Tests of
 * failures put rules on the back end with setFaults, watch the error state, then change the rules
 * and press the retry button. Those rules live outside the page, so they are cleared after each
 * test. Notifications a test adds do stay on the server, and a time stamp in their titles tells
 * them apart.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, runTestsInParallel, test } from './fixtures';
import {
  API_ORIGIN,
  apiCall,
  apiSignIn,
  apiSignInAs,
  CLASSMATE,
  signIn,
  signInAs,
  setFaults,
  clearFaults,
} from './helpers';

runTestsInParallel();

/**
 * Ordered to be indexed by Date.getMonth(), which counts from zero: 0 gives Yanvar and 11 gives
 * Dekabr.
 */
const MONTHS = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'Iyun',
  'Iyul',
  'Avgust',
  'Sentabr',
  'Oktabr',
  'Noyabr',
  'Dekabr',
];

// Tab screens stay mounted while hidden, so each look-up is scoped to its screen.
const dashboard = (page: Page) => page.getByTestId('dashboard-screen');
const grades = (page: Page) => page.getByTestId('grades-screen');
const groups = (page: Page) => page.getByTestId('groups-screen');
const attendance = (page: Page) => page.getByTestId('attendance-screen');

const LOAD_ERROR = "Ma'lumotlarni yuklashda xatolik";
/** The message of every answer the fault injection forces. */
const INJECTED = 'Sinov uchun kiritilgan xatolik';

// A 1x1 PNG: the back end accepts images by their content only.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A rule that answers every GET of the path (a prefix when it ends in "*") with a 500. */
const failing = (path: string, times?: number) => ({ path, method: 'GET', status: 500, times });

/** The error state of a failed first load, with the back end's message under its title. */
async function expectLoadError(scope: Locator) {
  await expect(scope.getByText(LOAD_ERROR)).toBeVisible();
  await expect(scope.getByText(INJECTED)).toBeVisible();
}

// Runs after a failed test as well, so a rule set halfway through cannot make a later test's
// requests fail.
test.afterEach(async () => {
  await clearFaults();
});

/**
 * The search stays inside the dashboard because the menu has tiles with some of the same names,
 * such as Baholar and Guruhlar.
 */
async function openFromDashboard(page: Page, shortcut: string) {
  await dashboard(page).getByRole('button', { name: shortcut, exact: true }).click();
}

test('the dashboard shows the seeded day, and each shortcut opens its screen and comes back', async ({
  page,
}) => {
  // Today's classes differ with the day the test runs, so they are asked from the API first, and
  // the answer decides whether a list of classes or the rest-day text is expected.
  const { body } = await apiCall('/api/student/dashboard');
  const today: { groupName: string; startTime: string }[] = body.data.todayClasses;

  await signIn(page);
  const home = dashboard(page);
  await expect(home.getByText(/^Xayrli (tong|kun|kech) 👋$/)).toBeVisible();
  await expect(home.getByText('Sardor Rahimov', { exact: true })).toBeVisible();
  if (today.length) {
    await expect(home.getByText(`${today.length} ta`, { exact: true })).toBeVisible();
    for (const item of today)
      await expect(home.getByText(item.groupName, { exact: true }).first()).toBeVisible();
  } else {
    await expect(home.getByText('Bugun dam olish kuni! 🎉')).toBeVisible();
  }
  await expect(home.getByText("To'langan", { exact: true })).toBeVisible();
  await expect(home.getByText('Qarzdorlik', { exact: true })).toBeVisible();
  // The payment's amount and its currency are joined by a no-break space, which an ordinary space
  // in the pattern would not match.
  await expect(home.getByText(/^\+.*\u00A0so'm$/).first()).toBeVisible();
  await expect(home.getByText('Keyingi darslar')).toBeVisible();
  await expect(home.getByText("So'nggi baholar")).toBeVisible();
  await expect(home.getByText(/ (🌟|👍|💪)$/)).toHaveCount(5);

  // The third value is the source of a regular expression, not plain text: for the attendance,
  // either the loading line or a loaded label is enough to show that the screen opened.
  const targets: [string, RegExp, string][] = [
    ['Baholar', /\/grades$/, "O'zlashtirish va taraqqiyot"],
    ['Davomat', /\/attendance$/, 'Davomat yuklanmoqda...|Keldi'],
    ['Guruhlar', /\/groups$/, 'Mening guruhlarim'],
    ['Xabarlar', /\/notifications$/, 'Bildirishnomalar'],
  ];
  for (const [shortcut, url, text] of targets) {
    await openFromDashboard(page, shortcut);
    await expect(page).toHaveURL(url);
    await expect(page.getByText(new RegExp(text)).first()).toBeVisible();
    // Coming back is part of each round: the next shortcut is looked up on the dashboard, so a
    // screen that did not return would stop the loop here.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(home.getByText('Sardor Rahimov', { exact: true })).toBeVisible();
  }
});

test("a notification added on the server raises the bell's badge after one polling period", async ({
  page,
}) => {
  // Installed before signing in, so that the timer behind the bell's polling is created on the
  // clock the test can move.
  await page.clock.install();
  await signIn(page);
  const bell = dashboard(page).getByRole('button', { name: /^Bildirishnomalar/ });
  await expect(bell).toBeVisible();
  // The count is read before the notification is added, which makes the expected badge exactly one
  // more than this number.
  const before = (await apiCall('/api/student/notifications/unread-count')).body.data
    .unreadCount as number;

  const { accessToken } = await apiSignIn();
  const added = await apiCall('/api/student/dev/notifications', {
    method: 'POST',
    token: accessToken,
    body: { type: 'announcement', title: `Badge ${Date.now()}`, message: 'Yangi xabar' },
  });
  expect(added.status).toBe(201);
  // The badge stops counting at nine: 9 is written as '9', while 10 and above become '9+'.
  const badge = (count: number) => (count > 9 ? '9+' : String(count));

  // Adding the notification on the server does not touch the page, so the bell still has its old
  // name here. With nothing unread the name has no count at all.
  await expect(bell).toHaveAccessibleName(
    before ? `Bildirishnomalar, ${badge(before)} ta o'qilmagan` : 'Bildirishnomalar',
  );
  // The jump fires a due timer at most once, so the new count has to come from a single poll and
  // not from a series of them.
  await page.clock.fastForward(16_000);
  await expect(bell).toHaveAccessibleName(`Bildirishnomalar, ${badge(before + 1)} ta o'qilmagan`);
});

test('grades step back across January into December, then show the progress by week and by month', async ({
  page,
}) => {
  await signIn(page);
  await openFromDashboard(page, 'Baholar');
  const screen = grades(page);
  // The month comes from the clock of the test process, and the screen is expected to open on that
  // same month.
  const now = new Date();
  await expect(screen.getByText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`)).toBeVisible();

  // Back to January of this year, then one more step.
  for (let month = now.getMonth(); month > 0; month -= 1) {
    // getMonth() is also the number of steps back to January: in March it is 2, so two clicks are
    // made, and in January there are none.
    await screen.getByRole('button', { name: 'Oldingi oy' }).click();
  }
  await expect(screen.getByText(`Yanvar ${now.getFullYear()}`)).toBeVisible();
  // The step across the year has to change both parts of the label, the month to Dekabr and the
  // year to one less; the step forward then has to undo both.
  await screen.getByRole('button', { name: 'Oldingi oy' }).click();
  await expect(screen.getByText(`Dekabr ${now.getFullYear() - 1}`)).toBeVisible();
  await screen.getByRole('button', { name: 'Keyingi oy' }).click();
  await expect(screen.getByText(`Yanvar ${now.getFullYear()}`)).toBeVisible();

  await screen.getByRole('tab', { name: 'Taraqqiyot' }).click();
  await expect(screen.getByText("Ajoyib! O'sish bor 🚀")).toBeVisible();
  await expect(screen.getByText("📈 Oylik o'rtacha baholar")).toBeVisible();
  // The period switch is checked in both directions, since the chart's title has to follow the
  // chosen period each time and not just on the first change.
  await screen.getByRole('radio', { name: '📅 Haftalik' }).click();
  await expect(screen.getByText("📈 Haftalik o'rtacha baholar")).toBeVisible();
  await expect(screen.getByText('8-h', { exact: true })).toBeVisible();
  await screen.getByRole('radio', { name: '📆 Oylik' }).click();
  await expect(screen.getByText("📈 Oylik o'rtacha baholar")).toBeVisible();
  await expect(screen.getByText('📋 Batafsil statistika')).toBeVisible();
});

test('switching between the two grade views opens each at its top', async ({ page }) => {
  await signIn(page);
  await openFromDashboard(page, 'Baholar');
  const screen = grades(page);
  // Last month is complete whatever today's date is, so its list is longer than the screen.
  await screen.getByRole('button', { name: 'Oldingi oy' }).click();
  // Each view gets a control near its top as a marker: the month stepper for the grades, the
  // period switch for the progress. Whether the marker is in the viewport tells whether the view
  // is at its top.
  const stepper = screen.getByRole('button', { name: 'Oldingi oy' });
  const periods = screen.getByRole('radio', { name: '📅 Haftalik' });
  await expect(screen.getByText('📊 Oylik statistika')).toBeVisible();

  // The wheel scrolls whatever lies under the pointer, so the pointer is first moved onto the
  // list.
  await screen.getByText('📊 Oylik statistika').hover();
  await page.mouse.wheel(0, 2000);
  // Proves that the list really scrolled; without this, the check after the switch would pass even
  // if nothing had moved.
  await expect(stepper).not.toBeInViewport();
  await screen.getByRole('tab', { name: 'Taraqqiyot' }).click();
  await expect(periods).toBeInViewport();

  await screen.getByText('📋 Batafsil statistika').hover();
  await page.mouse.wheel(0, 2000);
  await expect(periods).not.toBeInViewport();
  // The first view was left scrolled down, so seeing its stepper again shows that its old position
  // was not kept.
  await screen.getByRole('tab', { name: 'Baholar' }).click();
  await expect(stepper).toBeInViewport();
});

test('groups show the totals, and "Batafsil" opens the attendance, whose card opens its lesson list', async ({
  page,
}) => {
  await signIn(page);
  await openFromDashboard(page, 'Guruhlar');
  const list = groups(page);
  await expect(list.getByText('3 ta guruh')).toBeVisible();
  for (const name of ['IELTS Intensive', 'Matematika Pro', 'Frontend dasturlash']) {
    await expect(list.getByText(name, { exact: true })).toBeVisible();
  }
  // Exactly one of the three seeded groups has a debt, so a notice on another card, or none, fails
  // here.
  await expect(list.getByText('Qarzdorlik mavjud')).toHaveCount(1);

  // The first card has to be the IELTS Intensive one, as the register that opens is expected to
  // show that group.
  await list.getByRole('button', { name: 'Batafsil' }).first().click();
  await expect(page).toHaveURL(/\/attendance$/);
  const register = attendance(page);
  await expect(register.getByText('IELTS Intensive')).toBeVisible();
  // Last month is complete whatever today's date is.
  await register.getByRole('button', { name: 'Oldingi oy' }).click();
  // The stepper was just clicked, so the lesson counts are read once the loading line is gone. The
  // line is searched on the whole page, not just inside the register.
  await expect(page.getByText('Davomat yuklanmoqda...')).toBeHidden();
  const toggle = register.getByRole('button', { name: /^Davomatni ko'rish \(\d+\)$/ }).first();
  // The number of lessons is taken from the button's own name: a name ending in '(12)' gives 12.
  // If the name holds no number the result is NaN, which fails the comparison below.
  const count = Number((await toggle.getAttribute('aria-label'))?.match(/\((\d+)\)/)?.[1]);
  expect(count).toBeGreaterThan(0);
  await toggle.click();
  await expect(register.getByRole('button', { name: 'Yopish' })).toBeVisible();
  // An open card has one time range for each lesson, so the list must have as many of them as the
  // button announced.
  await expect(register.getByText(/^\d{2}:\d{2} - \d{2}:\d{2}$/)).toHaveCount(count);

  await register.getByRole('button', { name: 'Orqaga' }).click();
  await expect(list.getByText('3 ta guruh')).toBeVisible();
});

test('a group card wraps its teacher, room, time and days in full', async ({ page }) => {
  const longTeacher = 'Aziza Karimova Abdulhamid qizi, oliy toifali ingliz tili o‘qituvchisi';
  // The request still goes to the back end and just the first teacher's name is replaced in its
  // answer, so the rest of the card keeps its seeded values. The route is set before signing in,
  // so that no earlier load of the groups can slip past it.
  await page.route(`${API_ORIGIN}/api/student/my-groups`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.message.groups[0].teacher.name = longTeacher;
    await route.fulfill({ response, json: body });
  });
  await signIn(page);
  await openFromDashboard(page, 'Guruhlar');
  const list = groups(page);
  const days = list.getByText('Dushanba, Seshanba, Payshanba, Juma', { exact: true });
  await expect(days).toBeVisible();

  // Whether the text is cut off, and on how many lines it is laid out.
  const geometry = (locator: Locator) =>
    locator.evaluate((node) => {
      // A range over the text gives a rectangle for each laid-out piece, and pieces on one line
      // share their top. Tops are rounded so that fractions of a pixel do not count as lines:
      // 100.2, 100.4 and 120.3 make two lines.
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return {
        clipped: node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight,
        lines: tops.size,
      };
    });
  // The four-day timetable needs two lines at this width and shows every day.
  expect(await geometry(days)).toEqual({ clipped: false, lines: 2 });
  // The patterns pick the time with its minutes, the room, and a day list that begins with one
  // word and a comma. The long teacher's name does not fit the last one, as it has several words
  // before its comma.
  for (const value of [/^\d{2}:\d{2} \(\d+ daq\.\)$/, /-xona$|laboratoriya$/, /^[A-Z][a-z]+, /]) {
    // all() takes the matches present at that moment without waiting, so the cards must be drawn
    // by now; the wait for the days above sees to that.
    for (const cell of await list.getByText(value).all()) {
      expect((await geometry(cell)).clipped).toBe(false);
    }
  }
  // A long teacher's name is not cut either: it takes the lines it needs.
  const teacher = await geometry(list.getByText(longTeacher, { exact: true }));
  expect(teacher.clipped).toBe(false);
  expect(teacher.lines).toBeGreaterThan(1);
});

test("a new-member notification opens the classmate's profile with the groups in common", async ({
  page,
}) => {
  const { accessToken } = await apiSignIn();
  const seeded = await apiCall('/api/student/notifications?page=1&limit=50', {
    token: accessToken,
  });
  // A seeded notification of this type supplies the id of a student who shares a group, so no id
  // has to be written into the test.
  const member = seeded.body.data.notifications.find(
    (n: { type: string }) => n.type === 'new_group_member',
  );
  const studentId: string = member.relatedEntity.entityData.studentId;
  // The same record the profile screen shows is read first, and its name, groups and teachers
  // become the expected texts.
  const profile = await apiCall(`/api/student/student/${studentId}`, { token: accessToken });
  const classmate = profile.body.data;

  // The time stamp makes the title unique, so the click further down finds this notification and
  // not one left by an earlier run.
  const title = `Yangi a'zo ${Date.now()}`;
  await apiCall('/api/student/dev/notifications', {
    method: 'POST',
    token: accessToken,
    body: {
      type: 'new_group_member',
      title,
      message: `${classmate.student.fullname} guruhga qo'shildi`,
      relatedEntity: {
        entityType: 'student',
        entityId: studentId,
        entityData: {
          studentId,
          studentName: classmate.student.fullname,
          groupName: classmate.commonGroups[0].groupName,
        },
      },
    },
  });

  // Signing in comes after the notification is stored, so the list has it when the bell is opened.
  await signIn(page);
  await dashboard(page)
    .getByRole('button', { name: /^Bildirishnomalar/ })
    .click();
  await page.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/student-profile/);
  const screen = page.getByTestId('student-profile-screen');
  await expect(screen.getByText("Yangi guruh a'zosi")).toBeVisible();
  await expect(screen.getByText(classmate.student.fullname, { exact: true })).toBeVisible();
  await expect(screen.getByText('YANGI', { exact: true })).toBeVisible();
  await expect(
    screen.getByText(`${classmate.commonGroups[0].groupName} guruhiga qo'shildi`),
  ).toBeVisible();
  await expect(screen.getByText(/ dan beri o'qimoqda$/)).toBeVisible();
  await expect(screen.getByText('Umumiy guruhlar')).toBeVisible();
  for (const group of classmate.commonGroups) {
    await expect(screen.getByText(group.teacherName, { exact: true })).toBeVisible();
  }
  await screen.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page).not.toHaveURL(/\/student-profile/);
});

test('a new-member notification about a student of no shared group says they share no group', async ({
  page,
}) => {
  // Dilnoza studies in IELTS Intensive only, Shahzoda in Frontend dasturlash only; the
  // leaderboard is where the app meets other students' ids.
  const demoToken = (await apiSignIn()).accessToken;
  let outsiderId: string | undefined;
  // Pages are read from 1 until the student is found or the last page has been read. With three
  // pages and no match, the loop leaves after page 3 and the check below it fails on the undefined
  // id.
  for (let pageNumber = 1; !outsiderId; pageNumber += 1) {
    const board = await apiCall(`/api/quiz/leaderboard?page=${pageNumber}&limit=100`, {
      token: demoToken,
    });
    outsiderId = board.body.rows.find(
      (row: { fullname: string }) => row.fullname === 'Shahzoda Abdullayeva',
    )?.studentId;
    if (pageNumber >= board.body.totalPages) break;
  }
  expect(outsiderId).toBeDefined();

  // The notification is added with the token of the same student who signs in below, because it
  // has to appear in that student's list.
  const token = await apiSignInAs(CLASSMATE.phone);
  const title = `Boshqa guruh ${Date.now()}`;
  await apiCall('/api/student/dev/notifications', {
    method: 'POST',
    token,
    body: {
      type: 'new_group_member',
      title,
      message: "Shahzoda Abdullayeva guruhga qo'shildi",
      relatedEntity: {
        entityType: 'student',
        entityId: outsiderId,
        entityData: {
          studentId: outsiderId,
          studentName: 'Shahzoda Abdullayeva',
          groupName: 'Frontend dasturlash',
        },
      },
    },
  });

  await signInAs(page, CLASSMATE);
  await dashboard(page)
    .getByRole('button', { name: /^Bildirishnomalar/ })
    .click();
  await page.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/student-profile/);
  // The error view stands in for the whole screen.
  await expect(page.getByText("Siz bu o'quvchi bilan bir guruhda emassiz")).toBeVisible();
  // The heading of a normal profile must be absent, so that the refusal is not shown above a
  // half-empty profile.
  await expect(page.getByText("Yangi guruh a'zosi")).toHaveCount(0);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page).not.toHaveURL(/\/student-profile/);
});

test("a dashboard whose requests fail shows the error state, then each failed section with its retry, never a rest day or 0 so'm", async ({
  page,
}) => {
  const requests = [
    '/api/student/dashboard',
    '/api/student/next-lessons',
    '/api/student/payments',
    '/api/student/payments/history',
  ];
  // The rules are set before signing in because the dashboard sends these requests as soon as it
  // opens. With all four failing, the whole screen turns into the error state.
  await setFaults(requests.map((path) => failing(path)));
  await signIn(page);
  const home = dashboard(page);
  await expectLoadError(home);
  await expect(page.getByText('Bugun dam olish kuni! 🎉')).toHaveCount(0);
  // Looks for a lone zero amount. The zero may not follow a digit or a no-break space, so "0 so'm"
  // is caught while the end of "450 000 so'm" is not.
  await expect(page.getByText(/(^|[^\d\u00A0])0\sso'm/)).toHaveCount(0);

  // Only today's classes still fail: their card says so, the payments come.
  await setFaults([failing('/api/student/dashboard')]);
  await home.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(home.getByText("To'langan", { exact: true })).toBeVisible();
  await expect(home.getByText(INJECTED)).toBeVisible();
  await expect(home.getByText('Bugun dam olish kuni! 🎉')).toHaveCount(0);
  // The student's name comes with the answer that still fails, so it must be missing until the
  // next retry brings it.
  await expect(home.getByText('Sardor Rahimov', { exact: true })).toHaveCount(0);

  // Each call replaces the rules set before, so an empty list lets the following retry reach
  // normal answers.
  await setFaults([]);
  await home.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(home.getByText('Sardor Rahimov', { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Qayta urinish' })).toHaveCount(0);
});

test('groups whose load fails show the error state, never "Guruhlar yo\'q" or zero totals, and load on "Qayta urinish"', async ({
  page,
}) => {
  await signIn(page);
  // Set after signing in and before the screen opens, so that the sign-in works and the first load
  // of the groups fails.
  await setFaults([failing('/api/student/my-groups')]);
  await openFromDashboard(page, 'Guruhlar');
  const list = groups(page);
  await expectLoadError(list);
  // An empty list and a failed load must look different: neither the text for no groups nor a
  // total of zero may stand in for the error.
  await expect(page.getByText("Guruhlar yo'q")).toHaveCount(0);
  await expect(page.getByText('0 ta guruh')).toHaveCount(0);

  await setFaults([]);
  await list.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(list.getByText('3 ta guruh')).toBeVisible();
  await expect(list.getByText('IELTS Intensive', { exact: true })).toBeVisible();
});

test('grades whose requests fail show the error state; a progress that still fails says so in its view with a retry', async ({
  page,
}) => {
  await signIn(page);
  // The star makes the rule a prefix, so it covers both the detailed grades and the progress, and
  // the whole screen fails.
  await setFaults([failing('/api/student/grades/*')]);
  await openFromDashboard(page, 'Baholar');
  const screen = grades(page);
  await expectLoadError(screen);
  await expect(page.getByText("Baholar yo'q")).toHaveCount(0);

  // Now just the progress fails. The retry has to bring the month back, and the failure moves into
  // the progress view, where it is looked for after switching the tab.
  await setFaults([failing('/api/student/grades/progress')]);
  await screen.getByRole('button', { name: 'Qayta urinish' }).click();
  const now = new Date();
  await expect(screen.getByText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`)).toBeVisible();
  await screen.getByRole('tab', { name: 'Taraqqiyot' }).click();
  await expect(screen.getByText(INJECTED)).toBeVisible();

  await setFaults([]);
  // This retry is pressed inside the progress view, and its success shows both in the praise text
  // and in the message going away.
  await screen.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(screen.getByText("Ajoyib! O'sish bor 🚀")).toBeVisible();
  await expect(screen.getByText(INJECTED)).toHaveCount(0);
});

test('a month step waits marked as loading; a failed month says so under its own label, never with the month before, and its retry loads its marks', async ({
  page,
}) => {
  await signIn(page);
  await openFromDashboard(page, 'Baholar');
  const screen = grades(page);
  const now = new Date();
  // Date carries a month below zero into the year before: in January, month -1 gives December of
  // last year. Day 1 matters as well, since the 31st of a shorter month would roll over into the
  // next one.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const label = (month: Date) => `${MONTHS[month.getMonth()]} ${month.getFullYear()}`;
  const statistics = screen.getByText('📊 Oylik statistika');
  await expect(statistics).toBeVisible();

  // A month that fails: its failure under its label, and nothing of the month shown before.
  await setFaults([failing('/api/student/grades/detailed')]);
  await screen.getByRole('button', { name: 'Oldingi oy' }).click();
  await expect(screen.getByText(label(previous))).toBeVisible();
  await expect(screen.getByText(INJECTED)).toBeVisible();
  // The statistics belong to a month that loaded, so finding them under the new label would mean
  // that the old month's marks were still shown.
  await expect(statistics).toHaveCount(0);

  await setFaults([]);
  await screen.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(statistics).toBeVisible();
  await expect(screen.getByText(INJECTED)).toHaveCount(0);

  // A slow month: the month before's rows stay, marked as loading, until its own answer.
  const before = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  // The rule has a delay and no status, so the request succeeds after 1.5 seconds. That leaves
  // time to see the waiting state before the answer comes.
  await setFaults([{ path: '/api/student/grades/detailed', method: 'GET', latencyMs: 1500 }]);
  await screen.getByRole('button', { name: 'Oldingi oy' }).click();
  await expect(screen.getByText(label(before))).toBeVisible();
  await expect(screen.getByText('Baholar yuklanmoqda...')).toBeVisible();
  await expect(screen.getByTestId('grades-rows')).toHaveAttribute('aria-busy', 'true');
  // The statistics are checked between the busy mark and the end of loading, to show that the rows
  // stay in place during the wait.
  await expect(statistics).toBeVisible();
  // This check repeats until the loading line is gone, so it also waits out the delay; the busy
  // mark is then expected to be cleared.
  await expect(screen.getByText('Baholar yuklanmoqda...')).toHaveCount(0);
  await expect(screen.getByTestId('grades-rows')).toHaveAttribute('aria-busy', 'false');
});

test('an attendance month whose load fails shows the error state, never 0% or the month before, and "Qayta urinish" loads it', async ({
  page,
}) => {
  await signIn(page);
  await openFromDashboard(page, 'Davomat');
  const register = attendance(page);
  // The first month has to finish loading before the rule is set. The rule works once, and a
  // request still on its way could use it up in place of the month step.
  await expect(register.getByText('IELTS Intensive')).toBeVisible();

  // With a limit of one the next request fails and the one after it passes, so the retry succeeds
  // without the rules being changed.
  await setFaults([failing('/api/student/attendance', 1)]);
  await register.getByRole('button', { name: 'Oldingi oy' }).click();
  await expectLoadError(register);
  await expect(register.getByText('0%', { exact: true })).toHaveCount(0);
  await expect(register.getByText("Ma'lumot yo'q")).toHaveCount(0);
  // The group's name was on the screen before the step, so its absence shows that the earlier
  // month's card is not left under the error.
  await expect(register.getByText('IELTS Intensive')).toHaveCount(0);

  await register.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(register.getByText('IELTS Intensive')).toBeVisible();
  await expect(
    register.getByRole('button', { name: /^Davomatni ko'rish \(\d+\)$/ }).first(),
  ).toBeVisible();
});

test("a classmate's uploaded photo loads from the back end; a profile load that fails shows its error and goes back", async ({
  page,
}) => {
  // The photo is uploaded with the classmate's own token, as the request changes the profile of
  // whoever is signed in.
  const classmateToken = await apiSignInAs(CLASSMATE.phone);
  const classmate = (await apiCall('/api/student/profile', { token: classmateToken })).body.student;
  const form = new FormData();
  form.append('fullname', classmate.fullname);
  form.append('profilePicture', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  // Sent with fetch directly because the body is a form with a file. No content type is given:
  // fetch writes it together with the boundary between the parts, which a header set by hand would
  // lack.
  const saved = await fetch(`${API_ORIGIN}/api/student/profile`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${classmateToken}` },
    body: form,
  });
  expect(saved.status).toBe(200);

  const { accessToken } = await apiSignIn();
  const title = `Rasmli a'zo ${Date.now()}`;
  await apiCall('/api/student/dev/notifications', {
    method: 'POST',
    token: accessToken,
    body: {
      type: 'new_group_member',
      title,
      message: `${classmate.fullname} guruhga qo'shildi`,
      relatedEntity: {
        entityType: 'student',
        entityId: classmate._id,
        entityData: {
          studentId: classmate._id,
          studentName: classmate.fullname,
          groupName: 'IELTS Intensive',
        },
      },
    },
  });

  await signIn(page);
  await dashboard(page)
    .getByRole('button', { name: /^Bildirishnomalar/ })
    .click();
  await page.getByRole('button', { name: title }).click();
  const profile = page.getByTestId('student-profile-screen');
  await expect(profile.getByText(classmate.fullname, { exact: true })).toBeVisible();
  // The photo itself shows, not the initials that stand in when it cannot be loaded.
  const photoShown = () =>
    profile
      .locator('img')
      .evaluateAll((images) =>
        images.some(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
  // An image that failed to load also counts as complete, so its natural width must be above zero
  // too. The check is polled because evaluateAll looks once and the file may still be loading.
  await expect.poll(photoShown).toBe(true);
  await profile.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page).not.toHaveURL(/\/student-profile/);

  // The rule is added after the first visit, and the same notification is opened again. The
  // profile has to be requested anew for the error to appear, and the star covers whatever id
  // follows.
  await setFaults([failing('/api/student/student/*')]);
  await page.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/student-profile/);
  await expect(page.getByText('Profil yuklanmadi')).toBeVisible();
  await expect(page.getByText("Yangi guruh a'zosi")).toHaveCount(0);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page).not.toHaveURL(/\/student-profile/);
});
