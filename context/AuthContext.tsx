import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { texts } from '@/lib/language';
import { requireConnection } from '@/context/connectivity';
import { isSuccess } from '@/services/envelope';
import { NotificationService } from '@/services/notificationService';
import { asServiceFailure, ServiceFailure } from '@/services/serviceFailure';
import {
  getAccessToken,
  getDeviceId,
  getLastRefreshDay,
  getRefreshToken,
  isExpired,
  todayKey,
  tokenSubject,
} from '@/services/sessionStore';
import {
  authAPI,
  isSessionRefusal,
  onSessionRefused,
  readLoginTokens,
  readStudentRecord,
  refreshSession,
  removeAuthToken,
  saveAuthTokens,
  SessionRefusedError,
} from '@/services/studentApi';

export interface AuthUser {
  id: string;
  fullname: string;
  phoneNumber: string;
}

export interface AuthContextValue {
  user: AuthUser | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  login: (phoneNumber: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Replaces fields of the signed-in student, such as the name just saved in the profile, so every
   * screen shows them at once. Changes nothing once that student is no longer signed in.
   */
  updateUser: (id: string, fields: Partial<Omit<AuthUser, 'id'>>) => void;
  /**
   * The start-up check got no answer: the stored session waits (`isLoading` stays true) for the
   * check to run again, by itself on reconnect or by `retryStart`.
   */
  startUnanswered: boolean;
  retryStart: () => void;
  /** A check is on its way: its retry is busy meanwhile. */
  checking: boolean;
}

/** A sign-in refused without a text of the server's own. */
const refusedSignIn = (status: number): ServiceFailure =>
  new ServiceFailure('http', texts('shell.session.refused'), { status });

const AuthContext = createContext<AuthContextValue | undefined>(undefined);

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

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

const TOKEN_KEYS = new Set(['accessToken', 'refreshToken', 'token']);

/** A copy of a sign-in answer fit for the log: token values left out wherever they sit. */
function withoutTokens(value: unknown): unknown {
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

async function registerForPush(): Promise<void> {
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

export function AuthProvider({
  children,
  prefetchOnSignIn,
}: {
  children: ReactNode;
  /**
   * Reads to start as soon as a sign-in has given its tokens, beside the profile step: the first
   * screen's, so it draws from answers already on their way. They are forgotten if the sign-in
   * fails after all.
   */
  prefetchOnSignIn?: (client: QueryClient, studentId: string) => Promise<unknown>;
}) {
  const queryClient = useQueryClient();
  const [user, setUser] = useState<AuthUser | null>(null);
  // A session that ends or begins takes every read with it: the requests still running are
  // cancelled and nothing one student loaded is kept for the next.
  const forgetReads = useCallback(() => queryClient.clear(), [queryClient]);
  const [isLoading, setIsLoading] = useState(true);
  // The start-up check got no answer (or a server fault): the stored session is kept and the check
  // runs again, on reconnect or on the student's retry, instead of asking them to sign in.
  const [startUnanswered, setStartUnanswered] = useState(false);
  const [checking, setChecking] = useState(false);
  const checkStarted = useRef(false);

  const checkAuth = useCallback(async (raise = false): Promise<boolean> => {
    let unanswered = false;
    setChecking(true);
    try {
      const fresh = await ensureFreshTokens();
      const accessToken = await getAccessToken();
      if (!fresh || !accessToken) return false;

      const body = await authAPI.getProfile();
      console.log('Profile response:', body);
      const student = readStudentRecord(body);
      if (!student) {
        console.error('No student data in profile response');
        if (raise) throw new Error(texts('shell.session.profileMissing'));
        return false;
      }
      setUser({
        id: text(student._id),
        fullname: text(student.fullname),
        phoneNumber: text(student.phoneNumber),
      });
      return true;
    } catch (error) {
      console.error('Auth check error:', error);
      // At start-up only a refusal ends the session: without an answer the check is still open.
      // A sign-in that fails here leaves nothing half stored.
      if (!raise && !isSessionRefusal(error)) {
        unanswered = true;
        return false;
      }
      await removeAuthToken();
      setUser(null);
      if (!raise) return false;
      // The tokens just stored could not be renewed: the sign-in did not make a session.
      throw error instanceof SessionRefusedError ? new Error(texts('shell.session.failed')) : error;
    } finally {
      setChecking(false);
      setStartUnanswered(unanswered);
      if (!unanswered) setIsLoading(false);
    }
  }, []);

  const retryStart = useCallback(() => {
    if (!checking) void checkAuth();
  }, [checking, checkAuth]);
  // Without an answer at start-up, the check runs again as soon as the device is back online.
  useEffect(() => {
    if (!startUnanswered) return;
    return onlineManager.subscribe((online) => {
      if (online) retryStart();
    });
  }, [startUnanswered, retryStart]);

  // The server refused the session in the middle of use: the student is signed out at once
  // rather than left on screens whose every request fails.
  useEffect(
    () =>
      onSessionRefused(() => {
        forgetReads();
        setUser(null);
      }),
    [forgetReads],
  );

  useEffect(() => {
    if (checkStarted.current) return;
    checkStarted.current = true;
    void checkAuth();
  }, [checkAuth]);

  const login = useCallback(
    async (phoneNumber: string, password: string): Promise<void> => {
      try {
        // Offline, no request can answer: say so at once rather than after the time limit.
        requireConnection();
        const body = await authAPI.login(phoneNumber, password);
        console.log('Login response:', withoutTokens(body));
        const tokens = readLoginTokens(body);
        const deviceId = (await getDeviceId()) ?? '';
        if (!isSuccess(body) || !tokens) {
          throw refusedSignIn(401);
        }
        forgetReads();
        await saveAuthTokens(tokens.accessToken, tokens.refreshToken, deviceId);
        const studentId = tokenSubject(tokens.accessToken);
        if (studentId && prefetchOnSignIn) void prefetchOnSignIn(queryClient, studentId);
        if (!(await checkAuth(true))) throw new Error(texts('shell.session.failed'));
        await registerForPush();
      } catch (error) {
        console.error('Login error:', error);
        forgetReads();
        throw rewriteLoginError(error);
      }
    },
    [checkAuth, forgetReads, prefetchOnSignIn, queryClient],
  );

  const logout = useCallback(async (): Promise<void> => {
    forgetReads();
    await removeAuthToken();
    setUser(null);
  }, [forgetReads]);

  const updateUser = useCallback((id: string, fields: Partial<Omit<AuthUser, 'id'>>) => {
    setUser((current) => (current?.id === id ? { ...current, ...fields } : current));
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isLoading,
      isAuthenticated: user !== null,
      login,
      logout,
      updateUser,
      startUnanswered,
      retryStart,
      checking,
    }),
    [user, isLoading, login, logout, updateUser, startUnanswered, retryStart, checking],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
