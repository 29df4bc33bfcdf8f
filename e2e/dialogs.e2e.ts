/*
 * Brings the app into one visible state after another and runs `seriousViolations` on each. The
 * two long tests collect what they find under the name of the step and assert once at the end, so
 * a finding in one step does not keep later steps from being checked. The second of them produces
 * its toasts and error states with an empty form and with fault rules on the back end. Parallel
 * mode is not switched on, so the tests share one seeding of the data and run in their order.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, clearFaults, openSignIn, seriousViolations, setFaults, signIn } from './helpers';

/**
 * `pushState` changes the address without raising `popstate`, so the event is dispatched by hand
 * for the app to notice the new path. The document is not loaded anew, as it would be with
 * `page.goto`, and what the app holds in memory survives.
 */
async function navigateInApp(page: Page, path: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
  // The accessibility check reads the page as it stands, so the requests of the new screen have to
  // settle first.
  await page.waitForLoadState('networkidle');
}

test('the sign-in form, the classmate profile, and the sheets and dialogs pass the accessibility check', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const findings: Record<string, unknown> = {};
  // A step is entered when it has findings and left out otherwise, so an empty object at the end
  // means that no step had any.
  const check = async (step: string) => {
    const found = await seriousViolations(page);
    if (found.length) findings[step] = found;
  };
  await openSignIn(page);
  await check('sign-in');

  await signIn(page);
  await navigateInApp(page, '/payments');
  await page.getByRole('button', { name: "Oy bo'yicha filter" }).click();
  await expect(page.getByRole('radio', { name: 'Fevral' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Oy bo'yicha filter" })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await check('month sheet');
  await page.getByRole('button', { name: 'Yopish' }).click();
  await page.getByRole('button', { name: 'Chek' }).first().click();
  await expect(page.getByRole('heading', { name: "To'lov cheki" })).toBeVisible();
  await check('receipt');
  await page.getByRole('button', { name: 'Yopish' }).last().click();

  await navigateInApp(page, '/notifications');
  // The pattern is tied to the start of the name, because the button's name can go on after the
  // title.
  await page.getByRole('button', { name: /^Imtihon jadvali e'lon qilindi/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('notification dialog');
  await page.getByRole('button', { name: 'Yopish', exact: true }).click();
  await page
    .getByRole('button', { name: /^Guruhga yangi a'zo qo'shildi/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/student-profile/);
  await expect(page.getByText('Umumiy guruhlar')).toBeVisible();
  await check('classmate profile');

  await navigateInApp(page, '/explore');
  await page.getByRole('button', { name: 'Tizimdan chiqish' }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Chiqish' });
  await expect(confirm).toBeVisible();
  await check('sign-out confirmation');
  // Cancelling closes the dialog without signing out, and it comes after the check, which needs
  // the dialog open.
  await confirm.getByRole('button', { name: 'Bekor qilish' }).click();
  expect(findings, 'serious or critical accessibility violations').toEqual({});
});

test('the toasts, the error state of a failed load and the error box of a failed section pass the accessibility check', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const findings: Record<string, unknown> = {};
  const check = async (step: string) => {
    const found = await seriousViolations(page);
    if (found.length) findings[step] = found;
  };
  // This file has no hook that clears faults. The `finally` does it, so a step that throws does
  // not leave its rules to the next test on the same back end.
  try {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page.getByText("Telefon raqamni to'liq kiriting")).toBeVisible();
    await check('warning toast');

    // The rule is used up by the first attempt. The second press of 'Kirish' further down
    // therefore signs in with the values still in the form.
    await setFaults([{ path: '/api/student/login', method: 'POST', status: 500, times: 1 }]);
    await page.getByLabel('Telefon raqam').click();
    // Digits are typed one by one, so the field receives key events as from a person, which `fill`
    // would not send.
    await page.getByLabel('Telefon raqam').pressSequentially(DEMO.nationalDigits);
    await page.getByLabel('Parol', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Kirish' }).click();
    await expect(page.getByText("Server xatosi. Keyinroq urinib ko'ring")).toBeVisible();
    await check('error toast');

    const dashboardRequests = [
      '/api/student/dashboard',
      '/api/student/next-lessons',
      '/api/student/payments',
      '/api/student/payments/history',
    ];
    // Each of the four requests is failed without a limit, so a repeated request fails as well and
    // the screen stays in its error state.
    await setFaults(dashboardRequests.map((path) => ({ path, method: 'GET', status: 500 })));
    await page.getByRole('button', { name: 'Kirish' }).click();
    const home = page.getByTestId('dashboard-screen');
    await expect(home.getByText("Ma'lumotlarni yuklashda xatolik")).toBeVisible({
      timeout: 20_000,
    });
    await check('error state');

    // Only today's classes still fail: their card shows the error box with its retry.
    await setFaults([{ path: '/api/student/dashboard', method: 'GET', status: 500 }]);
    // The narrower rule is already in place when the retry is pressed: three of the four requests
    // now succeed and one still fails.
    await home.getByRole('button', { name: 'Qayta urinish' }).click();
    await expect(home.getByText("To'langan", { exact: true })).toBeVisible();
    await expect(
      home.getByRole('alert').getByRole('button', { name: 'Qayta urinish' }),
    ).toBeVisible();
    await check('error box');
  } finally {
    await clearFaults();
  }
  expect(findings, 'serious or critical accessibility violations').toEqual({});
});

test('the splash passes the accessibility check', async ({ page }) => {
  // The clock is installed before the page loads, so the app's scripts get the controlled timers
  // from the start.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText("TA'LIM BOSHQARUV TIZIMI")).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
