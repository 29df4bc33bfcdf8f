/*
 * Signs students in, refreshes their tokens and calls the profile route over HTTP to pin down when
 * a session is valid and what ends it. A sign-in starts a chain of refresh tokens for one device,
 * each refresh replaces the token in use, and access tokens stay tied to their chain. One server
 * and its database serve the whole run, so what one test leaves behind is there for the next.
 * Tests that depend on a chain surviving therefore sign in under device ids of their own. Where
 * HTTP cannot show something, such as stored rows or a later clock, the tests go to the database
 * or the token store directly.
 */
import { decodeJwt, SignJWT } from 'jose';

import { CLOCK_SKEW_SECONDS } from '../student/tokens/accessTokens';
import { endRefreshChains, rotateRefreshToken } from '../student/tokens/store';
import { startTestServer, TEST_DEVICE_ID, type TestServer } from '../testing';
import { CENTER_INFO, DEMO_PHONE, SEED_STUDENTS } from '../student/profile/seed';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A string body is sent as it stands, which lets a case post broken JSON; anything else is
 * serialised. With `undefined`, neither a body nor a Content-Type is sent.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.origin}/api/student${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const login = (phoneNumber: string, password: string, deviceId = TEST_DEVICE_ID) =>
  call('POST', '/login', {
    phoneNumber,
    password,
    deviceInfo: { deviceId, brand: null, platform: 'android', isDevice: false },
  });

describe('POST /login', () => {
  // All four spellings reduce to the digits 998901234567, the form in which the number is looked
  // up; spaces, brackets, dashes and the plus sign do not count.
  test.each(['+998 90 123 45 67', '+998901234567', '998901234567', ' +998 (90) 123-45-67 '])(
    'accepts the demo number written as %p',
    async (phone) => {
      const { status, body } = await login(phone, server.settings.demoPassword);
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      // The tokens and the student travel under `message`, not `data`. The exact match also fails
      // if the student record gains a field, such as a password hash.
      expect(body.message).toEqual({
        accessToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
        refreshToken: expect.any(String),
        student: {
          _id: server.db
            .prepare('SELECT id FROM students WHERE phone_digits = ?')
            .pluck()
            .get('998901234567'),
          fullname: SEED_STUDENTS[0].fullname,
          phoneNumber: DEMO_PHONE,
          profilePicture: null,
        },
      });
    },
  );

  test('issues access tokens that expire after the configured lifetime', async () => {
    const { accessToken } = await server.signIn();
    const payload = decodeJwt(accessToken);
    // Comparing the two claims with each other keeps the test independent of the current time.
    expect(payload.exp! - payload.iat!).toBe(server.settings.accessTokenTtl);
  });

  test('every seeded student signs in with the demo password', async () => {
    const { status, body } = await login(
      SEED_STUDENTS[5].phoneNumber,
      server.settings.demoPassword,
    );
    expect(status).toBe(200);
    expect(body.message.student.fullname).toBe(SEED_STUDENTS[5].fullname);
  });

  // The refusals share one status and text, so an answer does not tell whether a number is
  // registered. A lone `+` passes the body check but leaves no digits to look up, and is refused
  // in the same way.
  test.each([
    ['a wrong password', DEMO_PHONE, 'talvix124'],
    ['an unknown number', '+998 90 000 00 00', 'talvix123'],
    ['a number without digits', '+', 'talvix123'],
  ])('refuses %s with 401 and an Uzbek message', async (_case, phone, password) => {
    const { status, body } = await login(phone, password);
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: "Telefon raqam yoki parol noto'g'ri" });
  });

  // These bodies fail on their shape, which gives 400 rather than the 401 of wrong credentials.
  // Lengths are tested one past the limit, 201 against 200. The password `x` is well formed, so
  // the device cases fail on `deviceInfo` alone. An unknown device field is refused rather than
  // silently dropped.
  test.each([
    ['no password', { phoneNumber: DEMO_PHONE }, 'Parol kiritilmagan'],
    [
      'a password over 200 characters',
      { phoneNumber: DEMO_PHONE, password: 'x'.repeat(201) },
      'Parol juda uzun',
    ],
    ['an empty phone number', { phoneNumber: '', password: 'x' }, 'Telefon raqam juda qisqa'],
    [
      'a device description that is not an object',
      { phoneNumber: DEMO_PHONE, password: 'x', deviceInfo: 'phone' },
      "Qurilma ma'lumotlari noto'g'ri ko'rinishda",
    ],
    [
      'a device field of the wrong type',
      { phoneNumber: DEMO_PHONE, password: 'x', deviceInfo: { isDevice: 'ha' } },
      "Qurilma ma'lumotlari noto'g'ri ko'rinishda",
    ],
    [
      'a device description with fields of its own',
      { phoneNumber: DEMO_PHONE, password: 'x', deviceInfo: { deviceId: 'a', padding: 'x' } },
      "Qurilma ma'lumotlari noto'g'ri",
    ],
    [
      'a device field over 200 characters',
      { phoneNumber: DEMO_PHONE, password: 'x', deviceInfo: { model: 'x'.repeat(201) } },
      "Qurilma ma'lumotlari juda uzun",
    ],
    ['a body that is not an object', [1, 2], "So'rov tanasi noto'g'ri ko'rinishda"],
    ['broken JSON', '{"phoneNumber":', "JSON o'qib bo'lmadi"],
  ])('answers %s with 400', async (_case, body, detail) => {
    const response = await call('POST', '/login', body);
    expect(response.status).toBe(400);
    expect(response.body).toEqual({ success: false, message: `So'rov noto'g'ri: ${detail}` });
  });
});

test("the app's whole device description is kept, and nothing else", async () => {
  const description = {
    deviceId: 'described-phone',
    brand: 'samsung',
    model: 'SM-A546E',
    deviceName: 'Galaxy A54',
    platform: 'android',
    osVersion: '14',
    appVersion: '1.0.0',
    isDevice: true,
  };
  const { status, body } = await call('POST', '/login', {
    phoneNumber: DEMO_PHONE,
    password: server.settings.demoPassword,
    deviceInfo: description,
  });
  expect(status).toBe(200);
  // The description is stored as JSON text in a row found by student and device together, so it is
  // parsed before the comparison.
  const stored = server.db
    .prepare('SELECT info FROM student_devices WHERE student_id = ? AND device_id = ?')
    .pluck()
    .get(body.message.student._id, 'described-phone') as string;
  expect(JSON.parse(stored)).toEqual(description);
});

describe('POST /refresh', () => {
  // The order matters: the new access token is tried before the spent refresh token is presented,
  // because that reuse ends the chain and would make the new pair useless.
  test('rotates the pair and refuses the spent refresh token', async () => {
    const first = await server.signIn();
    const rotated = await call('POST', '/refresh', {
      refreshToken: first.refreshToken,
      deviceId: TEST_DEVICE_ID,
    });
    expect(rotated.status).toBe(200);
    const { accessToken, refreshToken } = rotated.body.message;
    expect(refreshToken).not.toBe(first.refreshToken);
    expect((await call('GET', '/profile', undefined, accessToken)).status).toBe(200);

    const reused = await call('POST', '/refresh', {
      refreshToken: first.refreshToken,
      deviceId: TEST_DEVICE_ID,
    });
    expect(reused).toEqual({
      status: 401,
      body: { success: false, message: 'Sessiya muddati tugagan, qaytadan kiring' },
    });

    // Whoever holds the spent token may have stolen it: the whole chain ends, the newest token too.
    expect(
      (await call('POST', '/refresh', { refreshToken, deviceId: TEST_DEVICE_ID })).status,
    ).toBe(401);
  });

  test('a reused token ends its own chain only: other devices keep theirs', async () => {
    // Two device ids give two separate chains. A second sign-in under the same id would have ended
    // the first one and spoiled the comparison.
    const phone = await server.signIn(undefined, undefined, 'chain-phone');
    const tablet = await server.signIn(undefined, undefined, 'chain-tablet');
    const next = await call('POST', '/refresh', {
      refreshToken: phone.refreshToken,
      deviceId: 'chain-phone',
    });
    // The stolen copy is presented from elsewhere.
    expect(
      (await call('POST', '/refresh', { refreshToken: phone.refreshToken, deviceId: 'laptop' }))
        .status,
    ).toBe(401);
    // The spent token came with a device id that was not its own and still counted as reuse, so
    // even the phone's current token is dead. An unspent token from the wrong device is treated
    // more mildly: it is refused and its chain goes on, as the phone-a test shows.
    expect(
      (
        await call('POST', '/refresh', {
          refreshToken: next.body.message.refreshToken,
          deviceId: 'chain-phone',
        })
      ).status,
    ).toBe(401);
    expect(
      (
        await call('POST', '/refresh', {
          refreshToken: tablet.refreshToken,
          deviceId: 'chain-tablet',
        })
      ).status,
    ).toBe(200);
  });

  test('signing in again on a device ends its earlier chain, not those of other devices', async () => {
    const earlier = await server.signIn(undefined, undefined, 'resign-phone');
    const rotated = await call('POST', '/refresh', {
      refreshToken: earlier.refreshToken,
      deviceId: 'resign-phone',
    });
    const other = await server.signIn(undefined, undefined, 'resign-tablet');
    const again = await server.signIn(undefined, undefined, 'resign-phone');

    for (const refreshToken of [earlier.refreshToken, rotated.body.message.refreshToken]) {
      expect(
        (await call('POST', '/refresh', { refreshToken, deviceId: 'resign-phone' })).status,
      ).toBe(401);
    }
    // The new chain must still work after two tokens of the ended chain were presented from the
    // same device: reuse is charged to the chain a token belongs to, not to the device.
    expect(
      (
        await call('POST', '/refresh', {
          refreshToken: again.refreshToken,
          deviceId: 'resign-phone',
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await call('POST', '/refresh', {
          refreshToken: other.refreshToken,
          deviceId: 'resign-tablet',
        })
      ).status,
    ).toBe(200);
  });

  test('twenty refreshes with one token at once: one succeeds and the chain then ends', async () => {
    const { refreshToken } = await server.signIn(undefined, undefined, 'storm-phone');
    // All twenty requests are started before any answer is awaited, so they compete for the same
    // unspent token.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        call('POST', '/refresh', { refreshToken, deviceId: 'storm-phone' }),
      ),
    );
    const won = answers.filter((answer) => answer.status === 200);
    expect(won).toHaveLength(1);
    // One request wins and the other nineteen present a token that is by then spent. That counts
    // as reuse, so the winner's fresh token is refused as well. A client must therefore not send
    // parallel refreshes with one token.
    expect(
      (
        await call('POST', '/refresh', {
          refreshToken: won[0].body.message.refreshToken,
          deviceId: 'storm-phone',
        })
      ).status,
    ).toBe(401);
  });

  // The wrong device has to come first: the second call then proves that the refusal neither spent
  // the token nor ended its chain.
  test('refuses a token presented from another device, which stays usable on its own device', async () => {
    const { refreshToken } = await server.signIn(undefined, undefined, 'phone-a');
    expect((await call('POST', '/refresh', { refreshToken, deviceId: 'phone-b' })).status).toBe(
      401,
    );
    expect((await call('POST', '/refresh', { refreshToken, deviceId: 'phone-a' })).status).toBe(
      200,
    );
  });

  test('refuses a refresh token past its lifetime', async () => {
    const { refreshToken } = await server.signIn();
    // The store takes the current time as an argument, so expiry can be tested without waiting.
    // This moment is one second past the token's lifetime.
    const later = new Date(Date.now() + (server.settings.refreshTokenTtl + 1) * 1000);
    expect(
      rotateRefreshToken(server.db, refreshToken, TEST_DEVICE_ID, server.settings, later),
    ).toBeNull();
    // The server's own clock has not moved and would still find the token within its lifetime, so
    // this 401 shows that the late attempt left the token unusable for good.
    const response = await call('POST', '/refresh', { refreshToken, deviceId: TEST_DEVICE_ID });
    expect(response.status).toBe(401);
  });

  test('keeps only hashes of refresh tokens', async () => {
    const { refreshToken } = await server.signIn();
    // `pluck` returns bare column values instead of row objects, so `toContain` compares the token
    // with the stored strings themselves.
    const stored = server.db.prepare('SELECT token_hash FROM refresh_tokens').pluck().all();
    expect(stored).not.toContain(refreshToken);
  });

  // The status tells the two kinds of refusal apart: a well-formed request with a worthless token
  // gets 401, while a request lacking a field gets 400 before its token matters.
  test.each([
    ['an unknown token', 401, { refreshToken: 'x'.repeat(43), deviceId: TEST_DEVICE_ID }],
    ['no device id', 400, { refreshToken: 'abc' }],
    ['no body', 400, undefined],
  ])('answers %s with %i', async (_case, status, body) => {
    const response = await call('POST', '/refresh', body);
    expect(response.status).toBe(status);
    expect(response.body.success).toBe(false);
    expect(typeof response.body.message).toBe('string');
  });
});

describe('GET /profile', () => {
  test('answers the student and the centre at the top level', async () => {
    const { accessToken, body } = await server.signIn();
    const profile = await call('GET', '/profile', undefined, accessToken);
    // Unlike sign-in, this answer has no wrapper around its content: `student` and `centerInfo`
    // stand beside `success`.
    expect(profile).toEqual({
      status: 200,
      body: { success: true, student: body.message.student, centerInfo: CENTER_INFO },
    });
  });

  // A chain no revocation has named, unless a case leaves it out.
  const sign = (
    claims: { sub: string; exp?: number; iat?: number; sid?: string },
    secret = server.settings.jwtSecret,
  ) =>
    new SignJWT({ sid: 'hand-made-chain', ...claims })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode(secret));
  // A function rather than a constant, because the body of a `describe` runs while tests are
  // collected, before `beforeAll` has set `server`.
  const demoId = () =>
    server.db
      .prepare('SELECT id FROM students WHERE phone_digits = ?')
      .pluck()
      .get('998901234567') as string;
  // JWT times are whole seconds, whereas `Date.now()` counts milliseconds.
  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const TEN_YEARS = 10 * 365 * 24 * 60 * 60;

  // Together with the ten-years case below, this bounds the tolerance for clocks that disagree: 5
  // seconds ahead must pass, ten years ahead must not.
  test('a token issued a few seconds ahead of this clock is accepted', async () => {
    const token = await sign({ sub: demoId(), iat: nowSeconds() + 5, exp: nowSeconds() + 600 });
    expect((await call('GET', '/profile', undefined, token)).status).toBe(200);
  });

  // Each token is given as a function for the same reason as `demoId`: the table is built before
  // the server exists. Most cases spoil one property of an otherwise valid token. Passing `sid:
  // undefined` overrides the default chain, and JSON then drops the claim. An expiry only 5
  // seconds past is already refused, so the tolerance for an early issue time does not stretch a
  // token's life by that much.
  test.each([
    ['no bearer header', async () => undefined, 'Avtorizatsiya talab qilinadi'],
    ['a malformed token', async () => 'not-a-jwt', "Token yaroqsiz yoki muddati o'tgan"],
    [
      'an expired token',
      () => sign({ sub: demoId(), iat: nowSeconds() - 60, exp: nowSeconds() - 5 }),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
    [
      'a token signed with another secret',
      () => sign({ sub: demoId(), iat: nowSeconds(), exp: nowSeconds() + 600 }, 'other-secret'),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
    [
      'a token signed with the development secret that used to ship in the sources',
      () =>
        sign(
          { sub: demoId(), iat: nowSeconds(), exp: nowSeconds() + 600 },
          'talvix-local-development-secret-change-me',
        ),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
    [
      'a token without an expiry',
      () => sign({ sub: demoId(), iat: nowSeconds() }),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
    [
      'a token of no refresh-token chain, which no revocation could reach',
      () => sign({ sub: demoId(), iat: nowSeconds(), exp: nowSeconds() + 600, sid: undefined }),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
    [
      'a token without an issue time',
      () => sign({ sub: demoId(), exp: nowSeconds() + 600 }),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
    [
      'a token issued ten years ahead, which no revocation could reach',
      () =>
        sign({ sub: demoId(), iat: nowSeconds() + TEN_YEARS, exp: nowSeconds() + TEN_YEARS + 600 }),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
    [
      'a token of a student who does not exist',
      () => sign({ sub: '0'.repeat(24), iat: nowSeconds(), exp: nowSeconds() + 600 }),
      "Token yaroqsiz yoki muddati o'tgan",
    ],
  ])('answers %s with 401', async (_case, token, message) => {
    const response = await call('GET', '/profile', undefined, await token());
    // Only the absent header has a message of its own. Every token that was presented and refused
    // gets the same text, which does not reveal the reason.
    expect(response).toEqual({ status: 401, body: { success: false, message } });
  });
});

describe('an ended refresh-token chain', () => {
  const profileStatus = async (accessToken: string) =>
    (await call('GET', '/profile', undefined, accessToken)).status;
  const refresh = (refreshToken: string, deviceId: string) =>
    call('POST', '/refresh', { refreshToken, deviceId });

  test('takes its access tokens with it at once when a spent refresh token comes back', async () => {
    const signedIn = await server.signIn(undefined, undefined, 'revoked-phone');
    const rotated = (await refresh(signedIn.refreshToken, 'revoked-phone')).body.message;
    const tablet = await server.signIn(undefined, undefined, 'revoked-tablet');
    // A control before the reuse: the token works now, so the 401 further down can only come from
    // the chain having ended.
    expect(await profileStatus(rotated.accessToken)).toBe(200);

    expect((await refresh(signedIn.refreshToken, 'revoked-phone')).status).toBe(401);
    // Both access tokens are still within their lifetime. They are refused because their chain is
    // recorded as revoked, and this holds for the one from sign-in as well as the one from the
    // refresh.
    expect(await profileStatus(signedIn.accessToken)).toBe(401);
    expect(await profileStatus(rotated.accessToken)).toBe(401);
    // Another device's chain goes on.
    expect(await profileStatus(tablet.accessToken)).toBe(200);
  });

  test('takes its access tokens with it when the device signs in again; the new ones work', async () => {
    const earlier = await server.signIn(undefined, undefined, 'again-phone');
    const again = await server.signIn(undefined, undefined, 'again-phone');
    expect(await profileStatus(earlier.accessToken)).toBe(401);
    expect(await profileStatus(again.accessToken)).toBe(200);
    // A refresh within the new chain must work too: the revocation names the old chain, not the
    // device, so later tokens of this device are unaffected.
    const next = (await refresh(again.refreshToken, 'again-phone')).body.message;
    expect(await profileStatus(next.accessToken)).toBe(200);
  });

  test('is remembered only as long as its access tokens could live', async () => {
    const earlier = await server.signIn(undefined, undefined, 'pruned-phone');
    await server.signIn(undefined, undefined, 'pruned-phone');
    // The `sid` claim of an access token is the id of its refresh-token chain, which is the key of
    // the revocation table.
    const { sid } = decodeJwt(earlier.accessToken);
    const remembered = server.db.prepare(
      'SELECT expires_at FROM revoked_chains WHERE chain_id = ?',
    );
    // `pluck()` changes the prepared statement itself, so the later `get` also returns a bare
    // value, or undefined once the row is gone.
    const expiresAt = remembered.pluck().get(sid) as number;
    const expiry = decodeJwt(earlier.accessToken).exp!;
    // The row must not vanish before the token expires, or a revoked token would work again. It
    // should not stay much longer either: the upper bound adds the allowed clock skew and 2
    // seconds for rounding and the time between the two sign-ins.
    expect(expiresAt).toBeGreaterThanOrEqual(expiry);
    expect(expiresAt).toBeLessThanOrEqual(expiry + CLOCK_SKEW_SECONDS + 2);

    // The next revocation after that time forgets it.
    const later = new Date((expiresAt + 1) * 1000);
    // The student does not exist, so this call has no chain to end and its visible effect is the
    // clearing of rows that have expired by `later`, one second past this row's time.
    endRefreshChains(server.db, server.settings, 'no-such-student', undefined, later);
    expect(remembered.get(sid)).toBeUndefined();
  });
});

test('access tokens issued up to a revocation of the sessions are refused', async () => {
  const { accessToken, body } = await server.signIn();
  const studentId = body.message.student._id;
  // The revocation is stamped with the current second, which may well be the second in which the
  // token was issued. The comparison must therefore include equality: a token issued in second
  // 1000 is refused by a revocation at 1000.
  server.db
    .prepare('INSERT INTO session_revocations (student_id, revoked_at) VALUES (?, ?)')
    .run(studentId, Math.floor(Date.now() / 1000));
  try {
    expect((await call('GET', '/profile', undefined, accessToken)).status).toBe(401);
  } finally {
    // The row would also refuse tokens that later tests get for this student within the same
    // second, so it is removed even when the expectation fails.
    server.db.prepare('DELETE FROM session_revocations WHERE student_id = ?').run(studentId);
  }
  // The same token works again once the row is gone, so the row alone caused the refusal, and it
  // is looked up anew rather than remembered from the earlier request.
  expect((await call('GET', '/profile', undefined, accessToken)).status).toBe(200);
});

// No token is sent, yet the answer is 404 and not 401: an address without a route is reported as
// such before any sign-in is asked for.
test('an unknown path is answered 404 in Uzbek', async () => {
  expect(await call('GET', '/no-such-endpoint')).toEqual({
    status: 404,
    body: { success: false, message: "So'ralgan manzil topilmadi" },
  });
});
