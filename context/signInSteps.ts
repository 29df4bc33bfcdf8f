import { texts } from '@/lib/language';
import { NotificationService } from '@/services/notificationService';
import { asServiceFailure, ServiceFailure } from '@/services/serviceFailure';
import {
  getAccessToken,
  getDeviceId,
  getLastRefreshDay,
  getRefreshToken,
  isExpired,
  todayKey,
} from '@/services/sessionStore';
import { refreshSession } from '@/services/studentClient';

/** A sign-in refused without a text of the server's own. */
export const refusedSignIn = (status: number): ServiceFailure =>
  new ServiceFailure('http', texts('shell.session.refused'), { status });

/**
 * Refreshes the token pair on the first check of a local day, or when the access token expires
 * within 30 seconds, through the client's one shared refresh (so a 401 of a request sent
 * meanwhile waits for it instead of spending the same refresh token again). False when there is
 * nothing to refresh with; a refused refresh raises.
 */
export async function ensureFreshTokens(): Promise<boolean> {
  const [accessToken, refreshToken, deviceId] = await Promise.all([
    getAccessToken(),
    getRefreshToken(),
    getDeviceId(),
  ]);
  if (!accessToken || !refreshToken || !deviceId) return false;

  const lastRefreshDay = await getLastRefreshDay();
  if (lastRefreshDay === todayKey() && !isExpired(accessToken)) return true;

  await refreshSession();
  return true;
}

const TOKEN_KEYS = new Set(['accessToken', 'refreshToken', 'token']);

/** A copy of a sign-in answer fit for the log: token values left out wherever they sit. */
export function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !TOKEN_KEYS.has(key))
      .map(([key, inner]) => [key, withoutTokens(inner)]),
  );
}

/**
 * Turns any failure of a sign-in into the error `login` raises: a `ServiceFailure` whose message
 * is the session's text, its kind and (where the server answered) its status kept; an error of
 * the app's own stays as it is.
 */
export function rewriteLoginError(error: unknown): Error {
  const failure = asServiceFailure(error);
  if (!failure) {
    if (error instanceof Error) return error;
    const message = (error as { message?: unknown } | null | undefined)?.message;
    return new Error(typeof message === 'string' && message ? message : String(error));
  }
  if (failure.kind !== 'http') {
    return new ServiceFailure(failure.kind, texts('shell.session.unreachable'));
  }
  const { status, serverMessage } = failure;
  return serverMessage
    ? new ServiceFailure('http', serverMessage, { status, serverMessage })
    : refusedSignIn(status ?? 401);
}

export async function registerForPush(): Promise<void> {
  try {
    const token = await NotificationService.registerForPushNotifications();
    if (token) {
      console.log('Push notification registered successfully:');
    } else {
      console.log(
        'Push notifications are not available (generic development client or permission denied)',
      );
    }
  } catch (error) {
    console.warn('Push notification registration failed:', error);
  }
}
