/*
 * Checks the session storage helpers, the reading of a JWT's expiry and the local-date key. The
 * storage test writes through the setters, inspects the SecureStore calls and reads back through
 * the getters. The expiry tests build tokens with the helpers below and run against a fixed clock,
 * since isExpired compares a token with the current time. The date tests also switch the process
 * time zone, and put it back afterwards.
 */
import * as SecureStore from 'expo-secure-store';

import {
  clearTokens,
  deleteDeviceId,
  getAccessToken,
  getDeviceId,
  getJwtExpMs,
  getLastRefreshDay,
  getRefreshToken,
  isExpired,
  setAccessToken,
  setDeviceId,
  setLastRefreshDay,
  setRefreshToken,
  todayKey,
} from '@/services/sessionStore';

/**
 * JWT segments use the URL alphabet without "=" padding, so the code under test must undo both
 * before decoding.
 */
const base64url = (text: string) =>
  btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

const jwt = (claims: unknown) => `eyJhbGciOiJIUzI1NiJ9.${base64url(JSON.stringify(claims))}.sig`;

/** A token whose claims segment has the given length mod 4; "~~~???" puts "-" and "_" in it. */
function jwtWithClaimsLength(remainder: number, exp: number) {
  // Each "x" adds one byte, so lengths of 0, 2 and 3 mod 4 all turn up within three tries. Base64
  // without padding never has length 1 mod 4; asking for that remainder would loop forever.
  for (let fill = 0; ; fill++) {
    const segment = base64url(JSON.stringify({ exp, p: `~~~???${'x'.repeat(fill)}` }));
    if (segment.length % 4 === remainder) return `h.${segment}.s`;
  }
}

const NOW = Date.UTC(2026, 2, 4, 12, 0, 0);
/**
 * exp counts seconds while NOW is in milliseconds, hence the division here and the "* 1000" in the
 * expected values.
 */
const EXP = NOW / 1000 + 3600;

describe('storage', () => {
  test('writes are readable only while unlocked; clearTokens keeps the device id', async () => {
    await setAccessToken('a');
    await setRefreshToken('r');
    await setDeviceId('dev-1');
    await setLastRefreshDay('2026-03-04');
    for (const [key, value] of [
      ['talvix_access_token', 'a'],
      ['talvix_refresh_token', 'r'],
      ['talvix_device_id', 'dev-1'],
      ['talvix_last_refresh_day', '2026-03-04'],
    ]) {
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith(key, value, {
        keychainAccessible: SecureStore.WHEN_UNLOCKED,
      });
    }

    await clearTokens();

    expect(await getAccessToken()).toBeNull();
    expect(await getRefreshToken()).toBeNull();
    expect(await getLastRefreshDay()).toBeNull();
    expect(await getDeviceId()).toBe('dev-1');

    await deleteDeviceId();
    expect(await getDeviceId()).toBeNull();
  });
});

describe('JWT expiry', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The last two columns are the results of getJwtExpMs and of isExpired with its default margin.
  // An exp of 0 or "" gives null rather than 0, and a NaN expiry counts as expired.
  test.each([
    ['no "." at all', 'opaque-token', null, true],
    ['no token', null, null, true],
    ['claims that are not base64', 'a.!!!.b', null, true],
    ['claims that are not JSON', `a.${base64url('not json')}.b`, null, true],
    ['no exp', jwt({ sub: 's1' }), null, true],
    ['exp 0', jwt({ exp: 0 }), null, true],
    ['exp empty text', jwt({ exp: '' }), null, true],
    ['non-numeric exp text', jwt({ exp: 'soon' }), NaN, true],
    ['exp as the text of a number', jwt({ exp: String(EXP) }), EXP * 1000, false],
    ['claims of length 4n', jwtWithClaimsLength(0, EXP), EXP * 1000, false],
    ['claims of length 4n+2', jwtWithClaimsLength(2, EXP), EXP * 1000, false],
    ['claims of length 4n+3', jwtWithClaimsLength(3, EXP), EXP * 1000, false],
  ])('%s', (_, token, expMs, expired) => {
    expect(getJwtExpMs(token)).toEqual(expMs);
    expect(isExpired(token)).toBe(expired);
  });

  test('a token without exp is expired whatever the margin', () => {
    expect(isExpired(jwt({ sub: 's1' }), 0)).toBe(true);
    expect(isExpired(jwt({ sub: 's1' }), -1e12)).toBe(true);
  });

  // An undefined margin selects the default, which the first two rows pin to 30000 ms. The limit
  // is inclusive: exactly 30000 ms left is expired, 30001 is not.
  test.each([
    ['expires in exactly 30 s', 30000, undefined, true],
    ['expires in 30.001 s', 30001, undefined, false],
    ['margin 0, at the millisecond of exp', 0, 0, true],
    ['margin 0, one millisecond before', 1, 0, false],
  ])('%s', (_, msLeft, margin, expired) => {
    jest.setSystemTime(EXP * 1000 - msLeft);
    expect(isExpired(jwt({ exp: EXP }), margin)).toBe(expired);
  });
});

describe('todayKey', () => {
  // Jest hands tests a copy of process.env; Date follows the real one, reached through a
  // function made in Node's own realm.
  const realEnv = (
    (Buffer.constructor as FunctionConstructor)('return process')() as NodeJS.Process
  ).env;
  const savedZone = realEnv.TZ;

  beforeEach(() => {
    realEnv.TZ = 'Asia/Tashkent'; // UTC+5
  });
  afterEach(() => {
    jest.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (savedZone === undefined) delete realEnv.TZ;
    else realEnv.TZ = savedZone;
  });

  // Local midnight is 19:00 UTC in this zone: 18:59:59 UTC is still 23:59:59 on the 4th, and 19:30
  // UTC on 31 December is 00:30 on 1 January. Date.UTC counts months from 0, the key from 01.
  test.each([
    ['a second before local midnight', Date.UTC(2026, 2, 4, 18, 59, 59), '2026-03-04'],
    ['local midnight, the same UTC date', Date.UTC(2026, 2, 4, 19, 0, 0), '2026-03-05'],
    ['the last day of a year', Date.UTC(2026, 11, 31, 10, 0, 0), '2026-12-31'],
    ['new year in local time only', Date.UTC(2026, 11, 31, 19, 30, 0), '2027-01-01'],
  ])('%s', (_, now, key) => {
    jest.useFakeTimers({ now });
    expect(todayKey()).toBe(key);
  });
});
