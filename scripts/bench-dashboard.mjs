// Screen figures in a real browser against a fresh local back end: cold start and idle traffic.
// Usage: node scripts/bench-dashboard.mjs <web export dir> <api origin>
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';
import { serveStatic } from './serve-web.mjs';

/**
 * Subtracted from the cold start so that the figure leaves out the splash: a sign-in field first
 * seen at 5000 ms is reported as 2100 ms.
 */
const SPLASH_MS = 2900;
const IDLE_WINDOW_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);

const [webDir, apiOrigin] = process.argv.slice(2);
/**
 * The origin has to name its port, since the back end listens on it and the web server takes the
 * next one: 4000 gives 4001.
 */
const apiPort = new URL(apiOrigin).port;
const webPort = Number(apiPort) + 1;

/**
 * Each run gets a new temporary data folder, so figures do not depend on what an earlier run
 * stored. Only the server's error output is let through, which keeps the printed figures readable.
 */
const server = spawn('npx', ['tsx', 'server/src/main.ts', '--reset'], {
  env: {
    ...process.env,
    PORT: apiPort,
    HOST: '127.0.0.1',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'talvix-bench-data-')),
    DEV_TOOLS: '1',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/**
 * Any HTTP answer counts as started, even a refusal for want of a sign-in, because fetch throws
 * only when no response arrives. The 120 tries with half a second between them allow about a
 * minute.
 */
async function waitForBackend() {
  for (let i = 0; i < 120; i += 1) {
    try {
      await fetch(`${apiOrigin}/api/student/profile`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error('local back end did not start');
}

function print(name, value, unit) {
  console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);
}

/** performance.now() in the page when the selector first matches. */
async function shownAt(page, selector) {
  // The test runs in the page on each animation frame; null keeps it waiting, and the first time
  // value ends it. The clock starts with the page's own navigation, so the first reading is the
  // time since loading began.
  const handle = await page.waitForFunction(
    (css) => (document.querySelector(css) ? performance.now() : null),
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

/**
 * Declared outside the try so that the finally block can close whatever was opened, even when
 * start-up failed halfway.
 */
let browser;
let web;
try {
  await waitForBackend();
  web = await serveStatic(webDir, webPort);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 412, height: 900 }, locale: 'uz-UZ' });

  await page.goto(`http://127.0.0.1:${webPort}/`);
  const loginShown = await shownAt(page, '[aria-label="Telefon raqam"]');
  print('cold_start_to_sign_in_minus_splash_ms', Math.round(loginShown - SPLASH_MS), 'ms');

  await page.getByLabel('Telefon raqam').fill('90 123 45 67');
  await page.getByLabel('Parol').fill(process.env.DEMO_PASSWORD ?? 'talvix123');
  // Read from the page's clock, the same one shownAt uses, so the two can be subtracted as long as
  // signing in does not reload the document.
  const pressed = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Kirish' }).click();
  const dashboardShown = await shownAt(page, '[data-testid="dashboard-content"]');
  print('sign_in_to_dashboard_content_ms', Math.round(dashboardShown - pressed), 'ms');

  // Idle: count every request the dashboard makes while nobody touches it.
  await page.waitForTimeout(3000);
  // Listening begins after the three-second pause, which keeps the dashboard's first loads out of
  // the idle count.
  const requests = [];
  page.on('request', (request) => {
    if (request.url().startsWith(apiOrigin)) requests.push(new URL(request.url()).pathname);
  });
  await page.waitForTimeout(IDLE_WINDOW_MS);
  // Scaled to a minute whatever the window: 4 requests in 30 000 ms give 8.0.
  const perMinute = (requests.length * 60_000) / IDLE_WINDOW_MS;
  print('idle_requests_per_minute', perMinute.toFixed(1));
  print('idle_list_reloads_per_minute', ((requests.filter((p) => p.endsWith('/notifications')).length * 60_000) / IDLE_WINDOW_MS).toFixed(1));
} finally {
  await browser?.close();
  web?.close();
  server.kill('SIGTERM');
}
