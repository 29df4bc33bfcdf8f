import { FailureLimiter } from '../failureLimiter';
import { LOGIN_RATE_LIMITED_MESSAGE, SEED_STUDENTS } from '../student/base';
import { startTestServer, type TestServer } from '../testing';

test('attempts count per key inside the window only, until released as a success', () => {
  const limiter = new FailureLimiter(60_000, () => 2);
  expect(limiter.reserve(['a'], 0)).not.toBeNull();
  expect(limiter.reserve(['a', 'b'], 30_000)).not.toBeNull();
  // One key at its limit blocks the attempt, and the attempt counts against no key.
  expect(limiter.reserve(['a', 'b'], 59_999)).toBeNull();
  const releaseB = limiter.reserve(['b'], 59_999);
  expect(releaseB).not.toBeNull();
  expect(limiter.reserve(['b'], 59_999)).toBeNull();
  releaseB!();
  expect(limiter.reserve(['b'], 59_999)).not.toBeNull();
  // The first attempt has left the window.
  expect(limiter.reserve(['a'], 60_000)).not.toBeNull();
  expect(limiter.reserve(['a'], 60_001)).toBeNull();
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

test.each([
  [40, 30],
  [200, 150],
])(
  '%i guesses at once for one number give at most the allowed answers other than 429; the right password at %i is refused too',
  async (count, rightAt) => {
    // A server of its own, so no earlier failure of this address counts.
    const server = await startTestServer({ loginMaxFailures: 3 });
    try {
      const login = (password: string) =>
        fetch(`${server.origin}/api/student/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phoneNumber: SEED_STUDENTS[1].phoneNumber, password }),
        }).then((res) => res.status);
      const statuses = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          login(i === rightAt ? server.settings.demoPassword : `wrong-${i}`),
        ),
      );
      expect(statuses.filter((status) => status !== 429)).toEqual([401, 401, 401]);
      expect(statuses[rightAt]).toBe(429);
    } finally {
      await server.close();
    }
  },
);
