import type { Locator, Page } from '@playwright/test';

import { startIn } from './accessibility';
import { expect, test } from './fixtures';
import { DEMO, apiCall, openSignIn } from './helpers';

/** The focus ring every control shows: 2 points in the primary's readable shade. */
const RING = { width: '2px', color: 'rgb(91, 63, 217)' };

/** What the focused element is, and whether a student could see it and its ring. */
async function focusedState(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '',
      hidden:
        !!element.closest('[aria-hidden="true"], [inert]') ||
        !element.checkVisibility({ visibilityProperty: true }) ||
        !element.closest(
          'main, [role="main"], nav, [role="navigation"], [role="dialog"], [role="alertdialog"]',
        ),
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
  });
}

/**
 * Presses Tab until `target` has the focus. Every stop on the way must be a control the student
 * sees, on the shown screen, with the focus ring.
 */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}) {
  const stops: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const state = await focusedState(page);
    if (!state) continue;
    stops.push(state.name);
    expect(state.hidden, `"${state.name}" has the focus but is not shown`).toBe(false);
    expect(state.outline, `the focus ring of "${state.name}"`).toBe(
      `solid ${RING.width} ${RING.color}`,
    );
    if (await target.evaluate((element) => element === document.activeElement)) return stops;
  }
  throw new Error(`Tab never reached the control; it stopped at: ${stops.join(' | ')}`);
}

test.beforeEach(async () => {
  const { status } = await apiCall('/api/quiz/dev/reset-attempts', { method: 'POST', body: {} });
  expect(status).toBe(200);
});

test('with the keyboard alone: sign in, answer a test with Space and the arrows, submit, and send a chat message', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSignIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz');

  // The Tab key selects the field's "+998 " prefix; the first digit must not replace it.
  const phone = page.getByLabel('Telefon raqam');
  await tabTo(page, phone);
  await page.keyboard.type(DEMO.nationalDigits);
  await expect(phone).toHaveValue(DEMO.phone);
  const password = page.getByLabel('Parol', { exact: true });
  await tabTo(page, password);
  await page.keyboard.type(DEMO.password);
  await page.keyboard.press('Enter');
  const testsTab = page.getByRole('tab', { name: /Testlar/ });
  await expect(testsTab).toBeVisible({ timeout: 20_000 });

  await tabTo(page, testsTab);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Testlar', level: 1 })).toBeVisible();
  // Behind the tests tab the dashboard stays laid out: none of its controls may take the focus.
  // From the top of the page: the first stops are the tests screen's own.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const publicScope = page.getByRole('tab', { name: 'Ommaviy', exact: true });
  await tabTo(page, publicScope);
  await page.keyboard.press('Enter');
  await expect(publicScope).toHaveAttribute('aria-selected', 'true');
  const card = page.getByRole('button', { name: /^O‘zbekiston tarixi/ });
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const start = page.getByRole('button', { name: 'Boshlash' });
  await tabTo(page, start);
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Javoblar: 0\/\d+$/)).toBeVisible();

  // One Tab stop per question: from the first option of one question Tab goes to the next.
  const questions = page.getByRole('radiogroup');
  const first = questions.nth(0).getByRole('radio');
  const second = questions.nth(1).getByRole('radio');
  await tabTo(page, first.nth(0));
  await page.keyboard.press('Tab');
  await expect(second.nth(0)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(first.nth(0)).toBeFocused();

  // The arrows move without choosing; Space chooses; Enter chooses too.
  await page.keyboard.press('ArrowDown');
  await expect(first.nth(1)).toBeFocused();
  await expect(first.nth(1)).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(first.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/^Javoblar: 1\/\d+$/)).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  const last = (await first.count()) - 1;
  await expect(first.nth(last)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(first.nth(last)).toHaveAttribute('aria-checked', 'true');
  await expect(first.nth(1)).toHaveAttribute('aria-checked', 'false');
  // The chosen option is now the question's Tab stop.
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  await expect(second.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/^Javoblar: 2\/\d+$/)).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(first.nth(last)).toBeFocused();

  const submit = page.getByRole('button', { name: 'Yakunlash' });
  await tabTo(page, submit);
  await page.keyboard.press('Enter');
  const result = page.getByRole('dialog', { name: 'Natija' });
  await expect(result).toBeVisible();
  await tabTo(page, result.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Testlar', level: 1 })).toBeVisible();

  // The chat, from the menu tab.
  const menuTab = page.getByRole('tab', { name: /Menu/ });
  await tabTo(page, menuTab);
  await page.keyboard.press('Enter');
  const chat = page.getByRole('button', { name: 'Chat', exact: true });
  await tabTo(page, chat, { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Chat', level: 1 })).toBeVisible();
  const newThread = page.getByRole('button', { name: 'Yangi yozishma boshlash' });
  await tabTo(page, newThread);
  await page.keyboard.press('Enter');
  const message = page.getByLabel('Xabar', { exact: true });
  await tabTo(page, message);
  const text = `Klaviaturadan salom ${Date.now()}`;
  await page.keyboard.type(text);
  await tabTo(page, page.getByRole('button', { name: 'Yuborish' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText(text)).toBeVisible();
  await expect(message).toHaveValue('');
});

test.describe('the page speaks the chosen language', () => {
  for (const code of ['uz-Cyrl', 'ru'] as const) {
    test(`"${code}" from the start`, async ({ page }) => {
      await startIn(page, code);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', code, { timeout: 20_000 });
    });
  }
});
