import type { Locator, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { expect, test } from './fixtures';
import { API_ORIGIN, apiCall, apiSignIn, signIn, seriousViolations } from './helpers';

// A 1×1 PNG, so the image has something real to show.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Step = {
  /** The web path the screen lives at. */
  path: string;
  /** Taps that bring a student there from wherever the previous screen left them. */
  open: (page: Page) => Promise<void>;
  /** A text only this screen shows, so the check is known to look at it and not at the splash. */
  marker: (page: Page) => Locator;
  /** Stack screens are left with the back control, as on the phone. */
  stack?: boolean;
  /** A second view of the same screen, reached by a tap on it. */
  view?: string;
};

const visible = (locator: Locator) => locator.filter({ visible: true });
const heading = (page: Page, name: string) =>
  visible(page.getByRole('heading', { name, exact: true }));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: true }))
    .first()
    .click();
const dashboard = (page: Page) => page.getByTestId('dashboard-screen');

async function fromMenu(page: Page, item: string) {
  await tab(page, /Menu/);
  await button(page, item);
}

async function fromDashboard(page: Page, name: string | RegExp) {
  await tab(page, /Asosiy/);
  await dashboard(page).getByRole('button', { name }).first().click();
}

async function fromProfile(page: Page, row: RegExp) {
  await tab(page, /Profil/);
  await visible(page.getByRole('button', { name: row }))
    .first()
    .click();
}

/** Every screen a signed-in student can reach, in the order the journey taps its way through. */
const STEPS: Step[] = [
  {
    path: '/',
    open: (page) => tab(page, /Asosiy/),
    marker: (page) => heading(page, 'Bugungi darslar'),
  },
  {
    path: '/tests',
    open: (page) => tab(page, /Testlar/),
    marker: (page) => heading(page, 'Testlar'),
  },
  {
    path: '/grades',
    open: (page) => fromDashboard(page, /^Baholar$/),
    marker: (page) => text(page, "O'zlashtirish va taraqqiyot"),
  },
  {
    path: '/grades',
    view: 'Taraqqiyot',
    open: (page) => visible(page.getByRole('tab', { name: 'Taraqqiyot' })).click(),
    marker: (page) => text(page, "📈 Oylik o'rtacha baholar"),
  },
  {
    path: '/groups',
    open: (page) => fromMenu(page, 'Guruhlar'),
    marker: (page) => text(page, 'Mening guruhlarim'),
  },
  {
    path: '/attendance',
    open: (page) => button(page, 'Batafsil'),
    marker: (page) => heading(page, 'Davomat'),
    stack: true,
  },
  {
    path: '/payments',
    open: (page) => fromDashboard(page, /^Barchasi$/),
    marker: (page) => text(page, "To'lovlar tarixi"),
    stack: true,
  },
  {
    path: '/notifications',
    open: (page) => fromDashboard(page, /^Bildirishnomalar/),
    marker: (page) => heading(page, 'Bildirishnomalar'),
    stack: true,
  },
  {
    path: '/notification-settings',
    open: (page) => fromProfile(page, /^Bildirishnomalar /),
    marker: (page) => text(page, 'Bildirishnoma sozlamalari'),
    stack: true,
  },
  {
    path: '/chatbox',
    open: (page) => fromMenu(page, 'Chat'),
    marker: (page) => heading(page, 'Chat'),
  },
  {
    path: '/anonymous-chat',
    open: (page) => fromMenu(page, 'Anonim'),
    marker: (page) => heading(page, 'Anonim chat'),
  },
  {
    path: '/technical-support',
    open: (page) => fromProfile(page, /^Texnik bo'lim bilan aloqa/),
    marker: (page) => heading(page, "Texnik bo'lim"),
    stack: true,
  },
  {
    path: '/rating',
    open: (page) => fromMenu(page, 'Reyting'),
    marker: (page) => heading(page, 'Reyting'),
  },
  {
    path: '/menu',
    open: (page) => tab(page, /Menu/),
    marker: (page) => heading(page, 'To‘liq menu'),
  },
  {
    path: '/explore',
    open: (page) => tab(page, /Profil/),
    marker: (page) => heading(page, 'Profil'),
  },
  {
    path: '/profile-edit',
    open: (page) => fromProfile(page, /^Profilni tahrirlash /),
    marker: (page) => text(page, "Telefon raqamni o'zgartirish uchun menejer bilan bog'laning"),
    stack: true,
  },
];

/** The app's own splash, which a full page load would show again. */
const SPLASH_TEXT = "TA'LIM BOSHQARUV TIZIMI";

/** Token values the back end handed out during the journey. */
function collectTokens(page: Page, tokens: Set<string>) {
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (!/\/api\/student\/(login|refresh)$/.test(path) || response.request().method() !== 'POST')
      return;
    const text = await response.text().catch(() => '');
    for (const match of text.matchAll(/"(?:accessToken|refreshToken|token)"\s*:\s*"([^"]+)"/g)) {
      tokens.add(match[1]);
    }
  });
}

test('every screen passes the accessibility check and no token leaks', async ({ page }) => {
  test.setTimeout(240_000);
  const tokens = new Set<string>();
  const logLines: string[] = [];
  const leaks: string[] = [];
  collectTokens(page, tokens);
  page.on('console', (message) => logLines.push(message.text()));
  page.on('request', (request) => {
    const url = new URL(request.url());
    const headers = request.headers();
    for (const token of tokens) {
      const inQuery = url.search.includes(token);
      if (inQuery && !(url.origin === API_ORIGIN && url.pathname.startsWith('/api/chat/'))) {
        leaks.push(`token in the address of ${url.pathname}`);
      }
      for (const [name, value] of Object.entries(headers)) {
        if (name !== 'authorization' && value.includes(token))
          leaks.push(`token in header ${name}`);
      }
      if (request.postData()?.includes(token) && !url.pathname.endsWith('/refresh')) {
        leaks.push(`token in the body of ${url.pathname}`);
      }
    }
  });

  await signIn(page);
  expect(tokens.size).toBeGreaterThan(0);

  const findings: Record<string, unknown> = {};
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  for (const step of STEPS) {
    await step.open(page);
    await expect(page).toHaveURL((url) => url.pathname === step.path);
    await expect(step.marker(page), `the screen at ${step.path}`).toBeVisible();
    await expect(visible(page.getByText(SPLASH_TEXT))).toHaveCount(0);
    // Let the screen's first load settle before it is checked.
    await page.waitForLoadState('networkidle');
    const violations = await seriousViolations(page);
    if (violations.length)
      findings[step.view ? `${step.path} (${step.view})` : step.path] = violations;
    if (step.stack) await page.goBack();
  }
  // Taps only: the page was never loaded again, so no screen was audited behind a new splash.
  expect(loads).toEqual([]);
  writeFileSync(test.info().outputPath('accessibility.json'), JSON.stringify(findings, null, 2));
  expect(findings, 'serious or critical accessibility violations').toEqual({});

  for (const token of tokens) {
    expect(
      logLines.filter((line) => line.includes(token)),
      'a token value in a log line',
    ).toEqual([]);
  }
  expect(leaks).toEqual([]);

  const stored = await page.evaluate(() => ({
    local: JSON.stringify({ ...window.localStorage }),
    session: JSON.stringify({ ...window.sessionStorage }),
    cookies: document.cookie,
  }));
  for (const token of tokens) {
    expect(
      stored.local.includes(token) ||
        stored.session.includes(token) ||
        stored.cookies.includes(token),
    ).toBe(false);
  }
  expect(stored.local + stored.session + stored.cookies).not.toContain('talvix_');
});

test('a chat image opens full-size inside the app, so its tokened address never leaves it', async ({
  page,
}) => {
  const { accessToken } = await apiSignIn();
  const targets = (await apiCall('/api/chat/student/targets', { token: accessToken })).body;
  const form = new FormData();
  const fields = {
    topic: 'PAYMENTS',
    isAnonymous: 'false',
    oneTimeView: 'false',
    receiverId: targets.defaultManagerId,
    receiverRole: 'manager',
    message: `Chek rasmi ${Date.now()}`,
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('image', new Blob([PIXEL], { type: 'image/png' }), 'chek.png');
  const sent = await fetch(`${API_ORIGIN}/api/chat/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
    body: form,
  });
  expect(sent.status).toBe(200);

  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(other.url()));
  await signIn(page);
  await tab(page, /Menu/);
  await button(page, 'Chat');
  await visible(page.getByRole('button', { name: new RegExp(fields.message) }))
    .first()
    .click();
  const chatUrl = page.url();
  await visible(page.getByRole('button', { name: 'Rasmni ochish' }))
    .last()
    .click();

  const image = visible(page.getByRole('img', { name: 'Rasm', exact: true }));
  await expect(image).toBeVisible();
  const box = await image.boundingBox();
  expect(box!.width).toBeGreaterThan(page.viewportSize()!.width * 0.9);
  expect(page.url()).toBe(chatUrl);
  expect(opened).toEqual([]);
  expect(
    await seriousViolations(page),
    'serious or critical accessibility violations in the viewer',
  ).toEqual([]);

  await visible(page.getByRole('button', { name: 'Yopish' })).click();
  await expect(image).toHaveCount(0);
  await expect(visible(page.getByText(fields.message))).toBeVisible();
});
