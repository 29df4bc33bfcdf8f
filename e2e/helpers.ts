import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The seeded demo student; the password is the back end's development default. */
export const DEMO = {
  nationalDigits: '901234567',
  phone: '+998 90 123 45 67',
  password: process.env.DEMO_PASSWORD ?? 'talvix123',
};

/**
 * This worker's back-end port: the global setup (e2e/web.mjs) picks one per parallel index. Outside
 * a worker, while Playwright lists the journeys, there is none.
 */
export const API_PORT = Number(
  process.env.E2E_API_PORTS?.split(',')[Number(process.env.TEST_PARALLEL_INDEX)] ?? 0,
);

/** Origin of this worker's back end, which its web export talks to (all three services). */
export const API_ORIGIN = `http://127.0.0.1:${API_PORT}`;

/** Opens the app and waits past the splash for the sign-in form. */
export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByLabel('Telefon raqam')).toBeVisible({ timeout: 20_000 });
}

/** Signs in through the form and waits for the tab group. */
export async function signIn(page: Page, password = DEMO.password) {
  await openSignIn(page);
  // A tap puts the caret after the "+998 " prefix, as on the phone.
  await page.getByLabel('Telefon raqam').click();
  await page.getByLabel('Telefon raqam').pressSequentially(DEMO.nationalDigits);
  await page.getByLabel('Parol', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('tab', { name: /Asosiy/ })).toBeVisible({ timeout: 20_000 });
}

/** Sets the back end's fault rules (its development tools; see the README). */
export async function setFaults(rules: object[]) {
  const res = await fetch(`${API_ORIGIN}/api/dev/faults`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  expect(res.status).toBe(200);
}

export async function clearFaults() {
  await fetch(`${API_ORIGIN}/api/dev/faults`, { method: 'DELETE' });
}

/** Makes every request to the back end fail as if it were down ("Network Error" in the app). */
export async function stopBackend(page: Page) {
  await page.route(`${API_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
}

export async function startBackend(page: Page) {
  await page.unroute(`${API_ORIGIN}/**`);
}

/** Signs in the demo student against the back end directly, for set-up steps and dev routes. */
export async function apiSignIn(deviceId = 'e2e-device') {
  const res = await fetch(`${API_ORIGIN}/api/student/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phoneNumber: DEMO.phone,
      password: DEMO.password,
      deviceInfo: { deviceId, platform: 'android', isDevice: false },
    }),
  });
  const body = await res.json();
  if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
  const accessToken =
    body?.data?.accessToken ?? body?.message?.accessToken ?? body?.accessToken ?? body?.token;
  return { accessToken: accessToken as string, body };
}

/** Calls a route of the back end with the demo student's bearer. */
export async function apiCall(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
) {
  const token = init.token ?? (await apiSignIn()).accessToken;
  const res = await fetch(`${API_ORIGIN}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

/** A seeded classmate who studies in the demo student's first group only. */
export const CLASSMATE = { nationalDigits: '912345678', phone: '+998 91 234 56 78' };

/** Signs in another seeded student through the form (same password) and waits for the tab group. */
export async function signInAs(page: Page, student: { nationalDigits: string }) {
  await openSignIn(page);
  await page.getByLabel('Telefon raqam').click();
  await page.getByLabel('Telefon raqam').pressSequentially(student.nationalDigits);
  await page.getByLabel('Parol', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('tab', { name: /Asosiy/ })).toBeVisible({ timeout: 20_000 });
}

/** The access token of another seeded student, signed in against the back end directly. */
export async function apiSignInAs(phone: string, deviceId = 'e2e-device') {
  const res = await fetch(`${API_ORIGIN}/api/student/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      phoneNumber: phone,
      password: DEMO.password,
      deviceInfo: { deviceId, platform: 'android', isDevice: false },
    }),
  });
  if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
  return (await res.json()).message.accessToken as string;
}

/**
 * The serious and critical findings of axe-core on what the page shows now, contrast included
 * (WCAG AA: 4.5:1, or 3:1 for large text). Screens and sheets fade in: the settled picture counts.
 * `dialogOnly` leaves out the app root, which lies dimmed behind a dialog portalled outside it.
 */
export async function seriousViolations(page: Page, { dialogOnly = false } = {}) {
  await page.waitForTimeout(700);
  const builder = new AxeBuilder({ page });
  if (dialogOnly) builder.exclude('#root');
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.slice(0, 8).map((node) => ({
        html: node.html.slice(0, 300),
        summary: node.failureSummary?.slice(0, 300),
      })),
    }));
}
