/*
 * Exercises the frame around the app's screens in a browser: the splash, the sign-in form, the tab
 * bar, the menu and the place where signed-out visits end. The tests find things by the Uzbek text
 * and accessible labels on the page, so a change of wording breaks them. Tests of the form reach
 * it through openSignIn, the one about the tabs goes through signIn, and the rest load an address
 * themselves.
 */
import { expect, runTestsInParallel, test } from './fixtures';
import { API_ORIGIN, DEMO, openSignIn, signIn, stopBackend } from './helpers';

runTestsInParallel();

const TABS = ['Asosiy', 'Testlar', 'Profil', 'Menu'];

const MENU_TILES = [
  { label: 'Guruhlar', path: '/groups' },
  { label: 'Baholar', path: '/grades' },
  { label: 'Chat', path: '/chatbox' },
  { label: 'Anonim', path: '/anonymous-chat' },
  { label: 'Reyting', path: '/rating' },
];

test('a cold start shows the splash, then the sign-in form', async ({ page }) => {
  // The fake clock has to be in place before the page loads, or the splash would run on real
  // timers and fastForward could not end it.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText("TA'LIM BOSHQARUV TIZIMI")).toBeVisible();
  await expect(page.getByLabel('Telefon raqam')).toBeHidden();

  await page.clock.fastForward(3000);
  await expect(page.getByLabel('Telefon raqam')).toBeVisible();
  await expect(page.getByLabel('Telefon raqam')).toHaveValue('+998 ');
});

test('the phone field groups the digits while they are typed', async ({ page }) => {
  await openSignIn(page);
  const phone = page.getByLabel('Telefon raqam');
  await phone.click();
  const shown: string[] = [];
  for (const digit of DEMO.nationalDigits) {
    await phone.press(digit);
    shown.push(await phone.inputValue());
  }
  // The nine digits fall into groups of 2, 3, 2 and 2. A space comes only with the first digit of
  // the next group: after 9 and 0 the field holds '+998 90' with no space at its end.
  expect(shown).toEqual([
    '+998 9',
    '+998 90',
    '+998 90 1',
    '+998 90 12',
    '+998 90 123',
    '+998 90 123 4',
    '+998 90 123 45',
    '+998 90 123 45 6',
    '+998 90 123 45 67',
  ]);
});

test('sign-in failures are told in Uzbek and the form keeps what was typed', async ({ page }) => {
  await openSignIn(page);
  await page.getByLabel('Telefon raqam').click();
  await page.getByLabel('Telefon raqam').pressSequentially(DEMO.nationalDigits);
  const password = page.getByLabel('Parol', { exact: true });

  // The wrong password goes first, while the back end can still refuse it; after stopBackend the
  // same button must lead to the connection message.
  await password.fill('noto-g-ri-parol');
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByText("Telefon raqam yoki parol noto'g'ri")).toBeVisible();
  await expect(page.getByLabel('Telefon raqam')).toHaveValue(DEMO.phone);

  await stopBackend(page);
  await password.fill(DEMO.password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(
    page.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirish' })).toBeEnabled();
});

test('a password over 200 characters is refused in Uzbek, naming no field in English', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByLabel('Telefon raqam').click();
  await page.getByLabel('Telefon raqam').pressSequentially(DEMO.nationalDigits);
  await page.getByLabel('Parol', { exact: true }).fill('p'.repeat(201));
  await page.getByRole('button', { name: 'Kirish' }).click();

  await expect(page.getByText("So'rov noto'g'ri: Parol juda uzun", { exact: true })).toBeVisible();
  // The text is read once, without waiting, so the message has to be awaited first.
  expect(await page.locator('body').innerText()).not.toMatch(/password|"/i);
});

test('a signed-in student moves through the tabs and the menu', async ({ page }) => {
  await signIn(page);
  await expect(page).not.toHaveURL(/\/login/);
  // An array makes the check cover the number and order of the tabs; the patterns let a tab hold
  // more text than its title.
  await expect(page.getByRole('tab')).toHaveText(TABS.map((title) => new RegExp(title)));

  await page.getByRole('tab', { name: /Menu/ }).click();
  await expect(page.getByText('To‘liq menu')).toBeVisible();
  for (const tile of MENU_TILES) {
    // Each tile leaves the menu, so the next one can be clicked only after coming back.
    await page.getByRole('tab', { name: /Menu/ }).click();
    await page.getByRole('button', { name: tile.label, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${tile.path}$`));
    await expect(page.getByRole('tab', { name: /Asosiy/ })).toBeVisible();
  }
});

for (const path of ['/payments', '/no-such-screen']) {
  test(`a signed-out visit to ${path} ends on the sign-in screen`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/login$/);
  });
}

test.describe('a signed-out start asks the services nothing', () => {
  for (const path of ['/', '/technical-support']) {
    test(`opened at ${path}`, async ({ page }) => {
      const asked: string[] = [];
      // Both listeners are attached before the page loads, so the first requests and dialogs are
      // caught too.
      page.on('request', (request) => {
        if (request.url().startsWith(API_ORIGIN)) asked.push(request.url());
      });
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        // Once a dialog has a listener, Playwright leaves closing it to that listener; an open one
        // would block the page.
        void dialog.dismiss();
      });

      await page.goto(path);
      await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
      // Leaves time for a request or an alert that comes after the form is shown.
      await page.waitForTimeout(500);

      expect(asked).toEqual([]);
      expect(alerts).toEqual([]);
      await expect(page.getByText('Xatolik')).toHaveCount(0);
    });
  }
});
