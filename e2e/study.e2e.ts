import type { Page } from '@playwright/test';

import { apiCall, apiSignIn, apiSignInAs, CLASSMATE, expect, signIn, signInAs, test } from './helpers';

const MONTHS = ['Yanvar', 'Fevral', 'Mart', 'Aprel', 'May', 'Iyun', 'Iyul', 'Avgust', 'Sentabr', 'Oktabr', 'Noyabr', 'Dekabr'];

// Tab screens stay mounted while hidden, so each look-up is scoped to its screen.
const dashboard = (page: Page) => page.getByTestId('dashboard-screen');
const grades = (page: Page) => page.getByTestId('grades-screen');
const groups = (page: Page) => page.getByTestId('groups-screen');
const attendance = (page: Page) => page.getByTestId('attendance-screen');

async function openFromDashboard(page: Page, shortcut: string) {
  await dashboard(page).getByRole('button', { name: shortcut, exact: true }).click();
}

test('the dashboard shows the seeded day, and each shortcut opens its screen and comes back', async ({ page }) => {
  const { body } = await apiCall('/api/student/dashboard');
  const today: { groupName: string; startTime: string }[] = body.data.todayClasses;

  await signIn(page);
  const home = dashboard(page);
  await expect(home.getByText(/^Xayrli (tong|kun|kech) 👋$/)).toBeVisible();
  await expect(home.getByText('Sardor Rahimov', { exact: true })).toBeVisible();
  if (today.length) {
    await expect(home.getByText(`${today.length} ta`, { exact: true })).toBeVisible();
    for (const item of today) await expect(home.getByText(item.groupName, { exact: true }).first()).toBeVisible();
  } else {
    await expect(home.getByText('Bugun dam olish kuni! 🎉')).toBeVisible();
  }
  await expect(home.getByText("To'langan", { exact: true })).toBeVisible();
  await expect(home.getByText('Qarzdorlik', { exact: true })).toBeVisible();
  await expect(home.getByText(/^\+.* so'm$/).first()).toBeVisible();
  await expect(home.getByText('Keyingi darslar')).toBeVisible();
  await expect(home.getByText("So'nggi baholar")).toBeVisible();
  await expect(home.getByText(/ (🌟|👍|💪)$/)).toHaveCount(5);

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
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(home.getByText('Sardor Rahimov', { exact: true })).toBeVisible();
  }
});

test("a notification added on the server raises the bell's badge after one polling period", async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  const bell = dashboard(page).getByRole('button', { name: /^Bildirishnomalar/ });
  await expect(bell).toBeVisible();
  const before = (await apiCall('/api/student/notifications/unread-count')).body.data.unreadCount as number;

  const { accessToken } = await apiSignIn();
  const added = await apiCall('/api/student/dev/notifications', {
    method: 'POST',
    token: accessToken,
    body: { type: 'announcement', title: `Badge ${Date.now()}`, message: 'Yangi xabar' },
  });
  expect(added.status).toBe(201);
  const badge = (count: number) => (count > 9 ? '9+' : String(count));

  await expect(bell).toHaveAccessibleName(before ? `Bildirishnomalar, ${badge(before)} ta o'qilmagan` : 'Bildirishnomalar');
  await page.clock.fastForward(16_000);
  await expect(bell).toHaveAccessibleName(`Bildirishnomalar, ${badge(before + 1)} ta o'qilmagan`);
});

test('grades step back across January into December, then show the progress by week and by month', async ({ page }) => {
  await signIn(page);
  await openFromDashboard(page, 'Baholar');
  const screen = grades(page);
  const now = new Date();
  await expect(screen.getByText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`)).toBeVisible();

  // Back to January of this year, then one more step.
  for (let month = now.getMonth(); month > 0; month -= 1) {
    await screen.getByRole('button', { name: 'Oldingi oy' }).click();
  }
  await expect(screen.getByText(`Yanvar ${now.getFullYear()}`)).toBeVisible();
  await screen.getByRole('button', { name: 'Oldingi oy' }).click();
  await expect(screen.getByText(`Dekabr ${now.getFullYear() - 1}`)).toBeVisible();
  await screen.getByRole('button', { name: 'Keyingi oy' }).click();
  await expect(screen.getByText(`Yanvar ${now.getFullYear()}`)).toBeVisible();

  await screen.getByRole('tab', { name: 'Taraqqiyot' }).click();
  await expect(screen.getByText("Ajoyib! O'sish bor 🚀")).toBeVisible();
  await expect(screen.getByText("📈 Oylik o'rtacha baholar")).toBeVisible();
  await screen.getByRole('radio', { name: '📅 Haftalik' }).click();
  await expect(screen.getByText("📈 Haftalik o'rtacha baholar")).toBeVisible();
  await expect(screen.getByText('8-h', { exact: true })).toBeVisible();
  await screen.getByRole('radio', { name: '📆 Oylik' }).click();
  await expect(screen.getByText("📈 Oylik o'rtacha baholar")).toBeVisible();
  await expect(screen.getByText('📋 Batafsil statistika')).toBeVisible();
});

test('groups show the totals, and "Batafsil" opens the attendance, whose card opens its lesson list', async ({ page }) => {
  await signIn(page);
  await openFromDashboard(page, 'Guruhlar');
  const list = groups(page);
  await expect(list.getByText('3 ta guruh')).toBeVisible();
  for (const name of ['IELTS Intensive', 'Matematika Pro', 'Frontend dasturlash']) {
    await expect(list.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(list.getByText('Qarzdorlik mavjud')).toHaveCount(1);

  await list.getByRole('button', { name: 'Batafsil' }).first().click();
  await expect(page).toHaveURL(/\/attendance$/);
  const register = attendance(page);
  await expect(register.getByText('IELTS Intensive')).toBeVisible();
  // Last month is complete whatever today's date is.
  await register.getByRole('button', { name: 'Oldingi oy' }).click();
  await expect(page.getByText('Davomat yuklanmoqda...')).toBeHidden();
  const toggle = register.getByRole('button', { name: /^Davomatni ko'rish \(\d+\)$/ }).first();
  const count = Number((await toggle.getAttribute('aria-label'))?.match(/\((\d+)\)/)?.[1]);
  expect(count).toBeGreaterThan(0);
  await toggle.click();
  await expect(register.getByRole('button', { name: 'Yopish' })).toBeVisible();
  await expect(register.getByText(/^\d{2}:\d{2} - \d{2}:\d{2}$/)).toHaveCount(count);

  await register.getByRole('button', { name: 'Orqaga' }).click();
  await expect(list.getByText('3 ta guruh')).toBeVisible();
});

test("a new-member notification opens the classmate's profile with the groups in common", async ({ page }) => {
  const { accessToken } = await apiSignIn();
  const seeded = await apiCall('/api/student/notifications?page=1&limit=50', { token: accessToken });
  const member = seeded.body.data.notifications.find((n: { type: string }) => n.type === 'new_group_member');
  const studentId: string = member.relatedEntity.entityData.studentId;
  const profile = await apiCall(`/api/student/student/${studentId}`, { token: accessToken });
  const classmate = profile.body.data;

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
        entityData: { studentId, studentName: classmate.student.fullname, groupName: classmate.commonGroups[0].groupName },
      },
    },
  });

  await signIn(page);
  await dashboard(page).getByRole('button', { name: /^Bildirishnomalar/ }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/student-profile/);
  const screen = page.getByTestId('student-profile-screen');
  await expect(screen.getByText("Yangi guruh a'zosi")).toBeVisible();
  await expect(screen.getByText(classmate.student.fullname, { exact: true })).toBeVisible();
  await expect(screen.getByText('YANGI', { exact: true })).toBeVisible();
  await expect(screen.getByText(`${classmate.commonGroups[0].groupName} guruhiga qo'shildi`)).toBeVisible();
  await expect(screen.getByText(/ dan beri o'qimoqda$/)).toBeVisible();
  await expect(screen.getByText('Umumiy guruhlar')).toBeVisible();
  for (const group of classmate.commonGroups) {
    await expect(screen.getByText(group.teacherName, { exact: true })).toBeVisible();
  }
  await screen.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page).not.toHaveURL(/\/student-profile/);
});

test("a new-member notification about a student of no shared group says they share no group", async ({ page }) => {
  // Dilnoza studies in IELTS Intensive only, Shahzoda in Frontend dasturlash only; the
  // leaderboard is where the app meets other students' ids.
  const demoToken = (await apiSignIn()).accessToken;
  let outsiderId: string | undefined;
  for (let pageNumber = 1; !outsiderId; pageNumber += 1) {
    const board = await apiCall(`/api/quiz/leaderboard?page=${pageNumber}&limit=100`, { token: demoToken });
    outsiderId = board.body.rows.find((row: { fullname: string }) => row.fullname === 'Shahzoda Abdullayeva')?.studentId;
    if (pageNumber >= board.body.totalPages) break;
  }
  expect(outsiderId).toBeDefined();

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
        entityData: { studentId: outsiderId, studentName: 'Shahzoda Abdullayeva', groupName: 'Frontend dasturlash' },
      },
    },
  });

  await signInAs(page, CLASSMATE);
  await dashboard(page).getByRole('button', { name: /^Bildirishnomalar/ }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/student-profile/);
  // The error view stands in for the whole screen.
  await expect(page.getByText("Siz bu o'quvchi bilan bir guruhda emassiz")).toBeVisible();
  await expect(page.getByText("Yangi guruh a'zosi")).toHaveCount(0);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page).not.toHaveURL(/\/student-profile/);
});
