import { FailureLimiter } from '../failureLimiter';
import { SEED_STUDENTS } from '../student/profile/seed';
import { LOGIN_RATE_LIMITED_MESSAGE } from '../student/signIn';
import { requestJson, startTestServer, type TestServer } from '../testing';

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

describe('sign-in attempts from several addresses', () => {
  // Three failures a minute for a number from one address, 30 for it from all addresses together,
  // 15 for an address whatever the number.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ loginMaxFailures: 3 });
  });
  afterEach(() => server.close());

  const login = (phoneNumber: string, password: string, localAddress: string) =>
    requestJson(`${server.origin}/api/student/login`, {
      method: 'POST',
      body: { phoneNumber, password },
      localAddress,
    }).then((answer) => answer.status);
  const guesses = (phoneNumber: string, count: number, address: (i: number) => string) =>
    Promise.all(
      Array.from({ length: count }, (_, i) => login(phoneNumber, `wrong-${i}`, address(i))),
    );
  const student = SEED_STUDENTS[2].phoneNumber;

  test('guesses from another address slow that address down but do not lock the student out', async () => {
    const statuses = await guesses(student, 20, () => '127.0.0.2');
    expect(statuses.filter((status) => status !== 429)).toEqual([401, 401, 401]);
    expect(await login(student, server.settings.demoPassword, '127.0.0.1')).toBe(200);
    // The student's own wrong guesses count on her own address.
    expect(await guesses(student, 4, () => '127.0.0.1')).toEqual([401, 401, 401, 429]);
  });

  test("the right password from the student's address goes through a flood from another", async () => {
    // The student signs in time after time, one at a time, while the flood goes on.
    const signInsDuringFlood = async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 10; i++)
        statuses.push(await login(student, server.settings.demoPassword, '127.0.0.1'));
      return statuses;
    };
    const [flood, own] = await Promise.all([
      guesses(student, 200, () => '127.0.0.2'),
      signInsDuringFlood(),
    ]);
    expect(flood.filter((status) => status !== 429)).toHaveLength(3);
    expect(own).toEqual(Array(10).fill(200));
  });

  test('a number guessed from many addresses is refused from every address past ten times the limit', async () => {
    // Eleven addresses, three guesses each: 33 against a limit of 30 for the number.
    const statuses = await guesses(student, 33, (i) => `127.0.0.${2 + Math.floor(i / 3)}`);
    expect(statuses.filter((status) => status === 401)).toHaveLength(30);
    expect(await login(student, server.settings.demoPassword, '127.0.0.100')).toBe(429);
  });

  test('one address guessing many numbers is refused past five times the limit', async () => {
    const statuses = await Promise.all(
      SEED_STUDENTS.map((_, i) =>
        Promise.all(
          [0, 1].map((j) => login(SEED_STUDENTS[i].phoneNumber, `wrong-${j}`, '127.0.0.3')),
        ),
      ),
    );
    expect(statuses.flat().filter((status) => status === 401)).toHaveLength(15);
  });
});
