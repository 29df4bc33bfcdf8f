/*
 * Drives the app in a browser through the profile tab, the profile editor, the payments and
 * signing out, and reads or resets the demo student's record through direct API calls. Those
 * journeys share one student record and the back end's fault list, so faults are cleared after
 * each test and the name is written back at the end. Failure journeys plant a one-time fault just
 * before the request it is meant for; an earlier request to the same path would use it up. Waits
 * for requests, responses and file choosers are created before the action that triggers them, then
 * awaited.
 */
import type { Page, Request } from '@playwright/test';

import { expect, runTestsInParallel, test } from './fixtures';
import { apiCall, DEMO, signIn, setFaults, clearFaults } from './helpers';

runTestsInParallel();

/**
 * Both the restoring requests and the profile checks use this name. The checks also expect its
 * initials as the literal SR, so another name here means changing those too.
 */
const DEMO_NAME = 'Sardor Rahimov';

// A 1x1 PNG: the back end accepts images by their content only.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Tab screens stay mounted while hidden, so the student's texts are looked up in the profile card. */
const profileCardText = (page: Page, text: string) =>
  page.getByTestId('profile-card').getByText(text, { exact: true });

/**
 * Ends only when the address has changed, so callers start on the profile tab's route. The tab's
 * name is matched as an unanchored pattern, which leaves room for other text around the word.
 */
async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(page).toHaveURL(/\/explore$/);
}

/**
 * Returns a live array: it is empty at first and the listener adds to it as logins go out. Call it
 * before the first sign-in, or that login is missed.
 */
function loginDeviceIds(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/student/login')) {
      // A login without a body or device details still adds an entry, undefined, so the array's
      // length stays the number of logins sent.
      ids.push(request.postDataJSON()?.deviceInfo?.deviceId);
    }
  });
  return ids;
}

/** One failed answer of the back end (its fault injection), for the next matching request. */
const failNext = (path: string) => setFaults([{ path, method: 'GET', status: 500, times: 1 }]);

/**
 * The first text is the error state's own line, the second the message an injected failure
 * carries. Seeing the second on screen shows that the planted fault, not some other failure,
 * reached the app.
 */
const LOAD_ERROR = "Ma'lumotlarni yuklashda xatolik";
const INJECTED = 'Sinov uchun kiritilgan xatolik';

test.afterEach(async () => {
  // A planted fault waits for its one matching request. If a test stops before making it, the
  // fault would otherwise hit a later test's request.
  await clearFaults();
});

test.afterAll(async () => {
  // Later journeys read the demo student's name.
  await apiCall('/api/student/profile', { method: 'PUT', body: { fullname: DEMO_NAME } });
});

// Before the journey that uploads a photo: the initials show only while there is none.
test('a saved name shows at once on the profile tab, with its initials, and on the home page', async ({
  page,
}) => {
  await signIn(page);
  await openProfileTab(page);
  await expect(profileCardText(page, 'SR')).toBeVisible();

  // Playwright refuses to click a locator that matches several elements, so last() settles on the
  // final match in document order.
  await page.getByRole('button', { name: 'Profilni tahrirlash' }).last().click();
  await expect(page).toHaveURL(/\/profile-edit$/);
  await page.getByLabel('Ism familiya').fill('Jasur Aliyev');
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByText('✅ Profil muvaffaqiyatli yangilandi!')).toBeVisible();
  // Nothing is clicked between saving and this check: a successful save has to lead back to the
  // profile tab by itself.
  await expect(page).toHaveURL(/\/explore$/);

  await expect(profileCardText(page, 'Jasur Aliyev')).toBeVisible();
  await expect(profileCardText(page, 'JA')).toBeVisible();
  await page.getByRole('tab', { name: /Asosiy/ }).click();
  // The profile card holds the same name and stays mounted, so the search is limited to the
  // dashboard; otherwise two elements could match.
  await expect(
    page.getByTestId('dashboard-screen').getByText('Jasur Aliyev', { exact: true }),
  ).toBeVisible();
  // The next journey expects the demo name as soon as it signs in, so it is put back here rather
  // than left to the final hook.
  await apiCall('/api/student/profile', { method: 'PUT', body: { fullname: DEMO_NAME } });
});

test('the profile tab shows the student and the centre; editing the name and photo lasts', async ({
  page,
}) => {
  await signIn(page);
  await openProfileTab(page);
  await expect(profileCardText(page, DEMO_NAME)).toBeVisible();
  await expect(profileCardText(page, DEMO.phone)).toBeVisible();
  await expect(page.getByText("Ilm Ziyo o'quv markazi")).toBeVisible();
  await expect(page.getByText('Dushanba - Shanba')).toBeVisible();
  await expect(page.getByText('08:00 - 20:00')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Telegram @ilmziyo_markaz' })).toBeVisible();
  for (const row of [
    'Bildirishnomalar',
    'Til',
    "Texnik bo'lim bilan aloqa",
    'Telegram kanal',
    "Bog'lanish",
    'Ilova haqida',
  ]) {
    // Only the start is matched because a row's name can go on after its label. A short label such
    // as "Til" may then fit several buttons, hence first().
    await expect(page.getByRole('button', { name: new RegExp(`^${row}`) }).first()).toBeVisible();
  }
  await expect(page.getByText('Talvix | Versiya 1.0.0')).toBeVisible();

  await page.getByRole('button', { name: 'Profilni tahrirlash' }).last().click();
  await expect(page).toHaveURL(/\/profile-edit$/);
  const nameField = page.getByLabel('Ism familiya');
  // Waits until the form holds the loaded name, so that filling the field does not race with the
  // record's arrival.
  await expect(nameField).toHaveValue(DEMO_NAME);
  await nameField.fill('  Sardor Rahimov Tahrir  ');

  await page.getByRole('button', { name: "Rasmni o'zgartirish" }).click();
  // The chooser can open while the click is still being carried out, so the wait has to exist
  // before it. Awaiting it here instead would block, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '🖼️ Galereya' }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
  // This badge marks the picked photo before anything is saved, so it shows that the file reached
  // the form.
  await expect(page.getByText('YANGI', { exact: true })).toBeVisible();

  const upload = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith('/api/student/profile'),
  );
  await page.getByRole('button', { name: 'Saqlash' }).click();
  const sent = await upload;
  // The server needs the boundary to split the parts. It is present when the browser derives the
  // header from the form data and would be absent if the app set a bare multipart type itself.
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByText('✅ Profil muvaffaqiyatli yangilandi!')).toBeVisible();
  await expect(page).toHaveURL(/\/explore$/);
  // The tab shows what was saved at once, not only after the app starts again.
  const savedPhoto = page.getByTestId('profile-card').getByRole('img', { name: 'Profil rasmi' });
  await expect(savedPhoto).toBeVisible();
  // The photo takes the place of the initials, so they must be gone from the card once it shows.
  await expect(profileCardText(page, 'SR')).toHaveCount(0);

  // The session lives in memory only: a reload signs in afresh and reads the saved record.
  await page.reload();
  await signIn(page);
  await openProfileTab(page);
  await expect(profileCardText(page, 'Sardor Rahimov Tahrir')).toBeVisible();
  const photo = page.getByRole('img', { name: 'Profil rasmi' });
  await expect(photo).toBeVisible();
  const { body } = await apiCall('/api/student/profile');
  // The stored path carries a 24-digit hexadecimal name, not the uploaded "avatar.png", so the
  // pattern also checks that the file was renamed on the way.
  expect(body.student.profilePicture).toMatch(/^\/api\/student\/uploads\/[0-9a-f]{24}\.png$/);
});

test('payments page on scroll, filter to the leap February, show a receipt and clear the filter', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Barchasi' }).first().click();
  await expect(page).toHaveURL(/\/payments$/);
  await expect(page.getByText(/^Jami: \d+ ta to'lov$/)).toBeVisible();

  const secondPage = page.waitForRequest(
    (r) =>
      new URL(r.url()).pathname.endsWith('/payments/history') &&
      new URL(r.url()).searchParams.get('page') === '2',
  );
  // Wheel events go to whatever lies under the pointer, so it is first moved over the payments
  // screen; ten turns of 2000 pixels then push the list towards its end.
  await page.getByText(/^Cashback: /).hover();
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2000);
  await secondPage;

  await page.getByRole('button', { name: "Oy bo'yicha filter" }).click();
  await expect(page.getByText('Oyni tanlang')).toBeVisible();
  // The sheet opens on the current year and each click goes back one. In 2026 the loop runs for
  // 2026 and 2025, two clicks, and stops at 2024.
  for (let year = new Date().getFullYear(); year > 2024; year -= 1) {
    await page.getByRole('button', { name: 'Oldingi yil' }).click();
  }
  await expect(page.getByText('2024', { exact: true })).toBeVisible();
  const filtered = page.waitForRequest((r) => {
    const params = new URL(r.url()).searchParams;
    // February 2024 has 29 days, so a fixed end of 28 would never satisfy this wait and the test
    // would time out.
    return params.get('startDate') === '2024-02-01' && params.get('endDate') === '2024-02-29';
  });
  await page.getByRole('radio', { name: 'Fevral' }).click();
  await filtered;
  await expect(page.getByText('Fevral 2024')).toBeVisible();
  await expect(page.getByText("Jami: 2 ta to'lov")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chek' })).toHaveCount(2);

  await page.getByRole('button', { name: 'Chek' }).first().click();
  await expect(page.getByRole('heading', { name: "To'lov cheki" })).toBeVisible();
  await expect(page.getByText('Chek №:')).toBeVisible();
  await expect(page.getByText(/^[0-9A-F]{8}$/)).toBeVisible();
  await page.getByRole('button', { name: 'Yopish' }).last().click();
  await expect(page.getByText('Chek №:')).toBeHidden();

  const all = page.waitForRequest((r) => {
    const url = new URL(r.url());
    // A request without a start date is the unfiltered one, which tells it apart from the February
    // request made earlier to the same path.
    return url.pathname.endsWith('/payments/history') && !url.searchParams.has('startDate');
  });
  await page.getByRole('button', { name: 'Filterni olib tashlash' }).click();
  await all;
  await expect(page.getByText('Fevral 2024')).toBeHidden();
  await expect(page.getByText("Jami: 2 ta to'lov")).toBeHidden();
});

test('payments: a next page that fails says so at the end of the list and loads on "Qayta urinish"; a month that fails is named', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Barchasi' }).first().click();
  await expect(page).toHaveURL(/\/payments$/);
  await expect(page.getByText(/^Hamyon: /)).toBeVisible();
  const receipts = page.getByRole('button', { name: 'Chek' });
  // Ten receipts are the first page. Waiting for them keeps the fault planted next away from that
  // page's request, and the number is the baseline for the growth checked after the retry.
  await expect(receipts).toHaveCount(10);

  await failNext('/api/student/payments/history');
  const failedPage = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.endsWith('/payments/history') &&
      new URL(r.url()).searchParams.get('page') === '2',
  );
  await page.getByText(/^Cashback: /).hover();
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 2000);
  expect((await failedPage).status()).toBe(500);
  await expect(page.getByText(INJECTED)).toBeVisible();
  // The failure is not the end of the list: more scrolling asks nothing, the retry does.
  await page.mouse.wheel(0, 2000);
  const retried = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname.endsWith('/payments/history') &&
      new URL(r.url()).searchParams.get('page') === '2',
  );
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  // The fault was good for one answer, so the same page now succeeds.
  expect((await retried).status()).toBe(200);
  await expect(page.getByText(INJECTED)).toHaveCount(0);
  // count() reads once without waiting, so it is polled until the second page's rows have been
  // drawn.
  await expect.poll(() => receipts.count()).toBeGreaterThan(10);

  await failNext('/api/student/payments/history');
  await page.getByRole('button', { name: "Oy bo'yicha filter" }).click();
  await page.getByRole('radio', { name: 'Mart' }).click();
  // The sheet starts at the current year and no year button is pressed here, so the month's label
  // has to carry this year.
  const month = `Mart ${new Date().getFullYear()}`;
  await expect(page.getByText(`${month} to'lovlarini yuklab bo'lmadi`)).toBeVisible();
  // Rows of the earlier, unfiltered list must not stay under the name of a month that failed to
  // load.
  await expect(receipts).toHaveCount(0);
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByText(`${month} to'lovlarini yuklab bo'lmadi`)).toHaveCount(0);
  await expect(page.getByText(month, { exact: true })).toBeVisible();
});

test('signing out asks first, lands on the sign-in screen, and the next sign-in keeps the device id', async ({
  page,
}) => {
  const deviceIds = loginDeviceIds(page);
  await signIn(page);
  await openProfileTab(page);

  await page.getByRole('button', { name: 'Tizimdan chiqish' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Chiqish' });
  await expect(dialog.getByText('Haqiqatan ham tizimdan chiqmoqchimisiz?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Bekor qilish' }).click();
  await expect(page).toHaveURL(/\/explore$/);

  await page.getByRole('button', { name: 'Tizimdan chiqish' }).click();
  // The dialog's confirming button is looked up inside the dialog, because "Chiqish" is the
  // dialog's title as well.
  await page
    .getByRole('alertdialog', { name: 'Chiqish' })
    .getByRole('button', { name: 'Chiqish' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Telefon raqam')).toBeVisible();

  const phone = page.getByLabel('Telefon raqam');
  await phone.click();
  await phone.fill('+998 ');
  // The digits are typed key by key after the prefix, so the field's formatting handles each one;
  // the next check compares the result with the full formatted number.
  await phone.pressSequentially(DEMO.nationalDigits);
  await expect(phone).toHaveValue(DEMO.phone);
  await page.getByLabel('Parol', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('tab', { name: /Asosiy/ })).toBeVisible();
  // One login came from the helper and one from the form above. Equal ids mean that signing out
  // did not discard the device's identity.
  expect(deviceIds).toHaveLength(2);
  expect(deviceIds[1]).toBe(deviceIds[0]);
});

test("a failed first load of the payments shows their error state, never an empty history or 0 so'm; retrying loads them", async ({
  page,
}) => {
  // The dashboard reads the history too: its answer comes first.
  const dashboardHistory = page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith('/payments/history'),
  );
  await signIn(page);
  await dashboardHistory;
  await failNext('/api/student/payments/history');
  await page.getByRole('button', { name: 'Barchasi' }).first().click();
  await expect(page).toHaveURL(/\/payments$/);

  await expect(page.getByText("To'lovlarni yuklashda xatolik")).toBeVisible();
  await expect(page.getByText(INJECTED)).toBeVisible();
  // Checked after the error is visible, so the absence is that of the settled error state and not
  // of a screen still loading.
  await expect(page.getByText("Sizda hali to'lovlar yo'q")).toHaveCount(0);
  await expect(page.getByText(/^Hamyon: /)).toHaveCount(0);

  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByText(/^Jami: \d+ ta to'lov$/)).toBeVisible();
  await expect(page.getByText(/^Hamyon: /)).toBeVisible();
  await expect(page.getByText("To'lovlarni yuklashda xatolik")).toHaveCount(0);
});

test('a failed profile request shows the error state in the centre card, not its fallbacks; retrying loads the centre', async ({
  page,
}) => {
  await signIn(page);
  // Planted after signing in, so that the profile tab's own request meets the failure.
  await failNext('/api/student/profile');
  await openProfileTab(page);

  await expect(page.getByText(LOAD_ERROR)).toBeVisible();
  await expect(page.getByText(INJECTED)).toBeVisible();
  await expect(page.getByText("Ko'rsatilmagan")).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tizimdan chiqish' })).toBeVisible();

  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByText("Ilm Ziyo o'quv markazi")).toBeVisible();
  await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
});

test('the profile editor opens with the record the tab loaded; a reload of it that fails says so and its retry loads it', async ({
  page,
}) => {
  await signIn(page);
  await openProfileTab(page);
  await expect(page.getByText("Ilm Ziyo o'quv markazi")).toBeVisible();
  await failNext('/api/student/profile');
  const failedReload = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/api/student/profile') && r.status() === 500,
  );
  await page.getByRole('button', { name: 'Profilni tahrirlash' }).last().click();
  await expect(page).toHaveURL(/\/profile-edit$/);
  await failedReload;

  // This call reads the same path as the fault, so it must come after the failed reload has used
  // the fault up. The name is read afresh since an earlier journey may have changed it.
  const saved = (await apiCall('/api/student/profile')).body.student.fullname;
  await expect(page.getByLabel('Ism familiya')).toHaveValue(saved);
  const failure = `Profil ma'lumotlari yangilanmadi: ${INJECTED}`;
  // The profile tab, kept beneath the editor, says so too; the editor's line is the one shown.
  await expect(page.getByText(failure).filter({ visible: true })).toBeVisible();
  // The full error state belongs to a load with nothing to show; here the record is already
  // present, so only the refresh line may appear.
  await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);

  // The tab beneath the editor can have a retry button too, so only the visible one is taken.
  await page.getByRole('button', { name: 'Qayta urinish' }).filter({ visible: true }).click();
  await expect(page.getByText(failure)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Saqlash' })).toBeVisible();
});
