/*
 * Maps the app's calls to student API routes and stores the result of a sign-in. Each table entry
 * only picks the path and names the parameters; sending is left to the helpers of studentClient.
 * Reads take RequestOptions last, so a query can pass its cancel signal, while writes take none.
 * The session functions at the end work on sessionStore: saveAuthTokens opens a new session epoch
 * before it writes, and removeAuthToken does so through clearTokens.
 */
import type { RequestOptions } from '@/services/http';
import { getDeviceInfo as describeDevice } from '@/services/deviceInfo';
import {
  beginSessionEpoch,
  clearTokens,
  setAccessToken,
  setDeviceId,
  setLastRefreshDay,
  setRefreshToken,
  todayKey,
} from '@/services/sessionStore';
import client, { del, get, post, put, segment } from '@/services/studentClient';

// The student API's operations, one table per area. The client, the shared refresh and the
// sign-in table are in studentClient; the readers of tokens and records in studentTokens.

export const dashboardAPI = {
  // The second argument is the place for parameters, so undefined keeps the options in third
  // position.
  getDashboard: (options?: RequestOptions) => get('/dashboard', undefined, options),
  // Only an undefined limit becomes 5: getNextLessons(undefined, options) passes on { limit: 5 }.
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
  // Neither filter has a default here; one the caller leaves out is handed on as undefined.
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
  // The options come fifth, so a plain first page with a signal is getNotifications(1, 20, false,
  // null, { signal }).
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
  // Pairs with unregisterDeviceToken: the notification service stores the token it sends here and
  // later passes that same text to have it removed.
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
  // Comes before the writes, so work begun under the earlier session finds a changed number when
  // it compares: if it noted 3, it now reads 4 and can leave these tokens alone.
  beginSessionEpoch();
  await setAccessToken(accessToken);
  await setRefreshToken(refreshToken);
  if (deviceId) await setDeviceId(deviceId);
  // Written last, and the writes run one after another: a failure above leaves the stored day as
  // it was, and the caller gets the error.
  await setLastRefreshDay(todayKey());
}

export const removeAuthToken = (): Promise<void> => clearTokens();

export const getDeviceInfo = () => describeDevice();

export default client;
