import { FailureLimiter } from '../failureLimiter';
// The test server first: it loads the module registry, which the sign-in module is part of.
import { startTestServer, type TestServer } from '../testing';
import { LOGIN_RATE_LIMITED_MESSAGE } from '../student/base';

test('failures count per key inside the window only', () => {
  const limiter = new FailureLimiter(60_000, () => 2);
  limiter.recordFailure(['a'], 0);
  limiter.recordFailure(['a', 'b'], 30_000);
  expect(limiter.isBlocked(['a'], 59_999)).toBe(true);
  expect(limiter.isBlocked(['b'], 59_999)).toBe(false);
  expect(limiter.isBlocked(['a'], 60_000)).toBe(false);
  limiter.recordFailure(['a'], 60_001);
  limiter.clear('a');
  expect(limiter.isBlocked(['a'], 60_002)).toBe(false);
});

describe('sign-in attempts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ loginMaxFailures: 3 });
  });
  afterAll(() => server.close());

  const login = (phoneNumber: string, password: string) =>
    fetch(`${server.origin}/api/student/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber, password }),
    }).then(async (res) => ({ status: res.status, body: await res.json() }));

  test('a phone number is refused with 429 after the allowed failures, however it is spaced', async () => {
    for (let i = 0; i < 3; i++)
      expect((await login('+998 90 123 45 67', 'wrong')).status).toBe(401);

    // Even the right password waits until the minute is over.
    expect(await login('+998901234567', 'talvix123')).toEqual({
      status: 429,
      body: { success: false, message: LOGIN_RATE_LIMITED_MESSAGE },
    });
    // Another student from the same address is not blocked yet.
    expect((await login('+998 90 000 00 00', 'wrong')).status).toBe(401);
  });
});
