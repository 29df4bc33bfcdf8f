import type { Page } from '@playwright/test';

import {
  apiCall,
  apiSignIn,
  expect,
  signIn,
  startBackend,
  stopBackend,
  test,
  setFaults,
  clearFaults,
} from './helpers';

const MARK_ALL = "Barchasini o'qilgan deb belgilash";
const KINDS = ['Baholar', 'Guruh yangiliklari', "To'lovlar", 'Davomat'];

async function openListFromBell(page: Page) {
  await page
    .getByRole('button', { name: /^Bildirishnomalar/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Bildirishnomalar' })).toBeVisible();
  await expect(page.getByText('Xabarlar yuklanmoqda...')).toBeHidden();
}

const settingsRow = (page: Page) =>
  page
    .getByRole('button', { name: /^Bildirishnomalar/ })
    .filter({ hasText: 'Push xabarlarni boshqarish' });

async function openSettingsFromProfile(page: Page) {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await settingsRow(page).click();
  await expect(page.getByRole('heading', { name: 'Bildirishnoma sozlamalari' })).toBeVisible();
}

test('the list pages through every notification, opens a dialog for an announcement and routes a grade', async ({
  page,
}) => {
  await signIn(page);
  await openListFromBell(page);

  // The first page: the tenth seeded notification is there, the eleventh is not yet.
  await expect(page.getByRole('button', { name: "Imtihon jadvali e'lon qilindi" })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Davomat ogohlantirishi' })).toHaveCount(0);

  const allLoaded = page.getByText('Barcha xabarlar yuklandi');
  await page.getByRole('button', { name: 'Ochiq eshiklar kuni' }).hover();
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(allLoaded).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Markaz ish vaqti' })).toBeAttached();

  await page.getByRole('button', { name: 'Markaz ish vaqti' }).click();
  const dialogClose = page.getByRole('button', { name: 'Yopish', exact: true });
  await expect(dialogClose).toBeVisible();
  await expect(
    page
      .getByRole('dialog')
      .getByText('Markaz dushanbadan shanbagacha soat 08:00 dan 20:00 gacha ishlaydi.'),
  ).toBeVisible();
  await dialogClose.click();
  await expect(dialogClose).toBeHidden();

  await page.getByRole('button', { name: 'Yangi baho' }).first().click();
  await expect(page).toHaveURL(/\/grades$/);
  await expect(dialogClose).toHaveCount(0);
});

test('marking all read clears the unread look and both badges', async ({ page }) => {
  await signIn(page);
  await openListFromBell(page);
  await expect(page.getByTestId('notification-unread-dot').first()).toBeVisible();
  await expect(page.getByLabel(/^\d+ ta o'qilmagan$/)).toBeVisible();

  await page.getByRole('button', { name: MARK_ALL }).click();
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
  await expect(page.getByLabel(/^\d+ ta o'qilmagan$/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: MARK_ALL })).toHaveCount(0);

  const { body } = await apiCall('/api/student/notifications/unread-count');
  expect(body.data.unreadCount).toBe(0);
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(
    page.getByRole('button', { name: 'Bildirishnomalar', exact: true }).first(),
  ).toBeVisible();
});

test('a notification added on the server appears after the next poll', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await openListFromBell(page);

  const title = `Sinov e'loni ${Date.now()}`;
  const { accessToken } = await apiSignIn();
  const added = await apiCall('/api/student/dev/notifications', {
    method: 'POST',
    token: accessToken,
    body: { type: 'announcement', title, message: 'Polling orqali kelgan xabar' },
  });
  expect(added.status).toBe(201);

  await expect(page.getByRole('button', { name: title })).toHaveCount(0);
  await page.clock.fastForward(16_000);
  const row = page.getByRole('button', { name: title });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByRole('dialog').getByText('Polling orqali kelgan xabar')).toBeVisible();
  await page.getByRole('button', { name: 'Oynani yopish' }).click();
  await expect(page.getByRole('button', { name: 'Yopish', exact: true })).toHaveCount(0);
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
  await expect
    .poll(async () => (await apiCall('/api/student/settings/notifications')).body.data.enabled)
    .toBe(false);

  // Back on, then one kind on; after leaving and coming back the server's record shows the same.
  await main.click();
  await expect(page.getByRole('switch', { name: 'Baholar' })).toBeEnabled();
  await page.getByRole('switch', { name: 'Baholar' }).click();
  await expect(page.getByRole('switch', { name: 'Baholar' })).toBeChecked();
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

  await stopBackend(page);
  await page.getByRole('switch', { name: "To'lovlar" }).click();
  const alert = page.getByRole('alertdialog', { name: 'Xatolik' });
  await expect(alert).toBeVisible();
  await expect(alert.getByText('Sozlamalarni saqlashda xatolik yuz berdi')).toBeVisible();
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
  const record = { ...ALL_KINDS_ON, groupNotifications: false, paymentNotifications: false };
  await apiCall('/api/student/settings/notifications', { method: 'PUT', body: record });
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
    await expect(page.getByRole('switch')).toHaveCount(0);

    await page.getByRole('button', { name: 'Qayta urinish' }).click();
    await expect(page.getByRole('switch', { name: 'Baholar' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Guruh yangiliklari' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: "To'lovlar" })).not.toBeChecked();
    expect(saves).toEqual([]);
    expect((await apiCall('/api/student/settings/notifications')).body.data).toEqual(record);
  } finally {
    await clearFaults();
    await apiCall('/api/student/settings/notifications', { method: 'PUT', body: ALL_KINDS_ON });
  }
});
