// Screen figures in a real browser against a fresh local back end: cold start, idle traffic and
// long lists (answers multiplied in the browser to 1000 rows).
// Usage: node scripts/bench-dashboard.mjs <web export dir> <api origin>
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';
import { serveStatic } from './serve-web.mjs';

const SPLASH_MS = 2900;
const IDLE_WINDOW_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);

const [webDir, apiOrigin] = process.argv.slice(2);
const apiPort = new URL(apiOrigin).port;
const webPort = Number(apiPort) + 1;

// Node itself, not npx, so stopping it really stops the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
  env: {
    ...process.env,
    PORT: apiPort,
    HOST: '127.0.0.1',
    DATA_DIR: mkdtempSync(join(tmpdir(), 'talvix-bench-data-')),
    DEV_TOOLS: '1',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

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
  const handle = await page.waitForFunction(
    (css) => (document.querySelector(css) ? performance.now() : null),
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  return handle.jsonValue();
}

const ROWS = 1000;

/** Copies the first record of a real page into `per` records with ids of their own. */
function clones(items, page, per, idKey) {
  const template = items[0] ?? {};
  return Array.from({ length: per }, (_, i) => ({ ...template, [idKey]: `bench-${page}-${i}` }));
}

const LISTS = [
  {
    name: 'notifications',
    path: '/notifications',
    endpoint: '/api/student/notifications',
    build(body, page, per) {
      const pages = ROWS / per;
      body.data.notifications = clones(body.data.notifications, page, per, '_id');
      body.data.pagination = {
        page,
        limit: per,
        total: ROWS,
        totalPages: pages,
        hasMore: page < pages,
      };
      return body;
    },
  },
  {
    name: 'leaderboard',
    path: '/rating',
    endpoint: '/api/quiz/leaderboard',
    build(body, page, per) {
      body.rows = clones(body.rows, page, per, 'studentId').map((row, i) => ({
        ...row,
        rank: (page - 1) * per + i + 1,
      }));
      Object.assign(body, { page, limit: per, total: ROWS, totalPages: ROWS / per });
      return body;
    },
  },
  {
    name: 'payments',
    path: '/payments',
    endpoint: '/api/student/payments/history',
    build(body, page, per) {
      const pages = ROWS / per;
      body.data.payments = clones(body.data.payments, page, per, '_id');
      body.data.pagination = {
        page,
        limit: per,
        totalCount: ROWS,
        totalPages: pages,
        hasMore: page < pages,
      };
      return body;
    },
  },
];

/** In-app navigation: a page load would start a new session (the web build keeps it in memory). */
async function navigateInApp(page, path) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForLoadState('networkidle');
}

/** The tallest scrollable element of the page: the list. */
function listHeight() {
  const scrollables = [...document.querySelectorAll('div')].filter(
    (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
  );
  const list = scrollables.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  return list ? list.scrollHeight : 0;
}

async function measureList(page, list) {
  const matches = (url) => url.origin === apiOrigin && url.pathname === list.endpoint;
  let lastPage = 1;
  let totalPages = Infinity;
  await page.route(matches, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch();
    const body = await response.json();
    const number = Number(url.searchParams.get('page') ?? 1);
    const per = Number(url.searchParams.get('limit') ?? 20);
    lastPage = Math.max(lastPage, number);
    totalPages = ROWS / per;
    await route.fulfill({ response, json: list.build(body, number, per) });
  });
  await navigateInApp(page, list.path);
  await page.waitForURL((url) => url.pathname === list.path);
  await page.waitForFunction(listHeight, null, { timeout: 15_000 }).catch(() => null);
  // Long tasks are the ones over 50 ms; none seen reads as 0.
  await page.evaluate(() => {
    window.__longestTask = 0;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        window.__longestTask = Math.max(window.__longestTask, entry.duration);
      }
    }).observe({ type: 'longtask' });
  });

  // Wheel down until every page is loaded; a step that fetched a new page counts as one append,
  // timed from the wheel until the list has grown.
  const appendTimes = [];
  for (let idle = 0; lastPage < totalPages && idle < 20;) {
    const pageBefore = lastPage;
    const before = await page.evaluate(listHeight);
    const started = await page.evaluate(() => performance.now());
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 100_000);
    const grown = await page
      .waitForFunction(
        ([fn, height]) => {
          const now = new Function(`return (${fn})()`)();
          return now > height ? performance.now() : null;
        },
        [listHeight.toString(), before],
        { polling: 'raf', timeout: 3000 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (grown !== null && lastPage > pageBefore) {
      appendTimes.push(grown - started);
      idle = 0;
    } else {
      idle += 1;
    }
  }
  await page.unroute(matches);

  const mean = (values) =>
    values.length ? values.reduce((a, b) => a + b, 0) / values.length : NaN;
  print(`${list.name}_pages_loaded`, lastPage);
  print(`${list.name}_append_first_5_pages_ms`, mean(appendTimes.slice(0, 5)).toFixed(1), 'ms');
  print(`${list.name}_append_last_5_pages_ms`, mean(appendTimes.slice(-5)).toFixed(1), 'ms');
  print(
    `${list.name}_longest_task_ms`,
    Math.round(await page.evaluate(() => window.__longestTask)),
    'ms',
  );
}

let browser;
let web;
try {
  await waitForBackend();
  web = await serveStatic(webDir, webPort);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const contextOptions = { viewport: { width: 412, height: 900 }, locale: 'uz-UZ' };

  // Cold start: each load in a fresh context (empty cache and storage), after one load that warms
  // up the browser process itself; the median of five.
  const starts = [];
  for (let run = 0; run < 6; run++) {
    const context = await browser.newContext(contextOptions);
    const fresh = await context.newPage();
    await fresh.goto(`http://127.0.0.1:${webPort}/`);
    const shown = await shownAt(fresh, '[aria-label="Telefon raqam"]');
    if (run > 0) starts.push(shown - SPLASH_MS);
    await context.close();
  }
  starts.sort((a, b) => a - b);
  print('cold_start_to_sign_in_minus_splash_ms', Math.round(starts[2]), 'ms');

  // Warm start: the same tab loading again, with the browser's cache and compiled code at hand.
  const page = await browser.newPage(contextOptions);
  const warm = [];
  for (let run = 0; run < 4; run++) {
    await page.goto(`http://127.0.0.1:${webPort}/`);
    const shown = await shownAt(page, '[aria-label="Telefon raqam"]');
    if (run > 0) warm.push(shown - SPLASH_MS);
  }
  warm.sort((a, b) => a - b);
  print('warm_start_to_sign_in_minus_splash_ms', Math.round(warm[1]), 'ms');

  const phone = page.getByLabel('Telefon raqam');
  await phone.click();
  await phone.pressSequentially('901234567');
  await page.getByLabel('Parol', { exact: true }).fill(process.env.DEMO_PASSWORD ?? 'talvix123');
  const pressed = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Kirish' }).click();
  const dashboardShown = await shownAt(page, '[data-testid="dashboard-screen"]');
  print('sign_in_to_dashboard_content_ms', Math.round(dashboardShown - pressed), 'ms');

  // Idle: count every request the dashboard makes while nobody touches it.
  await page.waitForTimeout(3000);
  const requests = [];
  page.on('request', (request) => {
    if (request.url().startsWith(apiOrigin)) requests.push(new URL(request.url()).pathname);
  });
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const perMinute = (requests.length * 60_000) / IDLE_WINDOW_MS;
  print('idle_requests_per_minute', perMinute.toFixed(1));
  print(
    'idle_list_reloads_per_minute',
    (
      (requests.filter((p) => p.endsWith('/notifications')).length * 60_000) /
      IDLE_WINDOW_MS
    ).toFixed(1),
  );

  for (const list of LISTS) await measureList(page, list);
} finally {
  await browser?.close();
  web?.close();
  server.kill('SIGTERM');
}
