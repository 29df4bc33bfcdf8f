import { expect, test } from './fixtures';

test('the app loads in the browser and shows its first screen with a clean console', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
  // The first tab mounts while the session check runs (the guard waits for it), so its requests
  // are answered 401 before the guard moves to the sign-in screen: the browser reports those, and
  // the screens log them as their failed loads. Any other error line counts.
  const appErrors = consoleErrors.filter(
    (line) =>
      !/Failed to load resource: the server responded with a status of 401/.test(line) &&
      !/status(:| of) 401\b/.test(line),
  );
  expect(appErrors).toEqual([]);
});
