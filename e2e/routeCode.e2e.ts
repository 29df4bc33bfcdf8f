import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, openSignIn, signIn } from './helpers';

const CHUNKS = '**/_expo/static/js/web/*.js';
const CONNECTION = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";

const scriptsLoaded = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js')).length,
  );

/** Waits until scripts beyond `before` have come and no new one has arrived for a few polls. */
async function routeCodeFetched(page: Page, before: number) {
  await expect.poll(() => scriptsLoaded(page), { timeout: 30_000 }).toBeGreaterThan(before);
  let last = -1;
  let steady = 0;
  await expect
    .poll(
      async () => {
        const count = await scriptsLoaded(page);
        steady = count === last ? steady + 1 : 0;
        last = count;
        return steady;
      },
      { intervals: [500], timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(4);
}

test('signed in, the screens ahead are fetched in idle time: offline, screens not opened before still open', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await routeCodeFetched(page, await scriptsLoaded(page));

  await context.setOffline(true);
  await expect(page.getByTestId('connection-banner')).toBeVisible();
  await page.getByRole('tab', { name: /Menu/ }).click();
  await expect(page.getByRole('heading', { name: 'To‘liq menu' })).toBeVisible();
  await page.getByRole('button', { name: 'Guruhlar', exact: true }).click();
  await expect(page).toHaveURL(/\/groups$/);
  await expect(page.getByText('Guruhlar').first()).toBeVisible();
  await expect(page.getByTestId('screen-load-failure')).toHaveCount(0);
});

test('a screen whose code cannot be fetched says the connection failed and offers a retry, instead of a crash', async ({
  page,
}) => {
  await openSignIn(page);
  // Only the code already fetched by the sign-in screen (the dashboard's too) arrives; every
  // chunk after it fails.
  const fetched = new Set(
    await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    ),
  );
  await page.route(CHUNKS, (route) =>
    fetched.has(new URL(route.request().url()).pathname) ? route.continue() : route.abort(),
  );
  await page.getByLabel('Telefon raqam').click();
  await page.getByLabel('Telefon raqam').pressSequentially(DEMO.nationalDigits);
  await page.getByLabel('Parol', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Kirish' }).click();

  await expect(page.getByTestId('dashboard-screen')).toBeVisible({ timeout: 20_000 });

  // The menu's code is one of them.
  await page.getByRole('tab', { name: /Menu/ }).click();
  const failure = page.getByTestId('screen-load-failure');
  await expect(failure).toBeVisible();
  await expect(failure.getByText(CONNECTION)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'To‘liq menu' })).toHaveCount(0);
  // The rest of the app stays: the tab bar leads back to the dashboard.
  await page.getByRole('tab', { name: /Asosiy/ }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await page.getByRole('tab', { name: /Menu/ }).click();

  // While the code still cannot arrive, a retry keeps the failure shown.
  await failure.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(failure.getByText(CONNECTION)).toBeVisible();

  // Once it can, the app loads again with it (the web keeps no session across a load).
  await page.unroute(CHUNKS);
  await failure.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
});
