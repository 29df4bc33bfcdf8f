import {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { STUDENT_API_BASE_URL, TIMEOUTS } from '@/constants/config';
import { getDeviceInfo as describeDevice } from '@/services/deviceInfo';
import { createServiceClient, type RequestOptions } from '@/services/http';
import { failureStatus } from '@/services/serviceFailure';
import {
  clearTokens,
  currentSessionEpoch,
  getAccessToken,
  getDeviceId,
  getRefreshToken,
  setAccessToken,
  setLastRefreshDay,
  setRefreshToken,
  todayKey,
} from '@/services/sessionStore';
import { readRefreshTokens } from '@/services/studentTokens';

// The student API's one client. A 401 renews the session through the refresh, and the refresh is
// itself a request of this client, so the client, the refresh and the sign-in table live together.

/**
 * A parsed JSON body of the student API. Its payload sits in `data`, in `message` or at the top
 * level depending on the endpoint, so each caller reads it with its own reader.
 */
export type ApiBody = unknown;

type RetriableConfig = InternalAxiosRequestConfig & { _retry?: boolean };

const client = createServiceClient({
  baseURL: STUDENT_API_BASE_URL,
  timeout: TIMEOUTS.default,
  // XHR exists on the phone and in the browser, and it reports a time-out as "ECONNABORTED", which
  // the failure's kind tells from a dropped connection.
  adapter: 'xhr',
  onFailure: (error, self) => repairUnauthorized(error, self),
});

// ---- The one shared refresh ----

/** A refresh the server refused, or one with nothing to refresh with: the session is over. */
export class SessionRefusedError extends Error {}

/** Whether a failure means the server refused the session, rather than could not be reached. */
export function isSessionRefusal(error: unknown): boolean {
  if (error instanceof SessionRefusedError) return true;
  const status = failureStatus(error);
  return status !== undefined && status >= 400 && status < 500;
}

const refusalListeners = new Set<() => void>();

/** Called after the server refused the session and the stored tokens were forgotten. */
export function onSessionRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

let refreshInFlight: Promise<void> | null = null;

/**
 * Renews the token pair. The start-up check and every 401 join the refresh in flight, so one
 * single-use refresh token is never sent twice. A refusal forgets the session; no answer or a
 * server fault keeps it, so a poor connection never signs the student out.
 */
export function refreshSession(): Promise<void> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

async function runRefresh(): Promise<void> {
  const epoch = currentSessionEpoch();
  const [refreshToken, deviceId] = await Promise.all([getRefreshToken(), getDeviceId()]);
  if (!refreshToken || !deviceId) return refuse(epoch, 'No refresh token');
  let body: unknown;
  try {
    body = await authAPI.refresh(refreshToken, deviceId);
  } catch (error) {
    if (isSessionRefusal(error)) return refuse(epoch, 'Refresh failed');
    throw error;
  }
  const tokens = readRefreshTokens(body);
  if (!tokens) return refuse(epoch, 'Refresh failed');
  // A sign-out or a new sign-in while the answer was on its way: its tokens belong to no one now.
  if (epoch !== currentSessionEpoch()) return;
  await setAccessToken(tokens.accessToken);
  await setRefreshToken(tokens.refreshToken);
  await setLastRefreshDay(todayKey());
}

async function refuse(epoch: number, message: string): Promise<never> {
  if (epoch === currentSessionEpoch()) {
    await clearTokens();
    refusalListeners.forEach((listener) => listener());
  }
  throw new SessionRefusedError(message);
}

// ---- The 401 path ----

const isRefreshRequest = (config: AxiosRequestConfig) => config.url === '/refresh';

/** A 401 of a request not yet resent: one refresh shared by all, then the request once more. */
async function repairUnauthorized(error: unknown, self: AxiosInstance) {
  const config = (isAxiosError(error) ? error.config : undefined) as RetriableConfig | undefined;
  if (
    !isAxiosError(error) ||
    !config ||
    error.response?.status !== 401 ||
    config._retry ||
    isRefreshRequest(config)
  ) {
    throw error;
  }
  config._retry = true;
  // Sent before a refresh that has ended since: the stored token is already the new one.
  const stored = await getAccessToken();
  const renewed = stored !== null && config.headers.Authorization !== `Bearer ${stored}`;
  if (!renewed) {
    try {
      await refreshSession();
    } catch {
      // The caller learns about its own 401, not about why the refresh failed.
      throw error;
    }
  }
  // The resend uses the untouched request; only errors handed out are stripped.
  return self(config);
}

// ---- Request helpers ----

type QueryValue = string | number | boolean | null | undefined;

/** Keeps the given order and leaves absent values out. */
function query(params: Record<string, QueryValue>): Record<string, string | number | boolean> {
  const out: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** One path segment made of a caller's identifier. */
export const segment = (id: string) => encodeURIComponent(id);

export const get = (
  url: string,
  params?: Record<string, QueryValue>,
  options?: RequestOptions,
): Promise<ApiBody> =>
  client
    .get(url, { params: params ? query(params) : undefined, signal: options?.signal })
    .then((r) => r.data);
export const post = (url: string, data?: unknown, config?: AxiosRequestConfig): Promise<ApiBody> =>
  client.post(url, data, config).then((r) => r.data);
export const put = (url: string, data?: unknown): Promise<ApiBody> =>
  client.put(url, data).then((r) => r.data);
export const del = (url: string, data?: unknown): Promise<ApiBody> =>
  client.delete(url, { data }).then((r) => r.data);

// ---- Sign-in and profile: the refresh above sends its request through this table ----

export const authAPI = {
  login: async (phoneNumber: string, password: string): Promise<ApiBody> => {
    const deviceInfo = await describeDevice();
    return post('/login', { phoneNumber, password, deviceInfo }, { timeout: TIMEOUTS.login });
  },
  refresh: (refreshToken: string, deviceId: string): Promise<ApiBody> =>
    post('/refresh', { refreshToken, deviceId }, { timeout: TIMEOUTS.refresh }),
  getProfile: (options?: RequestOptions) => get('/profile', undefined, options),
  updateProfile: (fields: Record<string, unknown>) => put('/profile', fields),
};

export default client;
