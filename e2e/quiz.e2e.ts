import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { apiCall, expect, signIn, test } from './helpers';

const SECRET_TEST = 'Yakuniy nazorat: matematika';
const SECRET_CODE = 'ZIYO2026';

// Journeys take tests; each starts from the seeded results again.
test.beforeEach(async () => {
  const { status } = await apiCall('/api/quiz/dev/reset-attempts', { method: 'POST', body: {} });
  expect(status).toBe(200);
});

async function openTests(page: Page) {
  await page.getByRole('tab', { name: /Testlar/ }).click();
  await expect(page.getByRole('heading', { name: 'Testlar' })).toBeVisible();
}

async function chooseScope(page: Page, label: 'Guruh' | 'Markaz' | 'Ommaviy') {
  const tab = page.getByRole('tab', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Testlar yuklanmoqda...')).toBeHidden();
}

/** Opens a test from the feed and starts it; stops on the questions view. */
async function startTest(page: Page, scope: 'Markaz' | 'Ommaviy', title: string) {
  await openTests(page);
  await chooseScope(page, scope);
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(page.getByText(/^Javoblar: 0\/\d+$/)).toBeVisible();
}

/** Serious or critical accessibility findings on what is shown now. */
async function axeFindings(page: Page, dialogOnly = false) {
  // Contrast is reported by the screen audit, not failed: the theme's brand colours are fixed.
  const builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  // With a dialog open (portalled outside the app root), what lies dimmed behind it is not checked.
  if (dialogOnly) builder.exclude('#root');
  const { violations } = await builder.analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes[0]?.html}`);
}

function answer(page: Page, question: string, option: string) {
  return page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: option, exact: true }).click();
}

test('the typical road: adopted scope, access code, answers, result and back to a faded card', async ({ page }) => {
  const chosen = (await apiCall('/api/quiz/student/feed')).body.scope as string;
  const label = { group: 'Guruh', center: 'Markaz', public: 'Ommaviy' }[chosen]!;

  await signIn(page);
  await openTests(page);
  await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');

  await chooseScope(page, 'Markaz');
  await expect(page.getByText('O‘quv markazi testlari')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: SECRET_TEST }).click();
  await expect(page.getByText('O‘quv markazi testi')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);

  // A wrong code: the service's message, and the dialog empty on the next try.
  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(page.getByRole('dialog', { name: 'Maxfiy kalit' })).toBeVisible();
  await expect(page.getByText('Test uchun maxfiy kodni kiriting')).toBeVisible();
  expect(await axeFindings(page, true)).toEqual([]);
  const kirish = page.getByRole('button', { name: 'Kirish', exact: true });
  await page.getByRole('textbox', { name: 'Kod' }).fill('   ');
  await expect(kirish).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('textbox', { name: 'Kod' }).fill('XATO');
  await kirish.click();
  await expect(page.getByText('Maxfiy kod noto‘g‘ri')).toBeVisible();

  await page.getByRole('button', { name: 'Boshlash' }).click();
  await expect(page.getByRole('textbox', { name: 'Kod' })).toHaveValue('');
  await page.getByRole('textbox', { name: 'Kod' }).fill(SECRET_CODE);
  await kirish.click();

  await expect(page.getByText('Javoblar: 0/5')).toBeVisible();
  await expect(page.getByText('Qolgan vaqt:')).toContainText(/(30:00|29:5\d)/);
  await answer(page, '1. 12 × 8 nechaga teng?', '86');
  await answer(page, '1. 12 × 8 nechaga teng?', '96');
  await expect(page.getByRole('radio', { name: '96', exact: true })).toHaveAttribute('aria-checked', 'true');
  await answer(page, '2. 144 ning kvadrat ildizi nechaga teng?', '12');
  await answer(page, '3. 3x + 5 = 20 tenglamada x nechaga teng?', '4');
  await expect(page.getByText('Javoblar: 3/5')).toBeVisible();
  expect(await axeFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Yakunlash' }).click();

  await expect(page.getByRole('dialog', { name: 'Natija' })).toBeVisible();
  await expect(page.getByText('Ball: 40%')).toBeVisible();
  await expect(page.getByText('To‘g‘ri: 2/5')).toBeVisible();
  await expect(page.getByText('O‘tmadingiz')).toBeVisible();
  expect(await axeFindings(page, true)).toEqual([]);
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/tests$/);
  await expect(page.getByRole('heading', { name: 'Testlar' })).toBeVisible();
  // The feed does not reload on return; a scope change does.
  await chooseScope(page, 'Ommaviy');
  await chooseScope(page, 'Markaz');
  const card = page.getByRole('button', { name: SECRET_TEST });
  await expect(card).toContainText('Ishlangan • 40%');
  await expect(card).toHaveAttribute('aria-disabled', 'true');
});

test('the time running out submits and shows the result', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  await startTest(page, 'Ommaviy', 'O‘zbekiston tarixi');
  await answer(page, '1. Amir Temur qaysi yili tug‘ilgan?', '1336');
  await page.clock.fastForward('15:01');
  await expect(page.getByText('Natija')).toBeVisible();
  await expect(page.getByText('To‘g‘ri: 1/5')).toBeVisible();
});

test('hiding the page submits at once', async ({ page }) => {
  await signIn(page);
  await startTest(page, 'Ommaviy', 'Ingliz tili: darajani aniqlash');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByText('Natija')).toBeVisible();
  await expect(page.getByText('Ball: 0%')).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/tests$/);
});

test('leaving through the header asks first, and "Roziman" submits', async ({ page }) => {
  await signIn(page);
  await startTest(page, 'Markaz', 'Informatika asoslari');
  await answer(page, '2. 1 bayt necha bitdan iborat?', '8');
  await page.getByRole('button', { name: 'Ortga' }).click();
  await expect(page.getByText('Testdan chiqish')).toBeVisible();
  await page.getByRole('button', { name: 'Qolaman' }).click();
  await expect(page.getByText('Testdan chiqish')).toBeHidden();
  await page.getByRole('button', { name: 'Ortga' }).click();
  await page.getByRole('button', { name: 'Roziman' }).click();
  await expect(page.getByText('Natija')).toBeVisible();
  await expect(page.getByText('To‘g‘ri: 1/5')).toBeVisible();
});

test('the leaderboard switches to "Test soni" and pages to the end', async ({ page }) => {
  const first = (await apiCall('/api/quiz/leaderboard?page=1&limit=20&sort=attempts')).body;
  expect(first.totalPages).toBeGreaterThanOrEqual(3);
  const lastPage = (await apiCall(`/api/quiz/leaderboard?page=${first.totalPages}&limit=20&sort=attempts`)).body;
  const lastName = lastPage.rows.at(-1).fullname as string;

  await signIn(page);
  await page.getByRole('tab', { name: /Menu/ }).click();
  await page.getByRole('button', { name: 'Reyting' }).click();
  await expect(page.getByRole('heading', { name: 'Reyting' })).toBeVisible();
  await expect(page.getByText('Eng ko‘p ball to‘plaganlar')).toBeVisible();

  await page.getByRole('tab', { name: 'Test soni' }).click();
  await expect(page.getByText('Eng ko‘p test ishlaganlar')).toBeVisible();
  await expect(page.getByText(first.rows[0].fullname, { exact: true }).first()).toBeVisible();

  await page.getByText(first.rows[0].fullname, { exact: true }).first().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText(lastName, { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
});
