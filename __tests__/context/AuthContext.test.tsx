/*
 * Runs the auth provider with the real API client and session store over a fake HTTP adapter, and
 * checks start-up, sign-in, sign-out, the token refresh and the fate of cached reads. A test
 * scripts answers in replies, keyed by method and path, then reads the outcome from auth, from the
 * store and from sent, the record of requests in order. The provider checks the stored session as
 * it mounts, so a test stores its session and scripts the start-up answers before it renders.
 */
import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import * as SecureStore from 'expo-secure-store';
import { inspect } from 'node:util';

import { AuthProvider } from '@/context/AuthContext';
import { useAuth, type AuthContextValue } from '@/context/session';
import { WithSession } from '@/__tests__/queryHarness';
import { AppQueryProvider, studentKey, useStudentQuery } from '@/context/QueryProvider';
import { NotificationService } from '@/services/notificationService';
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
import client, { dashboardAPI } from '@/services/studentApi';

jest.mock('@/services/notificationService', () => ({
  NotificationService: { registerForPushNotifications: jest.fn() },
}));
const registerForPush = jest.mocked(NotificationService.registerForPushNotifications);

/**
 * Only the middle part of the token carries data. Its padding is stripped because a JWT is written
 * without it.
 */
const jwt = (claims: object) => `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.s`;
const VALID = jwt({ exp: Math.floor(Date.now() / 1000) + 3600 });
const NO_EXP = jwt({ sub: 's1' });
/**
 * Expires later than VALID, so the two strings differ and the bearer of a request shows whether it
 * left before or after a refresh.
 */
const FRESH = jwt({ exp: Math.floor(Date.now() / 1000) + 7200 });

const STUDENT = { _id: 's1', fullname: 'Aziza Karimova', phoneNumber: '+998901234567' };
const PROFILE = { success: true, student: STUDENT };
const USER = { id: 's1', fullname: 'Aziza Karimova', phoneNumber: '+998901234567' };
const REFRESHED = { success: true, data: { accessToken: FRESH, refreshToken: 'refresh-2' } };

// The real client runs (bearer step, 401 path, device description); only the transport is fake.
type Reply = [status: number, body: unknown] | Error;
/** Answers when the test says so, or by the bearer the request carried. */
type LateReply = (bearer: unknown) => Promise<Reply> | Reply;
let replies: Record<string, Reply | LateReply>;
/**
 * A resent request appears here again, so the length and order of this list show retries as well.
 */
let sent: { call: string; body?: Record<string, unknown>; bearer?: unknown; timeout?: number }[];

/**
 * Takes the place of the network below the client's interceptors, so it has to do what an adapter
 * does: resolve with a response or reject with an error that carries the config.
 */
const fakeTransport: AxiosAdapter = async (config) => {
  const call = `${config.method?.toUpperCase()} ${config.url}`;
  // Recorded before the answer is awaited, so a test can see a request that is still in flight.
  sent.push({
    call,
    body: config.data ? JSON.parse(config.data) : undefined,
    bearer: config.headers.Authorization,
    timeout: config.timeout,
  });
  // Looked up at the moment of sending: changing replies later affects new requests, not one
  // already waiting. A call nobody scripted gets 404 and does not hang.
  const given = replies[call] ?? [404, { message: 'Topilmadi' }];
  const reply = typeof given === 'function' ? await given(config.headers.Authorization) : given;
  // The errors written in the tests have no config, while those of a real adapter do, so it is
  // attached here.
  if (reply instanceof Error) throw Object.assign(reply, { config });
  const [status, data] = reply;
  const response: AxiosResponse = { status, data, statusText: '', headers: {}, config };
  if (status < 300) return response;
  // The response goes along with the error. That is what separates a refusal by the server from a
  // request that got no answer.
  throw new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    config,
    {},
    response,
  );
};

const calls = () => sent.map((request) => request.call);

/**
 * Its current is replaced on each render, so read auth.current again after every act and do not
 * keep an old value.
 */
let auth: { current: AuthContextValue };

/**
 * Waits for the start-up check to end. It cannot be used where the check gets no answer, because
 * isLoading stays true there.
 */
async function start() {
  auth = (await renderHook(() => useAuth(), { wrapper: WithSession })).result;
  await waitFor(() => expect(auth.current.isLoading).toBe(false));
}

/**
 * By default this is a session that needs no refresh. An empty string skips the write and so
 * leaves that item absent; leaving a field out takes the default.
 */
async function storeSession({
  access = VALID,
  refresh = 'refresh-1',
  device = 'dev-1',
  day = todayKey(),
} = {}) {
  if (access) await setAccessToken(access);
  if (refresh) await setRefreshToken(refresh);
  if (device) await setDeviceId(device);
  if (day) await setLastRefreshDay(day);
}

let consoleSpies: jest.SpyInstance[];
/**
 * Objects are expanded eight levels deep, so that a token buried in a logged error, for example in
 * its request headers, shows up in the text.
 */
const logLines = () =>
  consoleSpies.flatMap((spy) =>
    spy.mock.calls.map((args: unknown[]) =>
      args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '),
    ),
  );

beforeAll(() => {
  // Replacing only the adapter keeps the client's interceptors, and with them the bearer and 401
  // handling, in play.
  client.defaults.adapter = fakeTransport;
});

beforeEach(async () => {
  sent = [];
  replies = { 'GET /profile': [200, PROFILE], 'POST /refresh': [200, REFRESHED] };
  registerForPush.mockReset().mockResolvedValue('ExponentPushToken[abc]');
  consoleSpies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  // The store outlives a single test. The device id is removed by a call of its own, as ending a
  // session keeps it.
  await clearTokens();
  await deleteDeviceId();
});

afterEach(() => {
  // No token value may reach a log line.
  for (const secret of [VALID, NO_EXP, FRESH, 'refresh-1', 'refresh-2', 'ExponentPushToken[abc]']) {
    expect(logLines().filter((line) => line.includes(secret))).toEqual([]);
  }
  jest.restoreAllMocks();
});

describe('the start-up check', () => {
  // Each row changes one item of the default session and lists the requests that should follow.
  // The last token has 20 seconds left, which is under the 30-second margin, so it is refreshed
  // although it has not expired.
  test.each([
    ['refreshed today, token valid', {}, ['GET /profile']],
    ['last refreshed on an earlier day', { day: '2000-01-01' }, ['POST /refresh', 'GET /profile']],
    ['a token without exp', { access: NO_EXP }, ['POST /refresh', 'GET /profile']],
    [
      'a token expiring within 30 s',
      { access: jwt({ exp: Math.floor(Date.now() / 1000) + 20 }) },
      ['POST /refresh', 'GET /profile'],
    ],
  ])('%s', async (_, stored, expected) => {
    await storeSession(stored);

    await start();

    expect(calls()).toEqual(expected);
    expect(auth.current.user).toEqual(USER);
    expect(auth.current.isAuthenticated).toBe(true);
    // Holds in the refresh rows too: the stored day moves from 2000-01-01 to today, so the next
    // start on the same day can skip the refresh.
    expect(await getLastRefreshDay()).toBe(todayKey());
    // Two calls mean that a refresh came first. It must send the stored pair of refresh token and
    // device id, and the profile request after it must already carry the new access token.
    if (expected.length === 2) {
      expect(sent[0]).toMatchObject({
        body: { refreshToken: 'refresh-1', deviceId: 'dev-1' },
        timeout: 15000,
      });
      expect(sent[1].bearer).toBe(`Bearer ${FRESH}`);
      expect(await getRefreshToken()).toBe('refresh-2');
    }
  });

  // The empty strings leave items out of the store. VALID must still be there afterwards: a
  // session that cannot be refreshed is not used, but it is not wiped either.
  test.each([
    ['no device id', { device: '' }, VALID],
    ['no refresh token', { refresh: '' }, VALID],
    ['nothing stored', { access: '', refresh: '', device: '', day: '' }, null],
  ])('%s: no request, signed out, nothing cleared', async (_, stored, accessToken) => {
    await storeSession(stored);

    await start();

    expect(calls()).toEqual([]);
    expect(auth.current.user).toBeNull();
    expect(await getAccessToken()).toBe(accessToken);
  });

  test('a profile without a student record: signed out, tokens kept', async () => {
    // The old day forces a refresh, so finding refresh-2 below proves that the new pair was stored
    // and then kept, although no student was signed in.
    await storeSession({ day: '2000-01-01' });
    replies['GET /profile'] = [200, { success: true, data: {} }];

    await start();

    expect(auth.current.user).toBeNull();
    expect(await getRefreshToken()).toBe('refresh-2');
  });

  test('the student record may sit in data', async () => {
    await storeSession();
    replies['GET /profile'] = [200, { success: true, data: { student: STUDENT } }];

    await start();

    expect(auth.current.user).toEqual(USER);
  });

  test.each([
    ['a refused refresh', { 'POST /refresh': [401, { message: 'Sessiya tugagan' }] }],
    ['a refresh answer without a token pair', { 'POST /refresh': [200, { success: false }] }],
    ['a profile refused with 401 after a refresh', { 'GET /profile': [401, { message: 'Yo‘q' }] }],
  ] as [string, Record<string, Reply>][])(
    '%s clears the tokens and keeps the device id',
    async (_, answers) => {
      // The old day sends every row through the refresh first, so the refresh can be refused or,
      // in the last row, succeed before the profile is refused.
      await storeSession({ day: '2000-01-01' });
      Object.assign(replies, answers);

      await start();

      expect(auth.current.user).toBeNull();
      expect(await getAccessToken()).toBeNull();
      expect(await getRefreshToken()).toBeNull();
      expect(await getDeviceId()).toBe('dev-1');
      expect(console.error).toHaveBeenCalledWith('Auth check error:', expect.any(Error));
    },
  );

  // Without an answer nothing says the session is over: the check waits, the session kept.
  test.each([
    [
      'a refresh that times out',
      { 'POST /refresh': new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED') },
      'refresh-1',
    ],
    ['a refresh answered 500', { 'POST /refresh': [500, { message: 'Xato' }] }, 'refresh-1'],
    [
      'a profile request that times out',
      { 'GET /profile': new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED') },
      'refresh-2',
    ],
    [
      'no connection for the profile',
      { 'GET /profile': new AxiosError('Network Error') },
      'refresh-2',
    ],
  ] as [string, Record<string, Reply>, string][])(
    '%s: the check stays open with the session kept, and its retry signs the student in',
    async (_, answers, kept) => {
      // The old day makes the check refresh first. The token kept tells how far it got: refresh-1
      // if the refresh itself failed, refresh-2 if the new pair was stored and the profile request
      // then failed.
      await storeSession({ day: '2000-01-01' });
      Object.assign(replies, answers);

      // Rendered directly because start() waits for isLoading to turn false, which does not happen
      // while the check is unanswered.
      auth = (await renderHook(() => useAuth(), { wrapper: WithSession })).result;
      await waitFor(() => expect(auth.current.startUnanswered).toBe(true));
      expect(auth.current.isLoading).toBe(true);
      expect(auth.current.user).toBeNull();
      expect(await getRefreshToken()).toBe(kept);
      expect(await getAccessToken()).not.toBeNull();
      expect(console.error).toHaveBeenCalledWith('Auth check error:', expect.any(Error));

      // Both answers are restored before the retry, since the check runs from its beginning and
      // may need either of them.
      replies['POST /refresh'] = [200, REFRESHED];
      replies['GET /profile'] = [200, PROFILE];
      await act(async () => auth.current.retryStart());
      await waitFor(() => expect(auth.current.isLoading).toBe(false));
      expect(auth.current.startUnanswered).toBe(false);
      expect(auth.current.user).toEqual(USER);
    },
  );

  test('a check left without an answer runs again by itself once the device is back online', async () => {
    await storeSession();
    replies['GET /profile'] = new AxiosError('Network Error');
    auth = (await renderHook(() => useAuth(), { wrapper: WithSession })).result;
    await waitFor(() => expect(auth.current.startUnanswered).toBe(true));

    replies['GET /profile'] = [200, PROFILE];
    // The online manager notifies its listeners only when the state changes, so it must go offline
    // first for the later step to count as coming back.
    await act(async () => onlineManager.setOnline(false));
    expect(auth.current.startUnanswered).toBe(true);
    await act(async () => onlineManager.setOnline(true));
    await waitFor(() => expect(auth.current.user).toEqual(USER));
    expect(auth.current.isLoading).toBe(false);
    // The stored token is valid and was refreshed today, so the second run repeats only the
    // profile request.
    expect(calls()).toEqual(['GET /profile', 'GET /profile']);
  });
});

describe('sign-in', () => {
  const signIn = () => act(() => auth.current.login('+998 90 123 45 67', 'talvix123'));
  // act() settles even when its callback rejects, so the error is caught inside it.
  async function signInError() {
    let caught: unknown;
    await act(async () => {
      await auth.current.login('+998 90 123 45 67', 'talvix123').catch((error) => (caught = error));
    });
    // Without this a sign-in that unexpectedly succeeds would return undefined, and the test would
    // fail later on a property read that explains nothing.
    if (!caught) throw new Error('expected the sign-in to fail');
    return caught as Error & { kind?: string; status?: number };
  }

  test('offline, it says so at once and sends nothing', async () => {
    await start();
    // Set after start() so that only the sign-in meets the offline state.
    onlineManager.setOnline(false);
    try {
      const error = await signInError();
      expect(error.kind).toBe('offline');
      expect(error.message).toBe("Serverga ulanib bo'lmadi");
      expect(calls()).toEqual([]);
    } finally {
      // The manager is shared by the whole test file; left offline, it would affect the tests that
      // follow.
      onlineManager.setOnline(true);
    }
  });

  // The token pair is accepted in data, in message or at the top level, and the access token under
  // either name, token or accessToken.
  test.each([
    [
      'token and refreshToken in data',
      { success: true, data: { token: VALID, refreshToken: 'refresh-1' } },
    ],
    [
      'both in message',
      { success: true, message: { accessToken: VALID, refreshToken: 'refresh-1' } },
    ],
    ['both at the top', { success: true, accessToken: VALID, refreshToken: 'refresh-1' }],
  ])('an answer with %s signs the student in', async (_, answer) => {
    await start();
    replies['POST /login'] = [200, answer];

    await signIn();

    expect(calls()).toEqual(['POST /login', 'GET /profile']);
    expect(sent[0]).toMatchObject({
      body: { phoneNumber: '+998 90 123 45 67', password: 'talvix123' },
      timeout: 30000,
    });
    expect(auth.current.user).toEqual(USER);
    expect(await getAccessToken()).toBe(VALID);
    // A sign-in counts as today's refresh, so a start later the same day goes straight to the
    // profile.
    expect(await getLastRefreshDay()).toBe(todayKey());
    expect(registerForPush).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('Login response:', expect.anything());
  });

  test('a token without exp is refreshed right after it is stored', async () => {
    await start();
    replies['POST /login'] = [
      200,
      { success: true, data: { token: NO_EXP, refreshToken: 'refresh-1' } },
    ];

    await signIn();

    expect(calls()).toEqual(['POST /login', 'POST /refresh', 'GET /profile']);
    // No device id was stored beforehand. The one reported at sign-in must be the one the refresh
    // sends, or the two requests would speak of different devices.
    expect(sent[1].body?.deviceId).toBe(
      sent[0].body && (sent[0].body.deviceInfo as { deviceId: string }).deviceId,
    );
  });

  // Requests without an answer give the connection text and no status. A 200 that lacks success or
  // the full token pair is treated as a 401. For an answered request the server's text wins;
  // without one the general text is used and a real status such as 500 is kept.
  test.each([
    [
      'a time-out',
      new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'),
      { message: "Serverga ulanib bo'lmadi", kind: 'timeout', status: undefined },
    ],
    [
      'no connection',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      { message: "Serverga ulanib bo'lmadi", kind: 'unreachable', status: undefined },
    ],
    [
      'success false with status 200',
      [200, { success: false, message: { accessToken: VALID, refreshToken: 'refresh-1' } }],
      { message: 'Login yoki parol xato', kind: 'http', status: 401 },
    ],
    [
      'success true without a refresh token',
      [200, { success: true, data: { token: VALID } }],
      { message: 'Login yoki parol xato', kind: 'http', status: 401 },
    ],
    [
      '401 with a server text',
      [401, { success: false, message: "Telefon raqam yoki parol noto'g'ri" }],
      { message: "Telefon raqam yoki parol noto'g'ri", kind: 'http', status: 401 },
    ],
    [
      '500 without a text',
      [500, { success: false }],
      { message: 'Login yoki parol xato', kind: 'http', status: 500 },
    ],
  ] as [string, Reply, object][])('%s', async (_, reply, expected) => {
    await start();
    replies['POST /login'] = reply;

    const { message, kind, status } = await signInError();

    // The fields are gathered into a new object so that a missing status is present as undefined;
    // toMatchObject does not match an expected key that is absent.
    expect({ message, kind, status }).toMatchObject(expected);
    expect(auth.current.user).toBeNull();
    expect(registerForPush).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Login error:', expect.anything());
  });

  // The tokens are stored before the profile is asked for, so this failure has to remove them
  // again. The start-up check treats the same answer differently and keeps its tokens.
  test('a profile without a student record clears the tokens', async () => {
    await start();
    replies['POST /login'] = [
      200,
      { success: true, accessToken: VALID, refreshToken: 'refresh-1' },
    ];
    replies['GET /profile'] = [200, { success: true }];

    const error = await signInError();

    expect(error.message).toBe("Profil ma'lumotlari topilmadi");
    // No kind means that this is a plain error and not a failure of the service.
    expect(error.kind).toBeUndefined();
    expect(await getAccessToken()).toBeNull();
  });

  test('a refresh without a token pair right after the sign-in raises "Autentifikatsiya muvaffaqiyatsiz"', async () => {
    await start();
    // The token without exp forces a refresh directly after the sign-in, and the answer scripted
    // for it below holds no pair.
    replies['POST /login'] = [
      200,
      { success: true, accessToken: NO_EXP, refreshToken: 'refresh-1' },
    ];
    replies['POST /refresh'] = [200, { success: true, data: {} }];

    const error = await signInError();

    expect(error.message).toBe('Autentifikatsiya muvaffaqiyatsiz');
    expect(error.kind).toBeUndefined();
    expect(auth.current.user).toBeNull();
    expect(await getAccessToken()).toBeNull();
  });

  test('an error without a response, such as a storage failure, is raised unchanged', async () => {
    await setDeviceId('dev-1');
    await start();
    replies['POST /login'] = [
      200,
      { success: true, accessToken: VALID, refreshToken: 'refresh-1' },
    ];
    // With the device id stored, the first write of the sign-in is the access token.
    const storageFailure = new Error('keystore locked');
    // Fails one write only; later writes work again, so the failure does not spread to other
    // tests.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(storageFailure);

    // Compared by identity: the same error object must come out, not a copy or one with a general
    // sign-in text.
    expect(await signInError()).toBe(storageFailure);
  });

  // Push registration is an extra. Neither an empty result nor a rejection may undo a sign-in that
  // has otherwise succeeded.
  test.each([
    ['no push token', async () => null],
    ['a failing registration', async () => Promise.reject(new Error('push service down'))],
  ])('%s still signs the student in', async (_, register) => {
    await start();
    replies['POST /login'] = [
      200,
      { success: true, accessToken: VALID, refreshToken: 'refresh-1' },
    ];
    registerForPush.mockImplementation(register);

    await signIn();

    expect(auth.current.isAuthenticated).toBe(true);
  });

  test('sign-out keeps the device id, so the next sign-in reports the same device', async () => {
    await start();
    replies['POST /login'] = [
      200,
      { success: true, accessToken: VALID, refreshToken: 'refresh-1' },
    ];
    await signIn();
    // The store held no device id at the start, so this one was created by the first sign-in.
    const deviceId = await getDeviceId();
    expect(deviceId).toBeTruthy();

    await act(() => auth.current.logout());

    expect(auth.current.user).toBeNull();
    expect(auth.current.isAuthenticated).toBe(false);
    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await getDeviceId()).toBe(deviceId);
    // Signing out acts on the device alone: no request was added to the two of the sign-in.
    expect(calls()).toEqual(['POST /login', 'GET /profile']);

    await signIn();
    const logins = sent.filter((request) => request.call === 'POST /login');
    expect(
      logins.map((request) => (request.body?.deviceInfo as { deviceId: string }).deviceId),
    ).toEqual([deviceId, deviceId]);
  });
});

describe("a session's reads", () => {
  // The dashboard read of the signed-in student, and what the query client holds.
  let signals: AbortSignal[];
  // Reads the session and the query in one hook, so both live under the same provider and
  // re-render together when the session ends.
  function useSessionAndRead() {
    const session = useAuth();
    const read = useStudentQuery(['dashboard'], async ({ signal }) => {
      // Kept so the test can ask afterwards whether this particular request was aborted.
      if (signal) signals.push(signal);
      return dashboardAPI.getDashboard({ signal });
    });
    return { session, read, cache: useQueryClient().getQueryCache() };
  }

  beforeEach(() => {
    signals = [];
  });

  // The second way calls the API outside the query: its 401 leads to a refresh, which is refused
  // as well, and that ends the session.
  test.each([
    ['signing out', () => auth.current.logout()],
    ['the server refusing the session', () => dashboardAPI.getDashboard().catch(() => {})],
  ])('end with %s: the request in flight is cancelled and no answer is kept', async (_, end) => {
    await storeSession();
    // Holds the first dashboard request open, so that it is still in flight when the session ends.
    const answer = deferred<Reply>();
    replies['GET /dashboard'] = () => answer.promise;
    const view = (await renderHook(useSessionAndRead, { wrapper: WithSession })).result;
    await waitFor(() => expect(signals).toHaveLength(1));
    // The functions in the table work on auth, but this hook returns a larger object. The getter
    // passes on the session of the latest render; a plain copy would go stale.
    auth = {
      get current() {
        return view.current.session;
      },
    };

    // Changed only once the first read is on its way. That one keeps waiting for its own answer,
    // while requests sent from now on are refused.
    replies['GET /dashboard'] = [401, { message: 'Token yaroqsiz' }];
    replies['POST /refresh'] = [401, { message: 'Sessiya tugagan' }];
    await act(end);

    expect(view.current.session.user).toBeNull();
    expect(signals[0].aborted).toBe(true);
    const held = () => view.current.cache.findAll({ queryKey: ['student', 's1'] });
    expect(held()).toEqual([]);
    // The old answer arrives after the session has ended. It must not bring the student's data
    // back into the cache.
    await act(async () => answer.resolve([200, { success: true, data: { student: STUDENT } }]));
    expect(view.current.read.data).toBeUndefined();
    expect(held()).toEqual([]);
  });
});

describe("the first screen's reads at sign-in", () => {
  // Carries the student's id in sub, because the reads are keyed by it and start before the
  // profile has supplied one.
  const SIGNED = jwt({ sub: 's1', exp: Math.floor(Date.now() / 1000) + 3600 });
  function useSessionAndCache() {
    return { session: useAuth(), cache: useQueryClient().getQueryCache() };
  }
  // The dashboard record stands for the first screen's reads.
  let sentBeforePrefetch: string[] = [];
  // Notes which requests had already left when the provider called it, then starts a read under
  // the student's own key.
  const prefetch = (client: QueryClient, studentId: string) => {
    sentBeforePrefetch = calls();
    return client.prefetchQuery({
      queryKey: studentKey(studentId, 'dashboard'),
      queryFn: ({ signal }) => dashboardAPI.getDashboard({ signal }),
    });
  };
  // The auth provider sits inside the query provider, because it hands the query client on to the
  // prefetch function.
  function WithPrefetch({ children }: { children: React.ReactNode }) {
    return (
      <AppQueryProvider>
        <AuthProvider prefetchOnSignIn={prefetch}>{children}</AuthProvider>
      </AppQueryProvider>
    );
  }
  // Gives the data of every query held for student s1; one that has not been answered yet shows as
  // undefined.
  const held = (view: { current: ReturnType<typeof useSessionAndCache> }) =>
    view.current.cache.findAll({ queryKey: ['student', 's1'] }).map((query) => query.state.data);

  test('start beside the profile step, for the student the token names', async () => {
    const profile = deferred<Reply>();
    replies['POST /login'] = [200, { success: true, accessToken: SIGNED, refreshToken: 'r-1' }];
    replies['GET /profile'] = () => profile.promise;
    replies['GET /dashboard'] = [200, { success: true, data: { student: STUDENT } }];
    const view = (await renderHook(useSessionAndCache, { wrapper: WithPrefetch })).result;
    await waitFor(() => expect(view.current.session.isLoading).toBe(false));

    let signedIn!: Promise<void>;
    await act(async () => {
      // The promise is stored and not awaited: the profile is held back, so waiting for the
      // sign-in here would never end.
      signedIn = view.current.session.login('+998 90 123 45 67', 'talvix123');
    });
    // Both on their way before the profile has answered: one round trip after the sign-in.
    await waitFor(() =>
      expect(calls().sort()).toEqual(['GET /dashboard', 'GET /profile', 'POST /login']),
    );
    expect(view.current.session.isAuthenticated).toBe(false);

    await act(async () => {
      profile.resolve([200, PROFILE]);
      // Awaited within the same act so that the state changes of the finished sign-in are rendered
      // before the checks.
      await signedIn;
    });
    expect(view.current.session.user).toEqual(USER);
    // The one entry shows that completing the sign-in keeps what was read ahead, so the first
    // screen finds it in the cache.
    expect(held(view)).toEqual([{ success: true, data: { student: STUDENT } }]);
  });

  test('leave after the profile request, which the sign-in waits for', async () => {
    replies['POST /login'] = [200, { success: true, accessToken: SIGNED, refreshToken: 'r-1' }];
    replies['GET /profile'] = [200, PROFILE];
    replies['GET /dashboard'] = [200, { success: true, data: { student: STUDENT } }];
    const view = (await renderHook(useSessionAndCache, { wrapper: WithPrefetch })).result;
    await waitFor(() => expect(view.current.session.isLoading).toBe(false));

    await act(() => view.current.session.login('+998 90 123 45 67', 'talvix123'));

    await waitFor(() => expect(calls()).toEqual(['POST /login', 'GET /profile', 'GET /dashboard']));
    // Not merely first in line: out before the reads are even prepared.
    expect(sentBeforePrefetch).toEqual(['POST /login', 'GET /profile']);
  });

  test('are forgotten when the profile step fails', async () => {
    replies['POST /login'] = [200, { success: true, accessToken: SIGNED, refreshToken: 'r-1' }];
    // Has no student record, so the sign-in fails after the tokens were received.
    replies['GET /profile'] = [200, { success: true }];
    replies['GET /dashboard'] = [200, { success: true, data: { student: STUDENT } }];
    const view = (await renderHook(useSessionAndCache, { wrapper: WithPrefetch })).result;
    await waitFor(() => expect(view.current.session.isLoading).toBe(false));

    await act(async () => {
      await view.current.session.login('+998 90 123 45 67', 'talvix123').catch(() => {});
    });
    // A step that failed before the reads were started starts none afterwards either.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.current.session.user).toBeNull();
    expect(held(view)).toEqual([]);
    expect(calls()).not.toContain('GET /dashboard');
  });
});

describe('a saved change of the signed-in student', () => {
  test('replaces the given fields at once, without a request', async () => {
    await storeSession();
    await start();

    await act(() => auth.current.updateUser('s1', { fullname: 'Aziza Yusupova' }));

    // The change is merged into the user: id and phone number stay as they were.
    expect(auth.current.user).toEqual({ ...USER, fullname: 'Aziza Yusupova' });
    expect(calls()).toEqual(['GET /profile']);
  });

  test('that lands after sign-out, or for another student, changes nothing', async () => {
    await storeSession();
    await start();

    // The id names the student whose change was saved. It does not match the signed-in s1, so the
    // update is ignored.
    await act(() => auth.current.updateUser('s2', { fullname: 'Boshqa Talaba' }));
    expect(auth.current.user).toEqual(USER);

    await act(() => auth.current.logout());
    // The id is right this time but nobody is signed in. Applying the change would create a user
    // out of a lone name.
    await act(() => auth.current.updateUser('s1', { fullname: 'Aziza Yusupova' }));
    expect(auth.current.user).toBeNull();
    expect(auth.current.isAuthenticated).toBe(false);
  });
});

/**
 * Gives a promise together with the function that settles it, so a test decides when an answer
 * arrives. The executor runs at once, which is why resolve is set before the return although the
 * type checker cannot see it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the one shared refresh', () => {
  // Accepts only the refreshed token and answers 401 to any other, so a request succeeds only if
  // it is resent with the new bearer.
  const dashboardByBearer: LateReply = (bearer) =>
    bearer === `Bearer ${FRESH}` ? [200, { success: true }] : [401, { message: 'Token eskirgan' }];

  test('a 401 that arrives while the start-up refresh runs waits for it and is resent with its token', async () => {
    await storeSession({ day: '2000-01-01' });
    const refresh = deferred<Reply>();
    replies['POST /refresh'] = () => refresh.promise;
    replies['GET /dashboard'] = dashboardByBearer;

    auth = (await renderHook(() => useAuth(), { wrapper: WithSession })).result;
    // Leaves with the old token while the refresh is held open, so its 401 comes back before a new
    // token exists.
    const dashboard = dashboardAPI.getDashboard();
    // Sorted because the two requests start independently and either may be recorded first.
    await waitFor(() => expect(calls().sort()).toEqual(['GET /dashboard', 'POST /refresh']));
    await act(async () => refresh.resolve([200, REFRESHED]));

    await expect(dashboard).resolves.toEqual({ success: true });
    await waitFor(() => expect(auth.current.user).toEqual(USER));
    // A single refresh serves both. It replaces refresh-1 with refresh-2, so a second one would be
    // working from a token already exchanged.
    expect(calls().filter((call) => call === 'POST /refresh')).toHaveLength(1);
    expect(await getRefreshToken()).toBe('refresh-2');
  });

  test('a 401 of a request sent before a refresh that has ended since is resent without another', async () => {
    await storeSession({ day: '2000-01-01' });
    const held401 = deferred<Reply>();
    replies['GET /dashboard'] = (bearer) =>
      bearer === `Bearer ${FRESH}` ? [200, { success: true }] : held401.promise;

    // Must be sent before start(), so that it carries the old token; its 401 is held back until
    // the start-up refresh is over.
    const dashboard = dashboardAPI.getDashboard();
    await start();
    expect(auth.current.user).toEqual(USER);
    // By now the stored token is newer than the one this request carried, so sending it again is
    // enough and a further refresh would be wasted.
    held401.resolve([401, { message: 'Token eskirgan' }]);

    await expect(dashboard).resolves.toEqual({ success: true });
    expect(calls().filter((call) => call === 'POST /refresh')).toHaveLength(1);
  });

  test('a session the server refuses in the middle of use signs the student out', async () => {
    await storeSession();
    await start();
    expect(auth.current.isAuthenticated).toBe(true);
    replies['GET /dashboard'] = [401, { message: 'Token eskirgan' }];
    replies['POST /refresh'] = [401, { message: 'Sessiya tugagan' }];

    await act(async () => {
      // The read itself is expected to fail. Its error is dropped because the test looks at what
      // happens to the session.
      await dashboardAPI.getDashboard().catch(() => {});
    });

    expect(auth.current.user).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await getDeviceId()).toBe('dev-1');
  });

  test('a refresh answer that lands after sign-out stores nothing', async () => {
    await storeSession();
    await start();
    const refresh = deferred<Reply>();
    replies['GET /dashboard'] = dashboardByBearer;
    replies['POST /refresh'] = () => refresh.promise;
    // Turns a rejection into a value, so the promise can be awaited below whichever way it ends
    // and is not reported as unhandled.
    const dashboard = dashboardAPI.getDashboard().catch((error) => error);
    await waitFor(() => expect(calls()).toContain('POST /refresh'));

    await act(() => auth.current.logout());
    // Resolved only after the sign-out has finished. Storing this pair would leave a usable
    // session on a device whose student has signed out.
    refresh.resolve([200, REFRESHED]);
    await dashboard;

    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
  });
});

test('useAuth outside the provider raises its message', async () => {
  // renderHook is asynchronous here, so the error thrown while rendering arrives as a rejection.
  await expect(renderHook(() => useAuth())).rejects.toThrow(
    'useAuth must be used within AuthProvider',
  );
});
