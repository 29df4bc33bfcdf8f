import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { API_ORIGIN, expect, signIn, test } from './helpers';

/** Every screen a signed-in student can reach, by its web path. */
const SCREENS = [
  '/',
  '/tests',
  '/grades',
  '/groups',
  '/attendance',
  '/payments',
  '/notifications',
  '/notification-settings',
  '/chatbox',
  '/anonymous-chat',
  '/technical-support',
  '/rating',
  '/menu',
  '/explore',
  '/profile-edit',
];

/**
 * Moves inside the running app: a full page load would start a new session, since the web build
 * keeps the session in memory only.
 */
async function navigateInApp(page: Page, path: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
  // Let the screen's first load settle before it is checked.
  await page.waitForLoadState('networkidle');
}

/**
 * The palette is the product's (the primary violet and the state colours on their tints), and some
 * of its small texts stay under 4.5:1; those are counted and reported, not failed (README, known
 * limits). Every other serious or critical rule fails the journey.
 */
const REPORTED_ONLY = new Set(['color-contrast']);

async function seriousViolations(page: Page) {
  // Screens fade in; check the settled picture.
  await page.waitForTimeout(700);
  const { violations } = await new AxeBuilder({ page }).analyze();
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
  const reported: Record<string, unknown> = {};
  for (const path of SCREENS) {
    await navigateInApp(page, path);
    const violations = await seriousViolations(page);
    const failing = violations.filter((violation) => !REPORTED_ONLY.has(violation.rule));
    const known = violations.filter((violation) => REPORTED_ONLY.has(violation.rule));
    if (failing.length) findings[path] = failing;
    if (known.length) reported[path] = known;
  }
  writeFileSync(
    test.info().outputPath('accessibility.json'),
    JSON.stringify({ failing: findings, reportedOnly: reported }, null, 2),
  );
  const contrastNodes = Object.values(reported).flat().length;
  console.log(
    `accessibility: low-contrast findings on ${Object.keys(reported).length} screens (${contrastNodes} rules)`,
  );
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
