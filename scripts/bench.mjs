// `npm run bench`: times the local back end's sign-in (scripts/bench-server.mjs), builds the app,
// an empty expo-router app and a copy of the app whose lists use FlashList, for Android and the
// web, then measures them in Debian's chromium against a fresh local back end and prints one
// figure a line with its ratio to its reference. Figures are
// measured here, never asserted in tests. BENCH_QUICK=1: 100 rows a list and one run of each load.
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  EMPTY_APP_TEST_ID,
  PROJECT_ROOT,
  androidSize,
  exportApp,
  makeEmptyApp,
  makeFlashListCopy,
  webSize,
} from './bench-apps.mjs';
import {
  freePort,
  startGroup,
  stopAllGroups,
  stopGroup,
  waitForBackend,
} from './bench-processes.mjs';
import { bytes, figure, ms, number } from './bench-report.mjs';
import { LISTS, measureSignedIn, measureStartUp, measureWarmStart } from './bench-screens.mjs';
import { serverLines } from './bench-server.mjs';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';
import { serveStatic } from './serve-web.mjs';

const QUICK = process.env.BENCH_QUICK === '1';
const ROWS = QUICK ? 100 : 1000;
const START_RUNS = QUICK ? 1 : 5;
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? (QUICK ? 5000 : 60_000));
const SLOW_CPU = 4;
const CONTEXT_OPTIONS = { viewport: { width: 412, height: 900 }, locale: 'uz-UZ' };

const log = (text) => console.error(`bench: ${text} (${Math.round(performance.now() / 1000)} s)`);

async function serve(dir) {
  const server = await serveStatic(dir, 0);
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

const runDir = mkdtempSync(join(tmpdir(), 'talvix-bench-'));
// Also when a signal ends the run before the cleanup below.
process.on('exit', () => {
  if (process.env.BENCH_KEEP !== '1') rmSync(runDir, { recursive: true, force: true });
});
const apiOrigin = process.env.BENCH_API_ORIGIN ?? `http://127.0.0.1:${await freePort()}`;
const servers = [];
let backend;
let browser;

async function build() {
  const apps = {
    app: PROJECT_ROOT,
    empty: makeEmptyApp(join(runDir, 'empty-app')),
  };
  const flash = makeFlashListCopy(join(runDir, 'flashlist-app'));
  apps.flash = flash.dir;
  log(`FlashList copy: ${flash.swapped.join(', ')}`);
  // Every build of this run inlines the same service origins, so they can share one Metro cache.
  const cache = join(runDir, 'metro-cache');
  mkdirSync(cache);
  const env = {
    TMPDIR: cache,
    EXPO_PUBLIC_STUDENT_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_QUIZ_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_CHAT_API_ORIGIN: apiOrigin,
  };
  const out = {};
  for (const platform of ['android', 'web']) {
    for (const [name, dir] of Object.entries(apps)) {
      const outDir = join(runDir, `${name}-${platform}`);
      log(`expo export --platform ${platform} (${name})`);
      await exportApp({ dir, platform, outDir, env });
      out[`${name}-${platform}`] = outDir;
    }
  }
  return out;
}

function sizeLines(out) {
  const android = {
    app: androidSize(out['app-android']),
    empty: androidSize(out['empty-android']),
    flash: androidSize(out['flash-android']),
  };
  const web = {
    app: webSize(out['app-web']),
    empty: webSize(out['empty-web']),
    flash: webSize(out['flash-web']),
  };
  const emptyAndroid = { name: 'empty app', value: android.empty.total };
  const lines = [
    '== Download size ==',
    bytes('empty app: android Hermes bytecode', android.empty.bytecode),
    bytes('empty app: android assets', android.empty.assetBytes),
    bytes('empty app: android bytecode + assets', android.empty.total),
    bytes('app: android Hermes bytecode', android.app.bytecode),
    bytes('app: android assets', android.app.assetBytes),
    bytes('app: android bytecode + assets', android.app.total, {
      reference: emptyAndroid,
      goal: { atMost: 1.3 },
    }),
    bytes('empty app: web JavaScript', web.empty.bytes),
    bytes('app: web JavaScript', web.app.bytes, {
      reference: { name: 'empty app', value: web.empty.bytes },
      goal: { atMost: 1.3 },
    }),
    bytes('empty app: web JavaScript gzipped', web.empty.gzip),
    bytes('app: web JavaScript gzipped', web.app.gzip, {
      reference: { name: 'empty app', value: web.empty.gzip },
    }),
    bytes('lists on FlashList: android bytecode + assets', android.flash.total, {
      reference: { name: 'FlatList app', value: android.app.total },
      goal: { atMost: 1, label: 'FlashList wins at ≤ 1' },
      note: `${android.flash.total - android.app.total >= 0 ? '+' : ''}${android.flash.total - android.app.total} B`,
    }),
    bytes('lists on FlashList: web JavaScript', web.flash.bytes, {
      reference: { name: 'FlatList app', value: web.app.bytes },
      goal: { atMost: 1, label: 'FlashList wins at ≤ 1' },
      note: `${web.flash.bytes - web.app.bytes >= 0 ? '+' : ''}${web.flash.bytes - web.app.bytes} B`,
    }),
    `== Assets of the app's android export (${android.app.assets.length}) ==`,
    ...android.app.assets.map((asset) =>
      bytes(
        `asset ${asset.name} (${asset.owner}${asset.variants > 1 ? `, ${asset.variants} scales` : ''})`,
        asset.bytes,
      ),
    ),
  ];
  return lines;
}

const tag = (cpu) => (cpu === 1 ? '' : ` [CPU ×${cpu}]`);

function startLines(byCpu) {
  const lines = ['== Start-up (cold: fresh browser context, median) =='];
  const rows = [
    (s, t) => ms(`start${t}: empty app, navigation to its first frame`, s.emptyFirstFrame),
    (s, t) =>
      ms(`start${t}: navigation to the splash's first frame`, s.splashFirstFrame, {
        reference: { name: "empty app's first frame", value: s.emptyFirstFrame },
        goal: { atMost: 1.3 },
      }),
    (s, t) =>
      ms(`start${t}: one round trip of the first screen's requests`, s.firstScreenRoundTrip, {
        note:
          s.firstScreenRequests === 0
            ? 'the sign-in screen asks for nothing: one request to the student API'
            : `${s.firstScreenRequests} requests a load; the longest, median of the loads`,
      }),
    (s, t) =>
      ms(`start${t}: splash end to the first screen's content`, s.splashEndToContent, {
        reference: { name: 'one round trip', value: s.firstScreenRoundTrip },
        goal: { atMost: 1.5 },
      }),
    (s, t) =>
      ms(
        `start${t}: cold start to the sign-in screen minus the 2.9 s splash`,
        s.coldStartMinusSplash,
        {
          goal: { atMost: 300 },
        },
      ),
  ];
  for (const row of rows) for (const [cpu, s] of byCpu) lines.push(row(s, tag(cpu)));
  return lines;
}

function signedInLines(warm, passes) {
  const flat = passes.filter((p) => p.variant === 'FlatList');
  const lines = [
    ms('start: warm start to the sign-in screen minus the splash', warm, { goal: { atMost: 300 } }),
  ];
  for (const pass of flat) {
    lines.push(
      ms(
        `sign-in${tag(pass.cpu)}: "Kirish" to the dashboard's content`,
        pass.result.signInToDashboard,
        {
          goal: { atMost: 300 },
        },
      ),
    );
  }
  const idle = flat.find((p) => p.result.idle)?.result.idle;
  if (idle) {
    lines.push(
      figure({
        name: 'idle dashboard: requests per minute',
        value: idle.requestsPerMinute,
        digits: 1,
        goal: { atMost: 4 },
        note: 'the unread-count poll',
      }),
      figure({
        name: 'idle dashboard: notification list reloads per minute',
        value: idle.listReloadsPerMinute,
        digits: 1,
        goal: { equals: 0 },
      }),
    );
  }
  return lines;
}

function listLines(passes) {
  const lines = [];
  const flatAt = (cpu) => passes.find((p) => p.variant === 'FlatList' && p.cpu === cpu);
  for (const list of LISTS) {
    lines.push(`== ${list.name}: appends (answers multiplied to ${ROWS} rows) ==`);
    const rows = [
      (m, n) =>
        figure({
          name: `${n} pages loaded`,
          value: m.pagesLoaded,
          goal: { equals: m.totalPages, label: `goal all ${m.totalPages}` },
          note:
            (m.pagesLoaded < m.totalPages ? 'the list stopped asking for pages; ' : '') +
            `${m.perPage} rows a page; ${m.appendsTimed} appends timed in ${m.wheelTurns} wheel turns ` +
            `(${m.turnsWithoutGrowth} drew nothing); ${m.prefetched} pages asked for with no wheel turn since the previous page was drawn`,
        }),
      (m, n) => ms(`${n} the page's request alone`, m.requestAlone),
      (m, n) =>
        ms(
          `${n} drawing a page at ${m.perPage} rows (its answer to its rows on screen)`,
          m.phasesFirst.drawing,
        ),
      (m, n) =>
        ms(`${n} append at ${m.perPage} rows (first 5 pages)`, m.appendFirst, {
          reference: { name: 'request + drawing', value: m.requestAlone + m.phasesFirst.drawing },
          goal: { atMost: 2 },
        }),
      (m, n) =>
        ms(`${n} append at ${ROWS} rows (last 5 pages)`, m.appendLast, {
          reference: { name: `append at ${m.perPage} rows`, value: m.appendFirst },
          goal: { atMost: 1.1 },
        }),
      (m, n) =>
        ms(`${n} append at ${ROWS} rows against request + drawing`, m.appendLast, {
          reference: { name: 'request + drawing', value: m.requestAlone + m.phasesFirst.drawing },
          goal: { atMost: 2 },
        }),
      (m, n) =>
        `${n} append at ${ROWS} rows, its parts: ${number(m.phasesLast.wait, 1)} ms to the request, ` +
        `${number(m.phasesLast.request, 1)} ms request, ${number(m.phasesLast.drawing, 1)} ms drawing`,
      (m, n) =>
        figure({
          name: `${n} rows already shown that were rendered again while wheeling to the end`,
          value: m.rowsRedrawn,
          goal: { equals: 0 },
          note: `rows drawn for the first time: ${m.rowsFirstDrawn}`,
        }),
      (m, n) => ms(`${n} longest main-thread task`, m.longestTask, { goal: { atMost: 50 } }),
      (m, n, pass) => {
        if (pass.variant === 'FlatList') return null;
        const flat = flatAt(pass.cpu)?.result.lists[list.name];
        return ms(`${n} append at ${ROWS} rows against FlatList`, m.appendLast, {
          reference: { name: 'FlatList', value: flat?.appendLast ?? NaN },
          goal: { atMost: 1, label: 'FlashList wins at ≤ 1' },
        });
      },
    ];
    for (const row of rows) {
      for (const pass of passes) {
        const measured = pass.result.lists[list.name];
        const name = `${list.name} [${pass.variant}${pass.cpu === 1 ? '' : `, CPU ×${pass.cpu}`}]`;
        const line = row(measured, name, pass);
        if (line) lines.push(line);
      }
    }
  }
  return lines;
}

async function main() {
  // First, while nothing else of the run is busy: its timings are a few milliseconds apart.
  log('back end: sign-in timing');
  const server = await serverLines({ runs: QUICK ? 50 : 200 });
  log(`working in ${runDir}; back end on ${apiOrigin}`);
  const out = await build();
  const sizes = sizeLines(out);

  backend = startGroup(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      PORT: new URL(apiOrigin).port,
      HOST: '127.0.0.1',
      DATA_DIR: join(runDir, 'backend-data'),
      DEV_TOOLS: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForBackend(apiOrigin, backend);
  const app = await serve(out['app-web']);
  const empty = await serve(out['empty-web']);
  const flash = await serve(out['flash-web']);
  servers.push(app.server, empty.server, flash.server);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

  const starts = [];
  for (const cpu of [1, SLOW_CPU]) {
    log(`start-up${tag(cpu)}`);
    starts.push([
      cpu,
      await measureStartUp(browser, {
        appUrl: app.url,
        emptyUrl: empty.url,
        emptySelector: `[data-testid="${EMPTY_APP_TEST_ID}"]`,
        apiOrigin,
        cpu,
        runs: START_RUNS,
        contextOptions: CONTEXT_OPTIONS,
      }),
    ]);
  }
  log('warm start');
  const warm = await measureWarmStart(browser, {
    appUrl: app.url,
    runs: QUICK ? 1 : 3,
    contextOptions: CONTEXT_OPTIONS,
  });

  const passes = [];
  for (const [variant, url] of [
    ['FlatList', app.url],
    ['FlashList', flash.url],
  ]) {
    for (const cpu of [1, SLOW_CPU]) {
      log(`signed in, ${variant}${tag(cpu)}`);
      const result = await measureSignedIn(browser, {
        appUrl: url,
        apiOrigin,
        cpu,
        rows: ROWS,
        idleMs: variant === 'FlatList' && cpu === 1 ? IDLE_MS : 0,
        contextOptions: CONTEXT_OPTIONS,
      });
      passes.push({ variant, cpu, result });
    }
  }

  const lines = [
    ...server,
    ...sizes,
    ...startLines(starts),
    ...signedInLines(warm, passes),
    ...listLines(passes),
  ];
  console.log(lines.join('\n'));
}

try {
  await main();
} finally {
  await browser?.close().catch(() => {});
  for (const server of servers) server.close();
  if (backend) await stopGroup(backend);
  await stopAllGroups();
}
