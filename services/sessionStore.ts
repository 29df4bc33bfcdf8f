import { deleteSecureItem, getSecureItem, setSecureItem } from '@/services/secureStorage';

const ACCESS_TOKEN_KEY = 'talvix_access_token';
const REFRESH_TOKEN_KEY = 'talvix_refresh_token';
const DEVICE_ID_KEY = 'talvix_device_id';
const LAST_REFRESH_DAY_KEY = 'talvix_last_refresh_day';

// Nothing is cached: every read goes to the storage, so all callers see the latest write.

// Counts the sessions this run has stored or forgotten: work that began under one session (a
// refresh, a list load) compares it before it writes, so it never lands in the next one.
let sessionEpoch = 0;
export const currentSessionEpoch = (): number => sessionEpoch;
export const beginSessionEpoch = (): number => ++sessionEpoch;

export const getAccessToken = () => getSecureItem(ACCESS_TOKEN_KEY);
export const setAccessToken = (token: string) => setSecureItem(ACCESS_TOKEN_KEY, token);

export const getRefreshToken = () => getSecureItem(REFRESH_TOKEN_KEY);
export const setRefreshToken = (token: string) => setSecureItem(REFRESH_TOKEN_KEY, token);

export const getDeviceId = () => getSecureItem(DEVICE_ID_KEY);
export const setDeviceId = (id: string) => setSecureItem(DEVICE_ID_KEY, id);

export const getLastRefreshDay = () => getSecureItem(LAST_REFRESH_DAY_KEY);
export const setLastRefreshDay = (dayKey: string) => setSecureItem(LAST_REFRESH_DAY_KEY, dayKey);

/** Forgets the session; the device id stays so the next sign-in reports the same device. */
export async function clearTokens(): Promise<void> {
  beginSessionEpoch();
  await Promise.all([
    deleteSecureItem(ACCESS_TOKEN_KEY),
    deleteSecureItem(REFRESH_TOKEN_KEY),
    deleteSecureItem(LAST_REFRESH_DAY_KEY),
  ]);
}

export const deleteDeviceId = () => deleteSecureItem(DEVICE_ID_KEY);

// Bytes outside ASCII become one character each; only `exp` and `sub` are read, so that is enough.
export function decodeJwtPayload(token: string | null | undefined): Record<string, unknown> | null {
  try {
    const pieces = (token as string).split('.');
    if (pieces.length < 2) return null;
    const b64 = pieces[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const claims: unknown = JSON.parse(atob(padded));
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Expiry of a JWT in milliseconds since the epoch, or null when it has none. */
export function getJwtExpMs(token: string | null | undefined): number | null {
  const exp = decodeJwtPayload(token)?.exp;
  if (exp === undefined || exp === null || exp === 0 || exp === '') return null;
  return Number(exp) * 1000;
}

/** The student a token was issued to (its `sub` claim), read without checking the token. */
export function tokenSubject(token: string | null | undefined): string | null {
  const subject = decodeJwtPayload(token)?.sub;
  return typeof subject === 'string' && subject !== '' ? subject : null;
}

/** A token without a readable, non-zero expiry always counts as expired. */
export function isExpired(token: string | null | undefined, marginMs = 30000): boolean {
  const expMs = getJwtExpMs(token);
  if (expMs === null || expMs === 0 || Number.isNaN(expMs)) return true;
  return Date.now() + marginMs >= expMs;
}

/** The local calendar day as "YYYY-MM-DD". */
export function todayKey(): string {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}
