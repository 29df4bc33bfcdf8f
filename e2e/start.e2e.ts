import { expect, test } from './helpers';

test('the app loads in the browser and shows its first screen with a clean console', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
  // The first tab mounts while the session check runs, so its requests may be answered 401 before
  // the guard moves to the sign-in screen; the browser reports those itself. Anything else counts.
  const appErrors = consoleErrors.filter(
    (line) => !/Failed to load resource: the server responded with a status of 401/.test(line),
  );
  expect(appErrors).toEqual([]);
});
