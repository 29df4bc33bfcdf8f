/*
 * Puts the app through slow answers, dropped connections and competing triggers, and checks what
 * the user sees and what reaches the server. The first three tests set a fault rule, act on the
 * page and look for the message or the kept input. The last one needs no rule: it sets off three
 * causes of the same submission together. Where a duplicate or a lost write matters, the result is
 * read back from the back end, since the page alone could hide it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { API_ORIGIN, DEMO, apiCall, openSignIn, signIn, setFaults, clearFaults } from './helpers';

// The tests of this file run on one back end without a reseed between them, so a rule left behind
// by a failed test would reach the next one.
test.afterEach(async () => {
  await clearFaults();
});

/** Closes the web dialog of a failed action if one is open. */
async function dismissAlert(page: Page) {
  // The pattern covers the whole name, so a longer label that merely contains 'OK' is not taken
  // for the button.
  const ok = page.getByRole('button', { name: /^(OK|Yopish)$/ });
  // `count` answers at once and does not wait, so with no dialog open the function simply returns.
  if (await ok.count()) await ok.first().click();
}

async function openFromMenu(page: Page, item: string) {
  await page.getByRole('tab', { name: /Menu/ }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

test('a sign-in slower than its time limit ends in the connection text, not a spinner', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The answer is held back for 35 seconds and the text is awaited for up to 40, within a test
  // limit of 90. `times: 1` leaves the second attempt without a delay.
  await setFaults([{ path: '/api/student/login', method: 'POST', latencyMs: 35_000, times: 1 }]);
  await openSignIn(page);
  const phone = page.getByLabel('Telefon raqam');
  await phone.click();
  await phone.pressSequentially(DEMO.nationalDigits);
  await page.getByLabel('Parol', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Kirish' }).click();

  await expect(page.getByText("Serverga ulanib bo'lmadi").first()).toBeVisible({ timeout: 40_000 });
  // The form is usable again: the next attempt goes through.
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('tab', { name: /Asosiy/ })).toBeVisible({ timeout: 20_000 });
});

test('a chat message whose send fails stays in the thread with its resend; sent again, it arrives once', async ({
  page,
}) => {
  await signIn(page);
  await openFromMenu(page, 'Chat');
  await page.getByRole('button', { name: 'Yangi yozishma boshlash' }).click();

  const box = page.getByLabel('Xabar', { exact: true });
  const first = `Birinchi xabar ${Date.now()}`;
  // Dropped for as long as the rule stands: the browser itself retries a reset connection once.
  await setFaults([{ path: '/api/chat/send', method: 'POST', drop: true }]);
  await box.fill(first);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  // A locator is evaluated anew at each use, so this one serves both for the button's appearance
  // and for its disappearance after the resend.
  const resend = page.getByRole('button', { name: 'Qayta yuborish' });
  await expect(resend).toBeVisible();
  await expect(page.getByText(first)).toHaveCount(1);
  await expect(box).toHaveValue('');
  // The rule has to be gone before the resend, and an open dialog is closed because it could cover
  // the button.
  await setFaults([]);
  await dismissAlert(page);

  await resend.click();
  await expect(resend).toHaveCount(0);
  await expect(page.getByText(first)).toHaveCount(1);

  // Two sends in a row: both arrive, in order.
  const second = `Ikkinchi xabar ${Date.now()}`;
  const third = `Uchinchi xabar ${Date.now()}`;
  await box.fill(second);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  // The third text is typed once the field is empty. Otherwise the clearing that follows the
  // second send could wipe it.
  await expect(box).toHaveValue('');
  await box.fill(third);
  await page.getByRole('button', { name: 'Yuborish' }).click();
  await expect(page.getByText(second)).toHaveCount(1);
  await expect(page.getByText(third)).toHaveCount(1);

  const me = (await apiCall('/api/chat/me')).body;
  // Both shapes of the answer are accepted, with the list at the top or under `data`. A missing
  // list becomes an empty one, so the count below reports 0 where it expects 1.
  const texts: string[] = (me.messages ?? me.data?.messages ?? []).map(
    (message: { message?: string; text?: string }) => message.message ?? message.text,
  );
  for (const text of [first, second, third])
    expect(texts.filter((t) => t === text)).toHaveLength(1);
});

test('a profile save while the network drops keeps the typed name and says so', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: 'Profilni tahrirlash' }).last().click();
  const name = page.getByLabel('Ism familiya');
  // The field has to be filled from the loaded profile first, or the loaded name could arrive
  // later and overwrite the typed one.
  await expect(name).not.toHaveValue('');
  await name.fill('Sardor Rahimov Yangi');

  await setFaults([{ path: '/api/student/profile', method: 'PUT', drop: true }]);
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByText('❌ Profilni yangilashda xatolik')).toBeVisible();
  await expect(name).toHaveValue('Sardor Rahimov Yangi');
  await setFaults([]);

  // The unchanged name on the server shows that the dropped save had no effect there.
  const profile = (await apiCall('/api/student/profile')).body;
  expect(profile.student.fullname).toBe('Sardor Rahimov');
});

test('"Yakunlash", the page going hidden and the last tick at once reach the server as one submission', async ({
  page,
}) => {
  expect((await apiCall('/api/quiz/dev/reset-attempts', { method: 'POST', body: {} })).status).toBe(
    200,
  );
  await page.clock.install();
  await signIn(page);
  await page.getByRole('tab', { name: /Testlar/ }).click();
  const scope = page.getByRole('tab', { name: 'Ommaviy', exact: true });
  await scope.click();
  await expect(scope).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'O‘zbekiston tarixi' }).click();
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await page
    .getByRole('radiogroup', { name: '1. Amir Temur qaysi yili tug‘ilgan?' })
    .getByRole('radio', { name: '1336', exact: true })
    .click();
  // 14:59 now and 00:03 further down add up to 15:02, so the second jump carries the timer across
  // the 15:00 mark.
  await page.clock.fastForward('14:59');
  // The request log is emptied just before the triggers, so the count at the end covers what they
  // cause.
  await fetch(`${API_ORIGIN}/api/dev/requests`, { method: 'DELETE' });

  // The click and the visibility change run in one script, leaving no round trip to the test in
  // which the first submission could finish.
  const clicked = await page.evaluate(() => {
    const finish = [...document.querySelectorAll('[role="button"]')].find(
      (element) =>
        element.getAttribute('aria-label') === 'Yakunlash' || element.textContent === 'Yakunlash',
    ) as HTMLElement | undefined;
    finish?.click();
    // The property is defined on the document itself and hides the built-in one, so code that
    // reads it during the event sees 'hidden'.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    return Boolean(finish);
  });
  // Without this check a button that was not found would go unnoticed, as one of the other
  // triggers could still bring the count to 1.
  expect(clicked).toBe(true);
  await page.clock.fastForward('00:03');

  // The result is awaited before the log is read, so the count is not taken too early.
  await expect(page.getByText('Natija')).toBeVisible();
  const counts = await (await fetch(`${API_ORIGIN}/api/dev/requests`)).json();
  expect(counts.data['POST /api/quiz/attempt/submit']).toBe(1);
});
