/*
 * Checks the development tools over real HTTP: fault rules that force a status or cut the
 * connection, request counts, and session revocation. Rules and counts live in the running server,
 * so tests that share one server clear the rules after each test. The last group uses Fastify's
 * inject instead of fetch where it has to choose the caller's address, and shows that development
 * routes look at both that address and the Host header while ordinary routes accept other
 * addresses.
 */
import { DEV_ROUTES_LOCAL_ONLY_MESSAGE, ruleMatches } from '../devTools';
import { startTestServer, type TestServer } from '../testing';

/**
 * The JSON content type is sent only along with a body, because Fastify refuses a POST that
 * declares JSON and carries nothing.
 */
async function call(
  server: TestServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(`${server.origin}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty or non-JSON answer becomes a null body, so a test can still check the status.
  return { status: res.status, body: await res.json().catch(() => null) };
}

// A path without `*` must match whole, so a longer path fails. A rule with `times: 0` is used up
// and matches nothing, even when its path fits.
test.each([
  [{ path: '/api/student/profile' }, 'GET', '/api/student/profile', true],
  [{ path: '/api/student/profile' }, 'GET', '/api/student/profile/x', false],
  [{ path: '/api/student/*' }, 'PUT', '/api/student/profile', true],
  [{ path: '/api/student/*', method: 'POST' }, 'GET', '/api/student/profile', false],
  [{ path: '/api/student/*', times: 0 }, 'GET', '/api/student/profile', false],
])('rule %j matches %s %s: %s', (rule, method, path, expected) => {
  expect(ruleMatches(rule, method, path)).toBe(expected);
});

test('the development routes do not exist while DEV_TOOLS is off', async () => {
  const server = await startTestServer();
  try {
    expect((await call(server, 'GET', '/api/dev/requests')).status).toBe(404);
    expect(
      (
        await call(server, 'PUT', '/api/dev/faults', {
          rules: [{ path: '/api/student/*', status: 500 }],
        })
      ).status,
    ).toBe(404);
  } finally {
    await server.close();
  }
});

describe('with DEV_TOOLS on', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ devTools: true });
  });
  afterAll(() => server.close());
  // A rule without `times`, such as the dropped connection below, would otherwise stay active and
  // break the next test on this server.
  afterEach(() => call(server, 'DELETE', '/api/dev/faults'));

  test('a forced status applies as many times as asked, and requests are counted', async () => {
    const { accessToken } = await server.signIn();
    // Clears the counts after signing in, so only the two profile requests below remain. The exact
    // comparison also shows that the PUT to the faults route is not counted.
    await call(server, 'DELETE', '/api/dev/requests');
    await call(server, 'PUT', '/api/dev/faults', {
      rules: [{ path: '/api/student/profile', status: 503, times: 1 }],
    });

    expect((await call(server, 'GET', '/api/student/profile', undefined, accessToken)).status).toBe(
      503,
    );
    // The single use was spent by the request above, so the real route answers now. Both requests
    // count, the forced one included.
    expect((await call(server, 'GET', '/api/student/profile', undefined, accessToken)).status).toBe(
      200,
    );
    expect((await call(server, 'GET', '/api/dev/requests')).body.data).toEqual({
      'GET /api/student/profile': 2,
    });
  });

  // A success status too: the route's answer schema would make its own answer of the body.
  test.each([503, 200])('a forced %s sends the failure body as it is', async (status) => {
    const { accessToken } = await server.signIn();
    await call(server, 'PUT', '/api/dev/faults', {
      rules: [{ path: '/api/student/profile', status, times: 1 }],
    });
    const message = 'Sinov uchun kiritilgan xatolik';
    // The body reports failure even under status 200: the forced status changes the status line
    // only.
    expect(await call(server, 'GET', '/api/student/profile', undefined, accessToken)).toEqual({
      status,
      body: { success: false, message, error: message },
    });
  });

  test('a dropped connection gives no answer at all', async () => {
    await call(server, 'PUT', '/api/dev/faults', {
      rules: [{ path: '/api/student/profile', drop: true }],
    });
    // fetch resolves for any HTTP status and rejects only when no response arrives, so a rejection
    // proves that the connection was cut.
    await expect(fetch(`${server.origin}/api/student/profile`)).rejects.toThrow();
  });

  test('a malformed rule is refused', async () => {
    expect(
      (await call(server, 'PUT', '/api/dev/faults', { rules: [{ path: '/x', status: 'slow' }] }))
        .status,
    ).toBe(400);
  });

  test('revoking the sessions refuses the access token and spends the refresh token', async () => {
    const { accessToken, refreshToken } = await server.signIn();
    expect(
      (await call(server, 'POST', '/api/dev/revoke-sessions', undefined, accessToken)).status,
    ).toBe(200);
    expect((await call(server, 'GET', '/api/student/profile', undefined, accessToken)).status).toBe(
      401,
    );
    // The refresh token is tried separately, because a session would survive if it could still be
    // exchanged for a new access token.
    const refresh = await call(server, 'POST', '/api/student/refresh', {
      refreshToken,
      deviceId: 'test-device-1',
    });
    expect(refresh.status).toBe(401);
  });
});

describe('the development routes answer this machine only', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ devTools: true });
  });
  afterAll(() => server.close());
  afterEach(() => call(server, 'DELETE', '/api/dev/faults'));

  // Includes development routes under the student, chat and quiz prefixes, so the local-only rule
  // is checked beyond /api/dev. A new development route needs an entry here to be covered.
  const ROUTES: [string, string, unknown][] = [
    ['PUT', '/api/dev/faults', { rules: [{ path: '/api/*', drop: true }] }],
    ['DELETE', '/api/dev/faults', undefined],
    ['GET', '/api/dev/requests', undefined],
    ['DELETE', '/api/dev/requests', undefined],
    ['POST', '/api/dev/revoke-sessions', undefined],
    ['POST', '/api/student/dev/notifications', { type: 'announcement', title: 'x', message: 'y' }],
    ['POST', '/api/chat/dev/reply', { topic: 'PAYMENTS', message: 'x' }],
    ['POST', '/api/quiz/dev/reset-attempts', {}],
  ];

  test.each(ROUTES)('%s %s from another address is refused with 403', async (method, url, body) => {
    const { accessToken } = await server.signIn();
    // inject passes the request to Fastify without a socket, which lets the test set
    // remoteAddress; a fetch from here would arrive as loopback. The Host header is a local one,
    // so the address alone causes the refusal.
    const response = await server.app.inject({
      method: method as 'GET',
      url,
      remoteAddress: '192.168.1.20',
      headers: { authorization: `Bearer ${accessToken}`, host: `127.0.0.1` },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({
      success: false,
      message: DEV_ROUTES_LOCAL_ONLY_MESSAGE,
    });
  });

  test('a fault rule sent from another address changes nothing', async () => {
    const { accessToken } = await server.signIn();
    await server.app.inject({
      method: 'PUT',
      url: '/api/dev/faults',
      remoteAddress: '::ffff:10.0.0.7',
      payload: { rules: [{ path: '/api/*', drop: true }] },
    });
    // Had the rule been stored, it would match this path and drop the connection, and fetch would
    // reject instead of giving 200.
    expect((await call(server, 'GET', '/api/student/profile', undefined, accessToken)).status).toBe(
      200,
    );
  });

  test('a page that renamed itself to this machine (DNS rebinding) is refused by its host name', async () => {
    // In DNS rebinding the connection does come from loopback, but the browser still sends the
    // page's own host name. The address check passes here, so only the Host check can refuse.
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/dev/requests',
      remoteAddress: '127.0.0.1',
      headers: { host: 'attacker.example:4000' },
    });
    expect(response.statusCode).toBe(403);
  });

  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])(
    'the same requests from %s are served',
    async (remoteAddress) => {
      // A dual-stack socket reports an IPv4 loopback client in the mapped form, so all three
      // spellings have to be accepted.
      const response = await server.app.inject({
        method: 'GET',
        url: '/api/dev/requests',
        remoteAddress,
        headers: { host: 'localhost:4000' },
      });
      expect(response.statusCode).toBe(200);
    },
  );

  test("the app's own routes still answer every address", async () => {
    const { accessToken } = await server.signIn();
    // Both the address and the Host header here would be refused on a development route.
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/student/profile',
      remoteAddress: '192.168.1.20',
      headers: { authorization: `Bearer ${accessToken}`, host: '192.168.1.10:4000' },
    });
    expect(response.statusCode).toBe(200);
  });
});
