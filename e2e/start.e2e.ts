import { expect, test } from './helpers';

test('the app loads in the browser and shows its first screen with a clean console', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
  expect(consoleErrors).toEqual([]);
});
