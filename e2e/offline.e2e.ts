/*
 * Cuts and restores the browser's network through the Playwright context and checks what the user
 * is told on each side. The first test carries one signed-in page through the whole cycle, so its
 * order matters: chat and dashboard are opened online, the message and the reload happen offline,
 * and the checks on both follow the reconnect. The second goes offline between loading the sign-in
 * form and submitting it.
 */
import { expect, test } from './fixtures';
import { apiCall, signIn } from './helpers';

const OFFLINE = "Internet aloqasi yo'q";
const RESTORED = 'Aloqa tiklandi';

async function openFromMenu(page: import('@playwright/test').Page, item: string) {
  await page.getByRole('tab', { name: /Menu/ }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

test('offline: the banner says so, failed sections load by themselves on reconnect, a message written offline arrives once, and the banner goes', async ({
  page,
  context,
}) => {
  await signIn(page);
  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard.getByText('Bugungi darslar')).toBeVisible();
  // The chat screen is opened once online, as a student does before the network drops.
  await openFromMenu(page, 'Chat');
  await page.getByRole('button', { name: 'Yangi yozishma boshlash' }).click();
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toHaveText(OFFLINE);
  await expect(banner).toHaveAttribute('role', 'alert');

  // A message written offline waits in its conversation.
  const text = `Internetsiz yozilgan xabar ${Date.now()}`;
  await page.getByLabel('Xabar', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  await expect(page.getByText('Internet qaytganda yuboriladi')).toBeVisible();

  // The dashboard keeps what it shows; a reload made offline says it failed, section by section.
  await page.getByRole('tab', { name: /Asosiy/ }).click();
  // Sections fail one by one, so several retry buttons can stand here; `.first()` keeps the strict
  // locator from throwing on more than one match.
  await dashboard.getByRole('button', { name: 'Yangilash' }).click();
  await expect(dashboard.getByRole('button', { name: 'Qayta urinish' }).first()).toBeVisible();
  await expect(dashboard.getByText('Bugungi darslar')).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveText(RESTORED);
  // The failed sections load again by themselves, with no tap.
  await expect(dashboard.getByRole('button', { name: 'Qayta urinish' })).toHaveCount(0);
  // Counts copies held by the service, which the screen can't prove. The timestamp in the text
  // keeps messages of earlier runs out of the count.
  const stored = async () =>
    (await apiCall('/api/chat/me')).body.messages.filter(
      (message: { message: string }) => message.message === text,
    ).length;
  // Polled, since the waiting message goes out some time after the reconnect. A poll stops at its
  // first 1, so the count at the end is what catches a later second copy.
  await expect.poll(stored).toBe(1);
  await expect(banner).toHaveCount(0, { timeout: 5000 });

  await openFromMenu(page, 'Chat');
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByText('Internet qaytganda yuboriladi')).toHaveCount(0);
  expect(await stored()).toBe(1);
});

test('offline sign-in says so at once', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
  // Only now, because the page itself could not load without a network.
  await context.setOffline(true);
  await page.getByLabel('Telefon raqam').click();
  await page.getByLabel('Telefon raqam').pressSequentially('901234567');
  await page.getByLabel('Parol', { exact: true }).fill('talvix123');
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(
    page.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
  ).toBeVisible({
    timeout: 2000,
  });
});
