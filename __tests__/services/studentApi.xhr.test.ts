// jsdom gives a real XMLHttpRequest, so every request below crosses a loopback socket to a
// server in this process: time-outs and refused connections are the real thing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import client, {
  dashboardAPI,
  gradesAPI,
  homeworksAPI,
  notificationAPI,
  paymentsAPI,
  saveAuthTokens,
  scheduleAPI,
  studentProfileAPI,
  walletAPI,
} from '@/services/studentApi';
import { authAPI } from '@/services/studentClient';
import { readLoginTokens } from '@/services/studentTokens';
import {
  clearTokens,
  deleteDeviceId,
  getAccessToken,
  getDeviceId,
  getLastRefreshDay,
  getRefreshToken,
  setAccessToken,
  setDeviceId,
  setLastRefreshDay,
  setRefreshToken,
  todayKey,
} from '@/services/sessionStore';

// A fixed description lets the login test compare the whole request body.
jest.mock('@/services/deviceInfo', () => ({
  getDeviceInfo: jest.fn(async () => ({ deviceId: 'dev-1', platform: 'android' })),
}));

/**
 * One request as the server received it. The url has lost its /api/student prefix but keeps the
 * query string, so parameter order matters when it is compared.
 */
interface Hit {
  method: string;
  url: string;
  authorization?: string;
  body?: unknown;
}
/**
 * Status and JSON body to send, or 'hang' to leave the request without a reply.
 */
type Answer = [status: number, body: unknown] | 'hang';

let hits: Hit[] = [];
/**
 * Each test sets this to decide the answers; the server calls it after recording the hit, so even
 * a request left hanging is counted.
 */
let route: (hit: Hit) => Answer | Promise<Answer>;
let origin = '';

const server = http.createServer((req, res) => {
  // The page origin in jsdom differs from this server's, so its XMLHttpRequest enforces CORS:
  // without these headers the client would see a network error instead of the answer.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
  // Preflight requests are answered before anything is recorded, so the hit counts in the tests
  // cover real calls only.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  let raw = '';
  req.on('data', (chunk) => (raw += chunk));
  // The body arrives in chunks and can be parsed only once the request has ended.
  req.on('end', async () => {
    const hit: Hit = {
      method: req.method ?? '',
      url: (req.url ?? '').replace(/^\/api\/student/, ''),
      authorization: req.headers.authorization,
      body: raw ? JSON.parse(raw) : undefined,
    };
    hits.push(hit);
    // A route may return a promise; awaiting it holds this one answer back while other requests go
    // on being served.
    const answer = await route(hit);
    // The response stays open, so the client's own time limit has to end the request.
    if (answer === 'hang') return;
    res.writeHead(answer[0], { 'Content-Type': 'application/json' }).end(JSON.stringify(answer[1]));
  });
});

/**
 * Port 0 lets the system pick a free port, which is known only once the server is listening.
 */
const listen = (srv: http.Server) =>
  new Promise<number>((resolve) =>
    srv.listen(0, '127.0.0.1', () => resolve((srv.address() as AddressInfo).port)),
  );

beforeAll(async () => {
  origin = `http://127.0.0.1:${await listen(server)}`;
  // The port is not known earlier, so the shared client is pointed at the server here, once for
  // the whole file.
  client.defaults.baseURL = `${origin}/api/student`;
});

afterAll(async () => {
  // close() waits for open connections to end, and a hung request or a kept-alive socket would
  // hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  hits = [];
  route = () => [200, { success: true }];
  await clearTokens();
  // clearTokens keeps the device id, so it needs a deletion of its own.
  await deleteDeviceId();
});

const requestsTo = (url: string) => hits.filter((hit) => hit.url === url);

/** Any bearer but the fresh one is answered 401, the way an expired token is. */
function acceptOnly(token: string, refreshAnswer: () => Answer | Promise<Answer>) {
  route = (hit) => {
    // This must come before the bearer check: the refresh request itself carries the stale token
    // and would otherwise be answered 401.
    if (hit.url === '/refresh') return refreshAnswer();
    if (hit.authorization !== `Bearer ${token}`) return [401, { message: 'Token eskirgan' }];
    return [200, { success: true, url: hit.url }];
  };
}

/**
 * Stores a session whose access token the server will turn down. Passing '' for refresh or device
 * skips that write, and since beforeEach has emptied the storage, the value is then absent. The
 * day is long past, so a refresh that records today can be told from one that does not.
 */
async function storeSession({ refresh = 'refresh-1', device = 'dev-1' } = {}) {
  await setAccessToken('stale');
  if (refresh) await setRefreshToken(refresh);
  if (device) await setDeviceId(device);
  await setLastRefreshDay('2000-01-01');
}

/**
 * Turns a rejection into a value to inspect. Both handlers go to one then() on purpose: with a
 * catch() chained after it, the "expected the request to fail" error would itself be caught and
 * handed back as if the request had failed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error) => error,
  );

describe('bearer header', () => {
  test('carries the stored token, and none when nothing is stored', async () => {
    await dashboardAPI.getDashboard();
    await setAccessToken('abc');
    await expect(dashboardAPI.getDashboard()).resolves.toEqual({ success: true });
    expect(hits.map((hit) => hit.authorization)).toEqual([undefined, 'Bearer abc']);
  });
});

// On a 401 the client sends the stored refresh token and device id to /refresh, saves the new pair
// and resends the request with the new bearer. These tests cover that round trip, its sharing
// between concurrent requests, and what is left in storage when it cannot be completed.
describe('the 401 path', () => {
  test('three concurrent 401s share one refresh and are each resent once', async () => {
    await storeSession();
    const held: (() => void)[] = [];
    const oldTokenCalls = new Set(['/dashboard', '/payments', '/my-groups']);
    route = async (hit) => {
      if (hit.url === '/refresh') {
        // Answer late enough that all three 401s are already waiting on this refresh.
        await new Promise((resolve) => setTimeout(resolve, 50));
        return [200, { success: true, data: { accessToken: 'fresh', refreshToken: 'refresh-2' } }];
      }
      // Resent requests are answered here at once; only those with the old token go on to the gate
      // below, so the gate counts each url a single time.
      if (hit.authorization === 'Bearer fresh') return [200, { url: hit.url }];
      if (oldTokenCalls.has(hit.url)) {
        // Hold the 401s until all three have arrived, so they come back together.
        await new Promise<void>((resolve) => {
          held.push(resolve);
          // The first two arrivals find a length of 1 and 2 and wait; the third makes it 3 and
          // releases all of them, itself included. With fewer than three requests nobody is
          // released.
          if (held.length === 3) held.forEach((release) => release());
        });
      }
      return [401, { message: 'Token eskirgan' }];
    };

    const results = await Promise.all([
      dashboardAPI.getDashboard(),
      paymentsAPI.getPayments(),
      client.get('/my-groups').then((response) => response.data),
    ]);

    expect(results).toEqual([{ url: '/dashboard' }, { url: '/payments' }, { url: '/my-groups' }]);
    // Comparing the whole list proves there was a single refresh, and shows that it goes out with
    // the stale bearer as well as the refresh token and device id.
    expect(requestsTo('/refresh')).toEqual([
      {
        method: 'POST',
        url: '/refresh',
        authorization: 'Bearer stale',
        body: { refreshToken: 'refresh-1', deviceId: 'dev-1' },
      },
    ]);
    // Two hits per url, in this order, mean one refused attempt and one resend.
    for (const url of oldTokenCalls) {
      expect(requestsTo(url).map((hit) => hit.authorization)).toEqual([
        'Bearer stale',
        'Bearer fresh',
      ]);
    }
    expect(await getAccessToken()).toBe('fresh');
    expect(await getRefreshToken()).toBe('refresh-2');
    expect(await getLastRefreshDay()).toBe(todayKey());
  });

  test('a resent request answered 401 again fails with that second 401', async () => {
    await storeSession();
    let attempt = 0;
    route = (hit) =>
      hit.url === '/refresh'
        ? [200, { accessToken: 'fresh', refreshToken: 'refresh-2' }]
        : [401, { message: `rad etildi ${++attempt}` }];

    const error = await failure(dashboardAPI.getDashboard());

    expect(error.status).toBe(401);
    expect(error.serverMessage).toBe('rad etildi 2');
    expect(requestsTo('/refresh')).toHaveLength(1);
    expect(requestsTo('/dashboard')).toHaveLength(2);
  });

  // The last column is the device id expected in storage afterwards: the one stored before, or
  // null where the row stored none.
  test.each([
    ['no refresh token', { refresh: '' }, 'dev-1'],
    ['no device id', { device: '' }, null],
  ])('%s: no refresh is sent, the tokens go, the device id stays', async (_, session, device) => {
    await storeSession(session);
    // A refresh would succeed here if one were sent, so the failure comes from the client's
    // decision not to send it.
    acceptOnly('fresh', () => [200, { accessToken: 'fresh', refreshToken: 'refresh-2' }]);

    const error = await failure(dashboardAPI.getDashboard());

    expect(error.status).toBe(401);
    expect(error.serverMessage).toBe('Token eskirgan');
    expect(requestsTo('/refresh')).toHaveLength(0);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await getLastRefreshDay()).toBeNull();
    expect(await getDeviceId()).toBe(device);
  });

  // Each row is a body from which both tokens must be found. They are looked up separately: in the
  // last row the access token is "fresh" from message, not "other" from data, while the empty
  // refresh token in message is passed over for "r2" in data.
  test.each([
    ['both in data', { success: true, data: { accessToken: 'fresh', refreshToken: 'r2' } }],
    ['both in message', { success: true, message: { accessToken: 'fresh', refreshToken: 'r2' } }],
    ['both at the top', { accessToken: 'fresh', refreshToken: 'r2' }],
    ['a top-level token', { token: 'fresh', refreshToken: 'r2' }],
    [
      'message before data, an empty text counting as absent',
      {
        message: { accessToken: 'fresh', refreshToken: '' },
        data: { accessToken: 'other', refreshToken: 'r2' },
      },
    ],
  ])('a refresh answer with %s is accepted', async (_, answer) => {
    await storeSession();
    // Had the client picked "other", the resent request would be answered 401 and the test would
    // fail.
    acceptOnly('fresh', () => [200, answer]);

    await expect(dashboardAPI.getDashboard()).resolves.toEqual({
      success: true,
      url: '/dashboard',
    });
    expect(await getAccessToken()).toBe('fresh');
    expect(await getRefreshToken()).toBe('r2');
  });

  // A refusal forgets the session; a server fault says nothing of it, so the student keeps it.
  test.each([
    ['no refresh token', [200, { data: { accessToken: 'fresh' } }], 'forgets'],
    [
      'a token inside data (a sign-in place only)',
      [200, { data: { token: 'fresh', refreshToken: 'r2' } }],
      'forgets',
    ],
    ['a text message', [200, { success: false, message: 'Sessiya topilmadi' }], 'forgets'],
    ['a 401 of its own', [401, { message: 'Refresh token yaroqsiz' }], 'forgets'],
    ['a 403', [403, { message: 'Qurilma tanilmadi' }], 'forgets'],
    ['a 500', [500, { message: 'Server xatosi' }], 'keeps'],
    ['a 503', [503, {}], 'keeps'],
  ] as [string, Answer, 'forgets' | 'keeps'][])(
    'a refresh answered with %s fails the request with its own 401 and %s the session',
    async (_, answer, session) => {
      await storeSession();
      // The 200 rows lack a usable pair of tokens and count as refusals, like the 401 and 403; the
      // 5xx rows leave the session as it was.
      acceptOnly('fresh', () => answer);

      const error = await failure(dashboardAPI.getDashboard());

      expect(error.status).toBe(401);
      // The caller gets the text of its own request's 401, not the message of the refresh answer.
      expect(error.serverMessage).toBe('Token eskirgan');
      expect(requestsTo('/refresh')).toHaveLength(1);
      // A single hit shows that the request is not resent after a failed refresh.
      expect(requestsTo('/dashboard')).toHaveLength(1);
      expect(await getAccessToken()).toBe(session === 'keeps' ? 'stale' : null);
      expect(await getRefreshToken()).toBe(session === 'keeps' ? 'refresh-1' : null);
      expect(await getDeviceId()).toBe('dev-1');
    },
  );

  test('a refresh that gets no answer keeps the session', async () => {
    await storeSession();
    const closed = http.createServer();
    const port = await listen(closed);
    // Taking a port from the system and closing it again gives an address that refuses
    // connections.
    await new Promise((resolve) => closed.close(resolve));
    route = (hit) => [401, { message: 'Token eskirgan', url: hit.url }];
    // The refresh goes to an address where nothing listens, the way a dropped connection fails.
    const refresh = authAPI.refresh;
    // Only the refresh is redirected, through a baseURL of its own; the dashboard request must
    // still reach the server to get its 401. The replacement works as long as the client looks
    // refresh up on authAPI at the time of the call.
    authAPI.refresh = (token, device) =>
      client
        .post(
          '/refresh',
          { refreshToken: token, deviceId: device },
          {
            baseURL: `http://127.0.0.1:${port}`,
          },
        )
        .then((response) => response.data);
    try {
      const error = await failure(dashboardAPI.getDashboard());

      expect(error.status).toBe(401);
      expect(await getRefreshToken()).toBe('refresh-1');
    } finally {
      // authAPI is shared by the whole file, so the real method goes back even when an assertion
      // throws.
      authAPI.refresh = refresh;
    }
  });

  test('a failed refresh leaves the slot empty, so the next 401 refreshes anew', async () => {
    await storeSession();
    let refreshes = 0;
    // The first refresh is answered 500 and later ones succeed. If the failed attempt were still
    // shared, the second request would fail with it instead of sending a refresh of its own.
    acceptOnly('fresh', () =>
      ++refreshes === 1 ? [500, {}] : [200, { accessToken: 'fresh', refreshToken: 'r2' }],
    );
    await failure(dashboardAPI.getDashboard());
    // Sets the full session again, so the second half does not depend on what the failed refresh
    // left behind.
    await storeSession();

    await expect(dashboardAPI.getDashboard()).resolves.toMatchObject({ url: '/dashboard' });
    expect(requestsTo('/refresh')).toHaveLength(2);
  });

  test('refresh of authAPI answered 401 reaches its caller without another refresh', async () => {
    await storeSession();
    route = () => [401, { message: 'Refresh token yaroqsiz' }];

    const error = await failure(authAPI.refresh('refresh-1', 'dev-1'));

    expect(error.status).toBe(401);
    // A refresh that reacted to its own 401 by refreshing would add hits here, and could wait on
    // itself.
    expect(hits).toHaveLength(1);
    // Called directly, a refused refresh leaves the storage alone; the session is forgotten only
    // when the refusal comes during the 401 handling of another request.
    expect(await getRefreshToken()).toBe('refresh-1');
  });

  // A login takes the same 401 path as other requests. With no refresh token to send, that path
  // drops the leftover access token and passes on the server's own text.
  test('a login answered 401 with no refresh token stored clears the tokens and fails', async () => {
    await setAccessToken('leftover');
    await setDeviceId('dev-1');
    route = () => [401, { message: "Telefon raqam yoki parol noto'g'ri" }];

    const error = await failure(authAPI.login('+998 90 123 45 67', 'wrong'));

    expect(error.status).toBe(401);
    expect(error.serverMessage).toBe("Telefon raqam yoki parol noto'g'ri");
    expect(hits.map((hit) => hit.url)).toEqual(['/login']);
    // The phone number is sent just as typed, spaces included, and deviceInfo is the object from
    // the mock above.
    expect(hits[0].body).toEqual({
      phoneNumber: '+998 90 123 45 67',
      password: 'wrong',
      deviceInfo: { deviceId: 'dev-1', platform: 'android' },
    });
    expect(await getAccessToken()).toBeNull();
    expect(await getDeviceId()).toBe('dev-1');
  });
});

describe('saveAuthTokens', () => {
  test.each([
    ['an empty device id leaves the stored one', '', 'dev-1'],
    ['a device id replaces the stored one', 'dev-2', 'dev-2'],
  ])('%s', async (_, given, kept) => {
    // Stored first, so the row with an empty id can show that it is not overwritten by ''.
    await setDeviceId('dev-1');

    await saveAuthTokens('access-1', 'refresh-1', given);

    expect(await getDeviceId()).toBe(kept);
    expect(await getAccessToken()).toBe('access-1');
    expect(await getRefreshToken()).toBe('refresh-1');
    expect(await getLastRefreshDay()).toBe(todayKey());
  });
});

describe('requests', () => {
  // Rows hold a call, its method and the exact path with query. Arguments left out or undefined
  // add no parameter, so getHomeworks() has no "?" at all, while defaults such as page=1&limit=20
  // are sent. Ids are escaped as one path segment: unescaped, "../read-all" would turn the path
  // into /read-all/read.
  test.each([
    [
      'getPaymentHistory(1, 10)',
      () => paymentsAPI.getPaymentHistory(1, 10),
      'GET',
      '/payments/history?page=1&limit=10',
    ],
    [
      'getPaymentHistory with dates',
      () => paymentsAPI.getPaymentHistory(2, 5, '2026-01-01', '2026-01-31'),
      'GET',
      '/payments/history?page=2&limit=5&startDate=2026-01-01&endDate=2026-01-31',
    ],
    [
      'getNotifications()',
      () => notificationAPI.getNotifications(),
      'GET',
      '/notifications?page=1&limit=20&unreadOnly=false',
    ],
    [
      'getNotifications with a type',
      () => notificationAPI.getNotifications(3, 10, true, 'grade_added'),
      'GET',
      '/notifications?page=3&limit=10&unreadOnly=true&type=grade_added',
    ],
    [
      'getTransactions with a group only',
      () => walletAPI.getTransactions(1, 20, undefined, 'g1'),
      'GET',
      '/wallet/transactions?page=1&limit=20&groupId=g1',
    ],
    ['getNextLessons()', () => dashboardAPI.getNextLessons(), 'GET', '/next-lessons?limit=5'],
    ['getProgress()', () => gradesAPI.getProgress(), 'GET', '/grades/progress?period=monthly'],
    [
      'getDetailedGrades without a group',
      () => gradesAPI.getDetailedGrades(3, 2026),
      'GET',
      '/grades/detailed?month=3&year=2026',
    ],
    [
      'getStudentProfile escapes its id',
      () => studentProfileAPI.getStudentProfile('a/b c?'),
      'GET',
      '/student/a%2Fb%20c%3F',
    ],
    [
      'markAsRead escapes its id',
      () => notificationAPI.markAsRead('../read-all'),
      'PUT',
      '/notifications/..%2Fread-all/read',
    ],
    ['getSchedule()', () => scheduleAPI.getSchedule(), 'GET', '/schedule'],
    [
      'getHomeworks() sends no empty filter',
      () => homeworksAPI.getHomeworks(),
      'GET',
      '/homeworks',
    ],
    [
      'getHomeworks with a status and a limit',
      () => homeworksAPI.getHomeworks('pending', 5),
      'GET',
      '/homeworks?status=pending&limit=5',
    ],
  ])('%s', async (_, call, method, url) => {
    await call();
    // The list must hold exactly this one request, and a GET or a markAsRead carries no body.
    expect(hits).toEqual([expect.objectContaining({ method, url, body: undefined })]);
  });

  // The DELETE row matters most: axios takes the body of a delete from the data field of its
  // config, not from a second argument as post and put do.
  test.each([
    [
      'registerDeviceToken',
      () => notificationAPI.registerDeviceToken('push-1', 'android'),
      'POST',
      { token: 'push-1', platform: 'android' },
    ],
    [
      'unregisterDeviceToken',
      () => notificationAPI.unregisterDeviceToken('push-1'),
      'DELETE',
      { token: 'push-1' },
    ],
    [
      'updateSettings',
      () => notificationAPI.updateSettings({ grades: false }),
      'PUT',
      { grades: false },
    ],
  ])('%s sends its JSON body', async (_, call, method, body) => {
    await call();
    expect(hits).toEqual([expect.objectContaining({ method, url: expect.any(String), body })]);
  });

  test('time limits: 30000 ms for login, 15000 ms for refresh, 10000 ms otherwise', async () => {
    const seen: (number | undefined)[] = [];
    // Axios runs request interceptors in reverse order of adding, so this one comes first and sees
    // the timeout already merged from the call and the client defaults.
    const spy = client.interceptors.request.use((config) => {
      seen.push(config.timeout);
      return config;
    });
    try {
      await authAPI.login('+998901234567', 'x');
      await authAPI.refresh('r', 'd');
      await dashboardAPI.getDashboard();
    } finally {
      // The client is shared, so the probe must be removed even if a call fails.
      client.interceptors.request.eject(spy);
    }
    expect(seen).toEqual([30000, 15000, 10000]);
  });
});

describe('failures', () => {
  test.each([
    ['a 401 whose refresh failed', () => dashboardAPI.getDashboard()],
    ['a failed login', () => authAPI.login('+998901234567', 'parol-123')],
    ['a failed refresh call', () => authAPI.refresh('refresh-1', 'dev-1')],
  ])('%s hands out an error that holds no token or password', async (_, call) => {
    await storeSession();
    // Only /dashboard is answered 401, which starts a refresh that then gets 500. The login and
    // the direct refresh call get 500 themselves.
    route = (hit) => (hit.url === '/dashboard' ? [401, {}] : [500, {}]);

    const error = await failure(call());

    // Two views of the error: inspect walks nested properties such as a request config, and
    // JSON.stringify uses toJSON where there is one. A token or password kept in either would
    // show.
    const printed = inspect(error, { depth: 8 }) + JSON.stringify(error);
    for (const secret of ['stale', 'refresh-1', 'parol-123']) expect(printed).not.toContain(secret);
    expect(error).toMatchObject({ kind: 'http', status: expect.any(Number) });
  });

  test('a 404 reaches the caller with its status and text, without a refresh', async () => {
    await storeSession();
    // The same route would answer /refresh too, so an unwanted refresh would appear among the
    // hits.
    route = () => [404, { success: false, message: 'Topilmadi' }];

    const error = await failure(studentProfileAPI.getStudentProfile('missing'));

    expect(error.status).toBe(404);
    expect(error.serverMessage).toBe('Topilmadi');
    expect(requestsTo('/refresh')).toHaveLength(0);
  });

  /** Runs `call` with some client defaults changed, then puts them back. */
  async function withDefaults<T>(changes: { timeout?: number; baseURL?: string }, call: () => T) {
    const saved = { timeout: client.defaults.timeout, baseURL: client.defaults.baseURL };
    Object.assign(client.defaults, changes);
    try {
      // The await matters: returning the bare promise would run the finally block, and put the
      // defaults back, while the call is still pending.
      return await call();
    } finally {
      Object.assign(client.defaults, saved);
    }
  }

  test('a time-out fails as one', async () => {
    route = () => 'hang';

    // The server accepts the request but does not reply, so the 100 ms limit is what ends it.
    const error = await withDefaults({ timeout: 100 }, () => failure(dashboardAPI.getDashboard()));

    expect(error).toMatchObject({ kind: 'timeout', code: 'ECONNABORTED' });
    // No response arrived, so there is no status; callers tell such failures apart by kind.
    expect(error.status).toBeUndefined();
  });

  test('a refused connection fails as unreachable', async () => {
    // Opened and closed only to learn a port on which nothing listens any more.
    const closed = http.createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    // jsdom reports the refused socket on the console too.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});

    // jsdom leaves the time-limit timer of a failed XHR running; a short limit lets Jest exit.
    const error = await withDefaults(
      { timeout: 200, baseURL: `http://127.0.0.1:${port}/api/student` },
      () => failure(dashboardAPI.getDashboard()),
    );

    expect(error).toMatchObject({ kind: 'unreachable', message: 'Network Error' });
    expect(error.status).toBeUndefined();
    consoleError.mockRestore();
  });
});

describe('readLoginTokens', () => {
  // A login and a refresh differ in where a field named "token" counts: inside data or message for
  // a login, at the top level for a refresh. The two tokens may sit in different places, as in the
  // third row, where accessToken "a" wins over token "b" in data and refreshToken comes from the
  // top. If either is missing the result is null, not half a pair, and a body that is plain text
  // gives null instead of throwing.
  test.each([
    [
      'token in data',
      { data: { token: 'a', refreshToken: 'r' } },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'token in message',
      { message: { token: 'a', refreshToken: 'r' } },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    [
      'accessToken before token',
      { data: { token: 'b', accessToken: 'a' }, refreshToken: 'r' },
      { accessToken: 'a', refreshToken: 'r' },
    ],
    ['a top-level token (a refresh place only)', { token: 'a', refreshToken: 'r' }, null],
    ['no refresh token', { data: { accessToken: 'a' } }, null],
    ['a text body', 'ok', null],
  ])('%s', (_, body, expected) => {
    expect(readLoginTokens(body)).toEqual(expected);
  });
});
