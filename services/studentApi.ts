import {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { STUDENT_API_BASE_URL, TIMEOUTS } from '@/constants/config';
import { getDeviceInfo as describeDevice } from '@/services/deviceInfo';
import { asRecord, type Json } from '@/services/envelope';
import { createServiceClient, type RequestOptions } from '@/services/http';
import { failureStatus } from '@/services/serviceFailure';
import {
  beginSessionEpoch,
  clearTokens,
  currentSessionEpoch,
  getAccessToken,
  getDeviceId,
  getRefreshToken,
  setAccessToken,
  setDeviceId,
  setLastRefreshDay,
  setRefreshToken,
  todayKey,
} from '@/services/sessionStore';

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

// ---- Envelope readers ----

/** First non-empty text found at the given places ([key] at the top, or [container, key]). */
function firstText(body: unknown, places: readonly (readonly string[])[]): string | undefined {
  const top = asRecord(body);
  if (!top) return undefined;
  for (const place of places) {
    const holder = place.length === 2 ? asRecord(top[place[0]]) : top;
    const value = holder?.[place[place.length - 1]];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const REFRESH_TOKEN_PLACES = [
  ['message', 'refreshToken'],
  ['data', 'refreshToken'],
  ['refreshToken'],
] as const;

function pair(accessToken: string | undefined, refreshToken: string | undefined): TokenPair | null {
  return accessToken && refreshToken ? { accessToken, refreshToken } : null;
}

/** The token pair of a refresh answer, or null when either token is missing. */
function readRefreshTokens(body: unknown): TokenPair | null {
  const accessToken = firstText(body, [
    ['message', 'accessToken'],
    ['data', 'accessToken'],
    ['accessToken'],
    ['token'],
  ]);
  return pair(accessToken, firstText(body, REFRESH_TOKEN_PLACES));
}

/** The token pair of a sign-in answer, or null when either token is missing. */
export function readLoginTokens(body: unknown): TokenPair | null {
  const accessToken = firstText(body, [
    ['message', 'accessToken'],
    ['data', 'accessToken'],
    ['accessToken'],
    ['message', 'token'],
    ['data', 'token'],
  ]);
  return pair(accessToken, firstText(body, REFRESH_TOKEN_PLACES));
}

/** The student record of a profile answer: `student`, else `student` in `data`. */
export function readStudentRecord(body: unknown): Json | null {
  return (
    asRecord(asRecord(body)?.student) ?? asRecord(asRecord(asRecord(body)?.data)?.student) ?? null
  );
}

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
const segment = (id: string) => encodeURIComponent(id);

const get = (
  url: string,
  params?: Record<string, QueryValue>,
  options?: RequestOptions,
): Promise<ApiBody> =>
  client
    .get(url, { params: params ? query(params) : undefined, signal: options?.signal })
    .then((r) => r.data);
const post = (url: string, data?: unknown, config?: AxiosRequestConfig): Promise<ApiBody> =>
  client.post(url, data, config).then((r) => r.data);
const put = (url: string, data?: unknown): Promise<ApiBody> =>
  client.put(url, data).then((r) => r.data);
const del = (url: string, data?: unknown): Promise<ApiBody> =>
  client.delete(url, { data }).then((r) => r.data);

// ---- Operation tables ----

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

export const dashboardAPI = {
  getDashboard: (options?: RequestOptions) => get('/dashboard', undefined, options),
  getNextLessons: (limit: number = 5, options?: RequestOptions) =>
    get('/next-lessons', { limit }, options),
  getProfile: (options?: RequestOptions) => get('/profile', undefined, options),
};

export const groupsAPI = {
  getMyGroups: (options?: RequestOptions) => get('/my-groups', undefined, options),
};

export const scheduleAPI = {
  getSchedule: (options?: RequestOptions) => get('/schedule', undefined, options),
};

export const gradesAPI = {
  getGrades: (month: number, year: number, options?: RequestOptions) =>
    get('/grades', { month, year }, options),
  getDetailedGrades: (
    month: number,
    year: number,
    groupId?: string | null,
    options?: RequestOptions,
  ) => get('/grades/detailed', { month, year, groupId }, options),
  getProgress: (period: string = 'monthly', options?: RequestOptions) =>
    get('/grades/progress', { period }, options),
};

export const homeworksAPI = {
  getHomeworks: (status?: string | null, limit?: number | null, options?: RequestOptions) =>
    get('/homeworks', { status, limit }, options),
};

export const studentProfileAPI = {
  getStudentProfile: (studentId: string, options?: RequestOptions) =>
    get(`/student/${segment(studentId)}`, undefined, options),
};

export const attendanceAPI = {
  getAttendance: (month: number, year: number, groupId?: string | null, options?: RequestOptions) =>
    get('/attendance', { month, year, groupId }, options),
  getAttendanceCalendar: (month: number, year: number, options?: RequestOptions) =>
    get('/attendance/calendar', { month, year }, options),
};

export const notificationAPI = {
  getNotifications: (
    page: number = 1,
    limit: number = 20,
    unreadOnly: boolean = false,
    type?: string | null,
    options?: RequestOptions,
  ) => get('/notifications', { page, limit, unreadOnly, type }, options),
  getUnreadCount: (options?: RequestOptions) =>
    get('/notifications/unread-count', undefined, options),
  markAsRead: (id: string) => put(`/notifications/${segment(id)}/read`),
  markAllAsRead: () => put('/notifications/read-all'),
  getSettings: (options?: RequestOptions) => get('/settings/notifications', undefined, options),
  updateSettings: (settings: Record<string, unknown>) => put('/settings/notifications', settings),
  registerDeviceToken: (token: string, platform: string) =>
    post('/device-token', { token, platform }),
  unregisterDeviceToken: (token: string) => del('/device-token', { token }),
};

export const paymentsAPI = {
  getPayments: (options?: RequestOptions) => get('/payments', undefined, options),
  getPaymentHistory: (
    page: number = 1,
    limit: number = 10,
    startDate?: string | null,
    endDate?: string | null,
    options?: RequestOptions,
  ) => get('/payments/history', { page, limit, startDate, endDate }, options),
};

export const walletAPI = {
  getWallet: (options?: RequestOptions) => get('/wallet', undefined, options),
  getTransactions: (
    page: number = 1,
    limit: number = 20,
    type?: string | null,
    groupId?: string | null,
    options?: RequestOptions,
  ) => get('/wallet/transactions', { page, limit, type, groupId }, options),
  getSummary: (options?: RequestOptions) => get('/wallet/summary', undefined, options),
};

// ---- Session operations for the authentication session ----

/** Stores a fresh sign-in; an empty device id leaves the stored one in place. */
export async function saveAuthTokens(
  accessToken: string,
  refreshToken: string,
  deviceId: string,
): Promise<void> {
  beginSessionEpoch();
  await setAccessToken(accessToken);
  await setRefreshToken(refreshToken);
  if (deviceId) await setDeviceId(deviceId);
  await setLastRefreshDay(todayKey());
}

export const removeAuthToken = (): Promise<void> => clearTokens();

export const getDeviceInfo = () => describeDevice();

export default client;
