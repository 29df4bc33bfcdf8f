// `npm run bench`: times the local back end's sign-in (scripts/bench-server.mjs), builds the app,
// an empty expo-router app and a copy of the app whose lists use FlashList, for Android and the
// web, then measures them in Debian's chromium against a fresh local back end and prints one
// figure a line with its ratio to its reference, and writes the same lines into BENCHMARK.md.
// Every timing is the median of as many runs as its spread needs (bench-stats.mjs). Figures are
// measured here, never asserted in tests. BENCH_QUICK=1: a smoke run (100 rows a list, two or
// three runs a figure) that writes no file unless BENCH_OUT names one.
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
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
import { bytes, commitOf, figure, ms, number, writeReport } from './bench-report.mjs';
import {
  LISTS,
  PROFILES,
  measureRoundTrip,
  measureSignIns,
  measureSignedIn,
  measureStartUp,
  measureWarmStart,
} from './bench-screens.mjs';
import { serverLines } from './bench-server.mjs';
import { bundleFiles, bytesByPackage, packageBytes } from './bench-sources.mjs';
import { SPREAD_GOAL } from './bench-stats.mjs';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';
import { serveStatic } from './serve-web.mjs';

/**
 * Only the exact string 1 turns the smoke run on; BENCH_QUICK=true leaves the full run in place.
 * The flag is read once here and sets the row count, the run bounds, the idle time and the default
 * output.
 */
const QUICK = process.env.BENCH_QUICK === '1';
const ROWS = QUICK ? 100 : 1000;
/** Runs of a figure: at least `min`, then more until its spread settles, at most `max`. */
const RUNS = QUICK ? { min: 2, max: 3 } : { min: 5, max: 25 };
/** A load on the slow profile takes some 15 s: fewer at most. */
const SLOW_RUNS = QUICK ? { min: 2, max: 2 } : { min: 5, max: 15 };
/**
 * A value in the environment wins over both defaults. Only one pass in main waits this long, so
 * the full run pays the minute once.
 */
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? (QUICK ? 5000 : 60_000));
/**
 * BENCH_OUT wins in both modes. Without it a quick run gets null here, which main reads as "print,
 * but write no report", so a smoke run can't replace the committed figures by default.
 */
const OUT = process.env.BENCH_OUT ?? (QUICK ? null : join(PROJECT_ROOT, 'BENCHMARK.md'));
/**
 * The same object goes into every measurement that main makes in the browser. Changing the
 * viewport or the locale for one of them alone would make its ratio to the others meaningless.
 */
const CONTEXT_OPTIONS = { viewport: { width: 412, height: 900 }, locale: 'uz-UZ' };
/** The query layer's share of the web export, gzipped, may not pass this. */
const QUERY_LAYER_GZIP_GOAL = 20_000;
/** React commits from the navigation to the sign-in screen. */
const COMMITS_GOAL = 10;

/**
 * Progress goes to stderr, which leaves stdout to the figure lines that main prints at the end, so
 * they can be piped. The seconds count from the start of the process.
 */
const log = (text) => console.error(`bench: ${text} (${Math.round(performance.now() / 1000)} s)`);
/**
 * Returns a callback with the arguments settle hands to onRun: the number of runs so far and the
 * figures by name. The spread is a fraction, so 0.25 is shown as 25 %. A figure whose median is 0
 * while its quartiles differ has an infinite spread and stays in the list.
 */
const progress = (what) => (runs, figures) => {
  const loose = Object.entries(figures).filter(([, f]) => !f.settled);
  log(
    `${what}: run ${runs}` +
      (loose.length
        ? `, not settled: ${loose.map(([name, f]) => `${name} ${number(f.spread * 100, 1)} %`).join(', ')}`
        : ', settled'),
  );
};

/**
 * Port 0 lets the system pick a free port. The real one can be read here because serveStatic
 * returns only once the server listens. The caller owns the server and has to close it.
 */
async function serve(dir) {
  const server = await serveStatic(dir, 0);
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

/**
 * Holds everything the run creates for itself: the two generated apps, the six exports, the Metro
 * cache and the back end's data. One removal at exit therefore clears it all.
 */
const runDir = mkdtempSync(join(tmpdir(), 'talvix-bench-'));
// Also when a signal ends the run before the cleanup below.
process.on('exit', () => {
  // An exit handler can't wait for promises, so the removal has to be synchronous. BENCH_KEEP=1
  // leaves the folder for a look at the exports.
  if (process.env.BENCH_KEEP !== '1') rmSync(runDir, { recursive: true, force: true });
});
/**
 * Settled before anything is built, because the exports carry this address inside their code. The
 * back end starts only after the builds and takes its port from the same value; a different port
 * there would leave every built app calling nobody.
 */
const apiOrigin = process.env.BENCH_API_ORIGIN ?? `http://127.0.0.1:${await freePort()}`;
const servers = [];
/**
 * These live outside main so that the cleanup at the end can reach them after a failure at any
 * point. Each stays undefined until main has started it, which the cleanup checks for.
 */
let backend;
let browser;

/**
 * Makes the two extra apps, then exports all three for both platforms. The result maps
 * "<app>-<platform>" to the export's folder, such as "empty-web"; sizeLines and main look the
 * folders up by these exact keys.
 */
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
  // The folder becomes TMPDIR of each export, so it has to exist before the first one starts.
  mkdirSync(cache);
  const env = {
    TMPDIR: cache,
    EXPO_PUBLIC_STUDENT_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_QUIZ_API_ORIGIN: apiOrigin,
    EXPO_PUBLIC_CHAT_API_ORIGIN: apiOrigin,
  };
  const out = {};
  // The exports run one after another, each awaited. They share a cache folder, and a failed one
  // stops the run before anything is measured in the browser.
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

/**
 * A negative number brings its own minus, so only zero and above need a sign added: 1200 gives
 * "+1200 B", -1200 gives "-1200 B" and 0 gives "+0 B".
 */
const signed = (difference) => `${difference >= 0 ? '+' : ''}${difference} B`;

/**
 * Needs all six exports. Lines that start with "==" are headings within the same flat list as the
 * figures, so the order of this array is the order of the report. Where a line has a reference,
 * its goal bounds the ratio: with an empty app of 2,000,000 B, a goal of 1.3 allows 2,600,000 B.
 * Without a reference, as for the query layer, the goal is in bytes.
 */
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
  const queryLayer = packageBytes(out['app-web'], '@tanstack/');
  return [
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
    bytes('empty app: whole web JavaScript (every chunk)', web.empty.bytes, {
      note: `${web.empty.files} files`,
    }),
    bytes('app: whole web JavaScript (every chunk)', web.app.bytes, {
      reference: { name: 'empty app', value: web.empty.bytes },
      note: `${web.app.files} files; what a start fetches is under "Web JavaScript at start"`,
    }),
    bytes('empty app: whole web JavaScript gzipped', web.empty.gzip),
    bytes('app: whole web JavaScript gzipped', web.app.gzip, {
      reference: { name: 'empty app', value: web.empty.gzip },
    }),
    bytes('empty app: whole web JavaScript brotli', web.empty.brotli),
    bytes('app: whole web JavaScript brotli', web.app.brotli, {
      reference: { name: 'empty app', value: web.empty.brotli },
    }),
    bytes('query layer: the @tanstack modules of the web export', queryLayer.bytes, {
      note: 'by the export’s source maps',
    }),
    bytes('query layer: the @tanstack modules of the web export, gzipped', queryLayer.gzip, {
      goal: { atMost: QUERY_LAYER_GZIP_GOAL },
    }),
    bytes('lists on FlashList: android bytecode + assets', android.flash.total, {
      reference: { name: 'FlatList app', value: android.app.total },
      goal: { atMost: 1, label: 'FlashList wins at ≤ 1' },
      note: signed(android.flash.total - android.app.total),
    }),
    bytes('lists on FlashList: whole web JavaScript', web.flash.bytes, {
      reference: { name: 'FlatList app', value: web.app.bytes },
      goal: { atMost: 1, label: 'FlashList wins at ≤ 1' },
      note: signed(web.flash.bytes - web.app.bytes),
    }),
    `== Assets of the app's android export (${android.app.assets.length}) ==`,
    ...android.app.assets.map((asset) =>
      bytes(
        `asset ${asset.name} (${asset.owner}${asset.variants > 1 ? `, ${asset.variants} scales` : ''})`,
        asset.bytes,
      ),
    ),
  ];
}

/**
 * `starts` holds pairs of a profile and its start-up figures, and `trips` maps the same profile
 * objects to a round trip in milliseconds. Each entry of `rows` builds one line from one profile's
 * figures.
 */
function startLines(starts, trips) {
  const lines = ['== Start-up (cold: fresh browser context) =='];
  const rows = [
    (s, t) => ms(`start${t}: empty app, navigation to its first frame`, s.emptyFirstFrame),
    (s, t) =>
      ms(`start${t}: navigation to the splash's first frame`, s.splashFirstFrame, {
        reference: { name: "empty app's first frame", value: s.emptyFirstFrame },
        goal: { atMost: 1.3 },
      }),
    (s, t, trip) =>
      ms(`start${t}: splash end to the first screen's content`, s.splashEndToContent, {
        reference: { name: 'one round trip to the student API', value: trip },
        goal: { atMost: 1.5 },
      }),
    (s, t) =>
      ms(
        `start${t}: cold start to the sign-in screen minus the 2.9 s splash`,
        s.coldStartMinusSplash,
        { goal: { atMost: 300 } },
      ),
    (s, t) =>
      figure({
        name: `start${t}: React commits from the navigation to the sign-in screen`,
        value: s.commitsBeforeSignIn,
        goal: { atMost: COMMITS_GOAL },
        note: 'counted by a stand-in for the developer-tools hook',
      }),
  ];
  // Rows outside, profiles inside: the same figure under each profile ends up on neighbouring
  // lines. The map lookup goes by object identity, so both arguments must be built from the same
  // PROFILES entries.
  for (const row of rows) {
    for (const [profile, s] of starts) lines.push(row(s, profile.tag, trips.get(profile)));
  }
  lines.push(
    ...[...trips].map(([profile, trip]) =>
      ms(`round trip${profile.tag}: a request the student API answers at once`, trip, {
        note: 'median of 7; the sign-in screen asks for nothing, so this is its reference',
      }),
    ),
  );
  return lines;
}

/** What a start fetches, from the loads on the slow profile, and what it is made of. */
function startScriptLines(slow, appWeb) {
  const tag = PROFILES.slow.tag;
  const empty = { name: 'empty app', value: slow.emptyScripts };
  const emptySent = { name: 'empty app', value: slow.emptyScriptsSent };
  // Attributes the scripts loaded by the first frame to packages, through the export's source
  // maps. `appWeb` must therefore be the very export these loads were served from. At most the
  // first twenty packages are printed.
  const parts = bytesByPackage(bundleFiles(appWeb, slow.firstFrameScripts));
  return [
    '== Web JavaScript at start ==',
    bytes(`start${tag}: empty app, JavaScript by its first frame`, slow.emptyScripts),
    bytes(`start${tag}: JavaScript by the splash's first frame`, slow.scriptsAtFirstFrame, {
      reference: empty,
      goal: { atMost: 1.3 },
      note: 'on a slow network what arrived by the first frame is what it waited for',
    }),
    bytes(`start${tag}: empty app, JavaScript by its first frame, as sent`, slow.emptyScriptsSent),
    bytes(
      `start${tag}: JavaScript by the splash's first frame, as sent`,
      slow.scriptsAtFirstFrameSent,
      {
        reference: emptySent,
        note: 'brotli from the static server',
      },
    ),
    bytes(`start${tag}: JavaScript by the sign-in screen`, slow.scriptsBySignIn, {
      reference: empty,
      note: 'the rest came while the splash played',
    }),
    bytes(`start${tag}: JavaScript by the sign-in screen, as sent`, slow.scriptsBySignInSent, {
      reference: emptySent,
    }),
    `== What the splash's first frame waited for, by package (${slow.firstFrameScripts.length} files, source maps) ==`,
    ...parts.slice(0, 20).map((part) => bytes(`first frame: ${part.name}`, part.bytes)),
  ];
}

function signInLines(warm, signIns, trips) {
  const lines = [
    '== Warm start and sign-in ==',
    ms('start: warm start to the sign-in screen minus the splash', warm, { goal: { atMost: 300 } }),
  ];
  // The goal depends on the profile. Without a network limit it is a flat 300 ms. With one, the
  // time is held against two round trips plus the same 300 ms: a trip of 400 ms gives a reference
  // of 1100 ms, and the ratio may reach 1.
  for (const [profile, time] of signIns) {
    const name = `sign-in${profile.tag}: "Kirish" to the dashboard's content`;
    if (profile.network) {
      const trip = trips.get(profile);
      lines.push(
        ms(name, time, {
          reference: { name: '2 round trips + 300 ms', value: 2 * trip + 300 },
          goal: { atMost: 1 },
        }),
      );
    } else lines.push(ms(name, time, { goal: { atMost: 300 } }));
  }
  return lines;
}

function idleLines(passes) {
  // Main asks for an idle wait in a single pass, so the first pass that has an idle result is the
  // one. With none there are no lines at all. These lines bring no heading and so print under that
  // of the sign-in lines before them.
  const idle = passes.find((p) => p.result.idle)?.result.idle;
  if (!idle) return [];
  return [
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
  ];
}

function listLines(passes) {
  const lines = [];
  // Finds the FlatList pass to compare with by the identity of the profile object, so a FlashList
  // pass on the slowed CPU is never set against FlatList on the fast profile.
  const flatAt = (profile) => passes.find((p) => p.variant === 'FlatList' && p.profile === profile);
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
        // FlatList has nothing to be compared with here, so the row gives null and the loop below
        // leaves it out. If the matching pass or list is absent, the reference becomes NaN instead
        // of throwing.
        if (pass.variant === 'FlatList') return null;
        const flat = flatAt(pass.profile)?.result.lists[list.name];
        return ms(`${n} append at ${ROWS} rows against FlatList`, m.appendLast, {
          reference: { name: 'FlatList', value: flat?.appendLast ?? NaN },
          goal: { atMost: 1, label: 'FlashList wins at ≤ 1' },
        });
      },
    ];
    // Each figure is printed for all passes before the next figure starts, which puts FlatList and
    // FlashList close together.
    for (const row of rows) {
      for (const pass of passes) {
        const measured = pass.result.lists[list.name];
        // The factor is named only when the CPU is slowed: a factor of 4 gives "[FlatList, CPU
        // ×4]", a factor of 1 just "[FlatList]".
        const cpu = pass.profile.cpu === 1 ? '' : `, CPU ×${pass.profile.cpu}`;
        const line = row(measured, `${list.name} [${pass.variant}${cpu}]`, pass);
        if (line) lines.push(line);
      }
    }
  }
  return lines;
}

async function main() {
  const started = new Date();
  const commit = commitOf();
  // The first of the three load averages covers the last minute. It is read before the builds, so
  // it shows how busy the machine was without this run's own work.
  const [loadAtStart] = loadavg();
  // First, while nothing else of the run is busy: its timings are a few milliseconds apart.
  log('back end: sign-in timing');
  const server = await serverLines({ runs: QUICK ? 50 : 200 });
  log(`working in ${runDir}; back end on ${apiOrigin}`);
  const out = await build();
  const sizes = sizeLines(out);

  // Started after the builds, so they don't compete with it for the machine. The handle is stored
  // before the wait below, so a back end that never answers is still stopped by the cleanup. Its
  // stdout is dropped to keep the figures clean, while its errors stay visible.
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

  // These objects serve as map keys and are compared by identity further on, so pass them along as
  // they are, never as copies. Their order is also the order of the lines in the report.
  const profiles = [PROFILES.fast, PROFILES.cpu4, PROFILES.slow];
  const trips = new Map();
  const starts = [];
  for (const profile of profiles) {
    log(`round trip${profile.tag}`);
    // Measured for every profile, because the start-up and sign-in lines use the trip of the same
    // profile as their reference.
    trips.set(
      profile,
      await measureRoundTrip(browser, {
        appUrl: app.url,
        apiOrigin,
        profile,
        contextOptions: CONTEXT_OPTIONS,
      }),
    );
    const what = `start-up${profile.tag}`;
    log(what);
    starts.push([
      profile,
      await measureStartUp(browser, {
        appUrl: app.url,
        emptyUrl: empty.url,
        emptySelector: `[data-testid="${EMPTY_APP_TEST_ID}"]`,
        profile,
        ...(profile.network ? SLOW_RUNS : RUNS),
        contextOptions: CONTEXT_OPTIONS,
        onRun: progress(what),
      }),
    ]);
  }
  // Relies on the slow profile being in `profiles`; if it were taken out, this lookup would throw.
  const slow = starts.find(([profile]) => profile === PROFILES.slow)[1];

  log('warm start');
  const warm = await measureWarmStart(browser, {
    appUrl: app.url,
    ...RUNS,
    contextOptions: CONTEXT_OPTIONS,
    onRun: progress('warm start'),
  });
  const signIns = [];
  for (const profile of profiles) {
    const what = `sign-in${profile.tag}`;
    log(what);
    signIns.push([
      profile,
      await measureSignIns(browser, {
        appUrl: app.url,
        profile,
        ...(profile.network ? SLOW_RUNS : RUNS),
        contextOptions: CONTEXT_OPTIONS,
        onRun: progress(what),
      }),
    ]);
  }

  const passes = [];
  for (const [variant, url] of [
    ['FlatList', app.url],
    ['FlashList', flash.url],
  ]) {
    // The slow profile is left out of the list passes, so there are four: two variants on two CPU
    // speeds.
    for (const profile of [PROFILES.fast, PROFILES.cpu4]) {
      log(`signed in, ${variant}${profile.tag}`);
      // An idle time of 0 goes to all passes but FlatList on the fast profile, the only one that
      // idleLines needs.
      const result = await measureSignedIn(browser, {
        appUrl: url,
        apiOrigin,
        profile,
        rows: ROWS,
        idleMs: variant === 'FlatList' && profile === PROFILES.fast ? IDLE_MS : 0,
        contextOptions: CONTEXT_OPTIONS,
      });
      passes.push({ variant, profile, result });
    }
  }

  // The report's order is set here and differs from the order of measuring: sizes come before
  // start-up, and the idle figures before the lists they were measured with.
  const lines = [
    ...server,
    ...sizes,
    ...startScriptLines(slow, out['app-web']),
    ...startLines(starts, trips),
    ...signInLines(warm, signIns, trips),
    ...idleLines(passes),
    ...listLines(passes),
  ];
  // Printed before the report is written, so a failure to write the file doesn't lose the figures
  // of a long run.
  console.log(lines.join('\n'));
  if (OUT) {
    // Has to happen while the browser is still open, since its version is asked for here. The run
    // bounds and the spread goal go along with the figures they governed.
    writeReport(OUT, {
      lines,
      started,
      commit,
      loadAtStart,
      quick: QUICK,
      browserVersion: browser.version(),
      rows: ROWS,
      runs: { ...RUNS, slow: SLOW_RUNS, spreadGoal: SPREAD_GOAL },
    });
    log(`figures written to ${OUT}`);
  }
}

try {
  await main();
} finally {
  // The browser goes first, while the servers its pages talk to are still up. An error on closing
  // is swallowed, because it would otherwise skip the rest of the cleanup and hide the error that
  // ended main.
  await browser?.close().catch(() => {});
  for (const server of servers) server.close();
  if (backend) await stopGroup(backend);
  await stopAllGroups();
}
