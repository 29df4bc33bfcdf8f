// Screen figures in a real browser against the local back end: start-up (the bundle's part and the
// app's part, the JavaScript it waited for, React's commits), sign-in, idle traffic, and appends to
// long lists (answers multiplied in the browser to 1000 rows) with the rows each append
// re-renders. Every figure can be taken in a slower profile (PROFILES).
import { median, settle, settledFigure } from './bench-stats.mjs';

/** What the splash shows (features/shell/SplashScreen.tsx): its tagline, upper-cased. */
const SPLASH_TEXT = 'BOSHQARUV TIZIMI';
const SIGN_IN_FIELD = '[aria-label="Telefon raqam"]';
const DASHBOARD = '[data-testid="dashboard-screen"]';
/** The splash's own 2500 ms and its 400 ms fade. */
const SPLASH_MS = 2900;

/** The profiles a figure is taken in: this machine, its CPU slowed 4 ×, and a slow phone. */
export const PROFILES = {
  fast: { tag: '', cpu: 1 },
  cpu4: { tag: ' [CPU ×4]', cpu: 4 },
  // Lighthouse's mobile profile: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, CPU 4 × slower.
  slow: {
    tag: ' [slow: 1.6 Mbit/s, 150 ms, CPU ×4]',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  },
};

/** How much longer than on this machine a profile may take to get somewhere. */
const patience = (profile) => profile.cpu * (profile.network ? 4 : 1);

/**
 * Runs in the page before its scripts: a stand-in for React's developer-tools hook, which React DOM
 * calls on every commit (also in a production build); the listeners in
 * `window.__benchCommitListeners` hear of each one.
 */
function devtoolsHookInPage() {
  const listeners = [];
  window.__benchCommitListeners = listeners;
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      for (const listener of listeners) {
        try {
          listener(root);
        } catch {
          // counting must never break the app
        }
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    setStrictMode() {},
    checkDCE() {},
  };
}

/**
 * Runs in the page before its scripts: on every frame until `content` is shown, notes when
 * `first` was first on screen, when the splash text left it, and when `content` arrived; and the
 * time of every React commit.
 */
function watchStartInPage({ first, splashText, content }) {
  const marks = { first: null, splashGone: null, content: null };
  window.__benchStart = marks;
  const commits = [];
  window.__benchCommits = commits;
  window.__benchCommitListeners.push(() => commits.push(performance.now()));
  const matches = (selector) => Boolean(document.querySelector(selector));
  const showsSplash = () =>
    (document.getElementById('root')?.textContent ?? '').includes(splashText);
  const frame = () => {
    const now = performance.now();
    if (marks.first === null) {
      if (splashText ? showsSplash() : matches(first)) marks.first = now;
    } else if (splashText && marks.splashGone === null && !showsSplash()) {
      marks.splashGone = now;
    }
    if (content && marks.content === null && matches(content)) marks.content = now;
    const done = content ? marks.content !== null : marks.first !== null;
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Runs in the page before its scripts, after devtoolsHookInPage. Counts, on every commit, the rows
 * rendered. A row is the outermost component given a list item (an
 * object with a "bench-" id) other than the list's own cells (which take `renderItem`). Only the
 * parts of the tree that changed in the commit are walked, as the developer tools do. And the
 * height of the list under the wheel.
 */
function benchHooksInPage() {
  performance.setResourceTimingBufferSize(100_000);
  const COMPOSITE_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const PERFORMED_WORK = 1;
  const drawn = new Set();
  let counts = { redrawn: 0, firstDrawn: 0 };

  const isElement = (value) => value !== null && typeof value === 'object' && '$$typeof' in value;
  // Own data properties only: reading a getter (navigation objects have some) may throw or warn.
  function dataValues(object) {
    const values = [];
    for (const key of Object.keys(object)) {
      const descriptor = Object.getOwnPropertyDescriptor(object, key);
      if (descriptor && 'value' in descriptor) values.push(descriptor.value);
    }
    return values;
  }
  function itemIdOf(props) {
    if (!props || typeof props !== 'object' || typeof props.renderItem === 'function') return null;
    try {
      for (const value of dataValues(props)) {
        if (!value || typeof value !== 'object' || Array.isArray(value) || isElement(value))
          continue;
        for (const field of dataValues(value)) {
          if (typeof field === 'string' && field.startsWith('bench-')) return field;
        }
      }
    } catch {
      // a proxy that refuses to be listed is no list item
    }
    return null;
  }
  function visit(fiber, previous, insideRow) {
    let inRow = insideRow;
    if (!insideRow && COMPOSITE_TAGS.has(fiber.tag)) {
      const id = itemIdOf(fiber.memoizedProps);
      if (id !== null) {
        inRow = true;
        if (previous === null || (fiber.flags & PERFORMED_WORK) !== 0) {
          if (drawn.has(id)) counts.redrawn += 1;
          else {
            drawn.add(id);
            counts.firstDrawn += 1;
          }
        }
      }
    }
    if (previous === null) {
      for (let child = fiber.child; child; child = child.sibling) visit(child, null, inRow);
    } else if (fiber.child !== previous.child) {
      for (let child = fiber.child; child; child = child.sibling)
        visit(child, child.alternate, inRow);
    }
  }
  window.__benchCommitListeners.push((root) => visit(root.current, root.current.alternate, false));
  // The scroll container under the wheel's point is the list; it is found again when another one
  // is there (another screen, or a reload that showed a loading view in its place). Only that
  // element is read while appends are timed: a search of the whole page on every frame would slow
  // the page down itself.
  let list = null;
  window.__benchListHeight = ({ x, y }) => {
    const under = document.elementFromPoint(x, y);
    if (!list?.isConnected || !list.contains(under)) {
      list = null;
      for (
        let element = under;
        element && element !== document.body;
        element = element.parentElement
      ) {
        const { overflowY } = getComputedStyle(element);
        if (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight
        ) {
          list = element;
          break;
        }
      }
    }
    return list ? list.scrollHeight : 0;
  };
  // Every growth of the list, read on every frame while the list is wheeled down.
  let watching = false;
  let heights = [];
  // Each wheel turn at the moment the page receives it: the harness's round trips before that
  // (moving the mouse, dispatching the wheel) are not the app's time.
  let wheels = [];
  window.addEventListener(
    'wheel',
    () => {
      if (watching) wheels.push(performance.now());
    },
    { capture: true, passive: true },
  );
  window.__benchWatchList = (at) => {
    watching = true;
    heights = [];
    wheels = [];
    let last = window.__benchListHeight(at);
    const frame = () => {
      if (!watching) return;
      const height = window.__benchListHeight(at);
      if (height > last) heights.push({ at: performance.now(), height });
      last = height;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  window.__benchWatchStop = () => {
    watching = false;
    return { heights, wheels };
  };
  window.__benchRows = {
    take() {
      const taken = counts;
      counts = { redrawn: 0, firstDrawn: 0 };
      return taken;
    },
  };
}

async function throttle(context, page, profile) {
  if (profile.cpu === 1 && !profile.network) return;
  const session = await context.newCDPSession(page);
  if (profile.cpu !== 1) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  if (profile.network) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/** One cold load in a fresh context (empty cache and storage). */
async function coldLoad(browser, contextOptions, url, watch, profile) {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript(devtoolsHookInPage);
    await context.addInitScript(watchStartInPage, watch);
    const page = await context.newPage();
    await throttle(context, page, profile);
    await page.goto(url);
    const done = watch.content
      ? 'window.__benchStart.content !== null'
      : 'window.__benchStart.first !== null';
    await page.waitForFunction(done, null, { timeout: 60_000 * patience(profile) });
    return await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource');
      return {
        ...window.__benchStart,
        commits: [...window.__benchCommits],
        // Every script: as run (decoded) and as sent (its body, compressed when the server did).
        scripts: resources
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => ({
            name: new URL(entry.name).pathname,
            end: entry.responseEnd,
            bytes: entry.decodedBodySize,
            sent: entry.encodedBodySize,
          })),
      };
    });
  } finally {
    await context.close();
  }
}

/** Median of `runs` round trips from the page to the student API: a request it answers at once. */
async function roundTrip(page, apiOrigin, runs) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    times.push(
      await page.evaluate(async (url) => {
        const started = performance.now();
        const response = await fetch(url);
        await response.text();
        return performance.now() - started;
      }, `${apiOrigin}/api/student/profile`),
    );
  }
  return median(times);
}

/** One round trip to the student API in a profile: the median of 7, from a page of the app. */
export async function measureRoundTrip(browser, { appUrl, apiOrigin, profile, contextOptions }) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await throttle(context, page, profile);
    await page.goto(appUrl);
    return await roundTrip(page, apiOrigin, 7);
  } finally {
    await context.close();
  }
}

const total = (scripts, key) => scripts.reduce((sum, script) => sum + script[key], 0);
/** The scripts a load had received by `time`: what was waited for up to then. */
const scriptsBy = (load, time) => load.scripts.filter((script) => script.end <= time);

/**
 * Cold start of the app and of the empty app, alternating, after one load of each that warms up
 * the browser itself; pairs of loads are added until every figure has settled (bench-stats.mjs).
 * Per load: the first frames, the app's part after the splash, React's commits before the sign-in
 * screen, and the JavaScript received by the first frame and by the sign-in screen (only on a slow
 * network is that what the first frame waited for: there what the app fetches once it is drawn
 * cannot arrive before).
 */
export async function measureStartUp(
  browser,
  { appUrl, emptyUrl, emptySelector, profile, min, max, contextOptions, onRun },
) {
  const load = (url, watch) => coldLoad(browser, contextOptions, url, watch, profile);
  const appWatch = { splashText: SPLASH_TEXT, content: SIGN_IN_FIELD };
  const emptyWatch = { first: emptySelector };
  await load(appUrl, appWatch);
  await load(emptyUrl, emptyWatch);
  let firstFrameScripts = [];
  const figures = await settle(
    async () => {
      const app = await load(appUrl, appWatch);
      const empty = await load(emptyUrl, emptyWatch);
      firstFrameScripts = scriptsBy(app, app.first).map((script) => script.name);
      const atFirst = scriptsBy(app, app.first);
      const bySignIn = scriptsBy(app, app.content);
      const emptyScripts = scriptsBy(empty, empty.first);
      return {
        splashFirstFrame: app.first,
        emptyFirstFrame: empty.first,
        splashEndToContent: app.content - app.splashGone,
        coldStartMinusSplash: app.content - SPLASH_MS,
        commitsBeforeSignIn: app.commits.filter((at) => at <= app.content).length,
        scriptsAtFirstFrame: total(atFirst, 'bytes'),
        scriptsAtFirstFrameSent: total(atFirst, 'sent'),
        scriptsBySignIn: total(bySignIn, 'bytes'),
        scriptsBySignInSent: total(bySignIn, 'sent'),
        emptyScripts: total(emptyScripts, 'bytes'),
        emptyScriptsSent: total(emptyScripts, 'sent'),
      };
    },
    { min, max, onRun },
  );
  return { ...figures, firstFrameScripts };
}

async function shownAt(page, selector, timeout = 60_000) {
  const handle = await page.waitForFunction(
    (css) => (document.querySelector(css) ? performance.now() : null),
    selector,
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/** The same tab loading again, with the browser's cache and compiled code at hand. */
export async function measureWarmStart(browser, { appUrl, min, max, contextOptions, onRun }) {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await shownAt(page, SIGN_IN_FIELD);
    const { warm } = await settle(
      async () => {
        await page.goto(appUrl);
        return { warm: (await shownAt(page, SIGN_IN_FIELD)) - SPLASH_MS };
      },
      { min, max, onRun },
    );
    return warm;
  } finally {
    await context.close();
  }
}

async function signIn(page, appUrl, profile) {
  await page.goto(appUrl);
  const phone = page.getByLabel('Telefon raqam');
  await phone.waitFor({ timeout: 60_000 * patience(profile) });
  await phone.click();
  await phone.pressSequentially('901234567');
  await page.getByLabel('Parol', { exact: true }).fill(process.env.DEMO_PASSWORD ?? 'talvix123');
  // Timed from the press as the page receives it: the driver's own search for the button and its
  // checks before clicking (a few hundred milliseconds on the slow CPU) are not the app's.
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__benchPressed ??= performance.now()), {
      capture: true,
    });
  });
  await page.getByRole('button', { name: 'Kirish' }).click();
  const dashboardShown = await shownAt(page, DASHBOARD, 60_000 * patience(profile));
  return dashboardShown - (await page.evaluate(() => window.__benchPressed));
}

/** Pressing "Kirish" to the dashboard's content, each in a fresh tab, until it has settled. */
export async function measureSignIns(
  browser,
  { appUrl, profile, min, max, contextOptions, onRun },
) {
  const { signInToDashboard } = await settle(
    async () => {
      const context = await browser.newContext(contextOptions);
      try {
        const page = await context.newPage();
        await throttle(context, page, profile);
        return { signInToDashboard: await signIn(page, appUrl, profile) };
      } finally {
        await context.close();
      }
    },
    { min, max, onRun },
  );
  return signInToDashboard;
}

/** Requests an idle dashboard makes in `windowMs`, per minute. */
async function measureIdle(page, apiOrigin, windowMs) {
  await page.waitForTimeout(3000);
  const requests = [];
  const note = (request) => {
    if (request.url().startsWith(apiOrigin)) requests.push(new URL(request.url()).pathname);
  };
  page.on('request', note);
  await page.waitForTimeout(windowMs);
  page.off('request', note);
  const perMinute = (count) => (count * 60_000) / windowMs;
  return {
    requestsPerMinute: perMinute(requests.length),
    listReloadsPerMinute: perMinute(
      requests.filter((path) => path.endsWith('/notifications')).length,
    ),
  };
}

/** Copies the first record of a real page into `per` records with ids of their own. */
function clones(items, list, page, per, idKey) {
  const template = items?.[0] ?? {};
  return Array.from({ length: per }, (_, i) => ({
    ...template,
    [idKey]: `bench-${list}-${page}-${i}`,
  }));
}

/** The four long lists: where each is, the answer it pages through, and that answer multiplied. */
export const LISTS = [
  {
    name: 'notifications',
    path: '/notifications',
    endpoint: '/api/student/notifications',
    build(body, page, per, rows) {
      const pages = Math.ceil(rows / per);
      body.data.notifications = clones(body.data.notifications, this.name, page, per, '_id');
      body.data.pagination = {
        page,
        limit: per,
        total: rows,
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
    build(body, page, per, rows) {
      body.rows = clones(body.rows, this.name, page, per, 'studentId').map((row, i) => ({
        ...row,
        rank: (page - 1) * per + i + 1,
      }));
      Object.assign(body, { page, limit: per, total: rows, totalPages: Math.ceil(rows / per) });
      return body;
    },
  },
  {
    name: 'tests feed',
    path: '/tests',
    endpoint: '/api/quiz/student/feed',
    build(body, page, per, rows) {
      body.quizzes = clones(body.quizzes, 'tests', page, per, '_id');
      Object.assign(body, { page, limit: per, total: rows, totalPages: Math.ceil(rows / per) });
      return body;
    },
  },
  {
    name: 'payments',
    path: '/payments',
    endpoint: '/api/student/payments/history',
    build(body, page, per, rows) {
      const pages = Math.ceil(rows / per);
      body.data.payments = clones(body.data.payments, this.name, page, per, '_id');
      body.data.pagination = {
        page,
        limit: per,
        totalCount: rows,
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
  await page.waitForURL((url) => url.pathname === path);
  await page.waitForLoadState('networkidle');
}

/** Where the wheel turns: over the list, below every screen's header. */
const WHEEL_AT = { x: 206, y: 500 };

/** One append per page from its wheel turn, its request's Resource Timing and the heights seen. */
function appendsOf({ wheels, heights, requests }) {
  const grownAfter = (time) => heights.find((sample) => sample.at > time)?.at ?? NaN;
  const firstAsk = new Map();
  for (const request of requests) {
    if (request.page > 1 && !firstAsk.has(request.page)) firstAsk.set(request.page, request);
  }
  const pages = [...firstAsk.keys()].sort((a, b) => a - b);
  const appends = [];
  let prefetched = 0;
  let previousDrawn = -Infinity;
  for (const number of pages) {
    const { start, end } = firstAsk.get(number);
    const wheel = wheels.filter((at) => at <= start).at(-1);
    const drawn = grownAfter(end);
    // A page asked for before the previous one was drawn had no wheel turn of its own.
    if (wheel === undefined || wheel < previousDrawn) prefetched += 1;
    else {
      appends.push({
        page: number,
        total: drawn - wheel,
        wait: start - wheel,
        request: end - start,
        drawing: drawn - end,
      });
    }
    previousDrawn = drawn;
  }
  return { appends, prefetched };
}

/**
 * Wheels one list down until all `rows` are loaded, noting in the page every wheel turn and every
 * change of the list's height. Afterwards each page is one append, from the last wheel turn before
 * its request to the list's first growth after its answer, split at the request (Resource Timing):
 * the wait before it, the request, the drawing after its answer. The page's request is then timed
 * alone, through the same multiplied answer. The first and the last five appends are each summed
 * up by their median: the machine may have other work running.
 */
async function measureList(page, list, { apiOrigin, rows, profile }) {
  const slower = patience(profile);
  const matches = (url) => url.origin === apiOrigin && url.pathname === list.endpoint;
  let lastPage = 1;
  let totalPages = Infinity;
  let per = 0;
  let sample = null;
  await page.route(matches, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const number = Number(url.searchParams.get('page') ?? 1);
    per = Number(url.searchParams.get('limit') ?? 20);
    lastPage = Math.max(lastPage, number);
    totalPages = Math.ceil(rows / per);
    const headers = await request.allHeaders();
    sample = {
      url,
      headers: { accept: headers.accept ?? '*/*', authorization: headers.authorization },
    };
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: list.build(body, number, per, rows) });
  });
  await navigateInApp(page, list.path);
  await page
    .waitForFunction((at) => window.__benchListHeight(at), WHEEL_AT, { timeout: 15_000 * slower })
    .catch(() => null);
  await page.evaluate((at) => {
    window.__longestTask = 0;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        window.__longestTask = Math.max(window.__longestTask, entry.duration);
    }).observe({ type: 'longtask' });
    window.__benchWatchList(at);
  }, WHEEL_AT);
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__benchRows.take());

  let turnsWithoutGrowth = 0;
  await page.mouse.move(WHEEL_AT.x, WHEEL_AT.y);
  for (let idle = 0; lastPage < totalPages && idle < 5;) {
    const before = await page.evaluate((at) => window.__benchListHeight(at), WHEEL_AT);
    await page.mouse.wheel(0, 100_000);
    const grown = await page
      .waitForFunction(
        ([at, height]) => window.__benchListHeight(at) > height,
        [WHEEL_AT, before],
        { polling: 'raf', timeout: 3000 * slower },
      )
      .then(() => true)
      .catch(() => false);
    idle = grown ? 0 : idle + 1;
    if (!grown) turnsWithoutGrowth += 1;
  }
  // The last page's answer and its rows.
  await page.waitForTimeout(1000 * slower);
  const seen = await page.evaluate((endpoint) => {
    const requests = performance
      .getEntriesByType('resource')
      .map((entry) => ({
        url: new URL(entry.name),
        start: entry.startTime,
        end: entry.responseEnd,
      }))
      .filter(({ url, end }) => url.pathname === endpoint && end > 0)
      .map(({ url, start, end }) => ({
        page: Number(url.searchParams.get('page') ?? 1),
        start,
        end,
      }));
    return { ...window.__benchWatchStop(), requests, renders: window.__benchRows.take() };
  }, list.endpoint);
  const { appends, prefetched } = appendsOf(seen);
  const pagesLoaded = lastPage;

  // The page's request alone: early and late pages, the same headers and the same answers.
  const alone = [];
  if (sample) {
    const pages = [...new Set([2, 3, 4, totalPages - 2, totalPages - 1, totalPages])].filter(
      (n) => n >= 1 && n <= totalPages,
    );
    for (let round = 0; round < 2; round++) {
      for (const number of pages) {
        const url = new URL(sample.url);
        url.searchParams.set('page', String(number));
        alone.push(
          await page.evaluate(
            async ({ href, headers }) => {
              const started = performance.now();
              const response = await fetch(href, { headers });
              await response.json();
              return performance.now() - started;
            },
            { href: url.href, headers: sample.headers },
          ),
        );
      }
    }
  }
  await page.unroute(matches);

  const first = appends.slice(0, 5);
  const last = appends.slice(-5);
  const pick = (items, key) => median(items.map((item) => item[key]));
  // Each append is a run of its figure: its median says how far the five spread.
  const appends5 = (items) => settledFigure(items.map((item) => item.total));
  return {
    pagesLoaded,
    totalPages,
    perPage: per,
    wheelTurns: seen.wheels.length,
    turnsWithoutGrowth,
    appendsTimed: appends.length,
    prefetched,
    appendFirst: appends5(first),
    appendLast: appends5(last),
    phasesFirst: {
      wait: pick(first, 'wait'),
      request: pick(first, 'request'),
      drawing: pick(first, 'drawing'),
    },
    phasesLast: {
      wait: pick(last, 'wait'),
      request: pick(last, 'request'),
      drawing: pick(last, 'drawing'),
    },
    requestAlone: median(alone),
    rowsRedrawn: seen.renders.redrawn,
    rowsFirstDrawn: seen.renders.firstDrawn,
    longestTask: await page.evaluate(() => window.__longestTask),
  };
}

/**
 * A signed-in tab (the hook counting row renders from its first script): the idle dashboard when
 * `idleMs` is given, then every long list.
 */
export async function measureSignedIn(
  browser,
  { appUrl, apiOrigin, profile, rows, idleMs, contextOptions, lists = LISTS },
) {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript(devtoolsHookInPage);
    await context.addInitScript(benchHooksInPage);
    const page = await context.newPage();
    await throttle(context, page, profile);
    await signIn(page, appUrl, profile);
    const idle = idleMs ? await measureIdle(page, apiOrigin, idleMs) : null;
    const measured = {};
    for (const list of lists) {
      console.error(
        `bench: ${list.name}${profile.tag} (${Math.round(performance.now() / 1000)} s)`,
      );
      measured[list.name] = await measureList(page, list, { apiOrigin, rows, profile });
    }
    return { idle, lists: measured };
  } finally {
    await context.close();
  }
}
