import { ruleMatches } from '../devTools';
import { startTestServer, type TestServer } from '../testing';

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
  return { status: res.status, body: await res.json().catch(() => null) };
}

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
  afterEach(() => call(server, 'DELETE', '/api/dev/faults'));

  test('a forced status applies as many times as asked, and requests are counted', async () => {
    const { accessToken } = await server.signIn();
    await call(server, 'DELETE', '/api/dev/requests');
    await call(server, 'PUT', '/api/dev/faults', {
      rules: [{ path: '/api/student/profile', status: 503, times: 1 }],
    });

    expect((await call(server, 'GET', '/api/student/profile', undefined, accessToken)).status).toBe(
      503,
    );
    expect((await call(server, 'GET', '/api/student/profile', undefined, accessToken)).status).toBe(
      200,
    );
    expect((await call(server, 'GET', '/api/dev/requests')).body.data).toEqual({
      'GET /api/student/profile': 2,
    });
  });

  test('a dropped connection gives no answer at all', async () => {
    await call(server, 'PUT', '/api/dev/faults', {
      rules: [{ path: '/api/student/profile', drop: true }],
    });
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
    const refresh = await call(server, 'POST', '/api/student/refresh', {
      refreshToken,
      deviceId: 'test-device-1',
    });
    expect(refresh.status).toBe(401);
  });
});
