import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { displayText } from '@/lib/format';
import { texts } from '@/lib/language';
import { requireConnection } from '@/context/connectivity';
import { SessionContext, type AuthContextValue, type AuthUser } from '@/context/session';
import {
  ensureFreshTokens,
  refusedSignIn,
  registerForPush,
  rewriteLoginError,
  withoutTokens,
} from '@/context/signInSteps';
import { isSuccess } from '@/services/envelope';
import { getAccessToken, getDeviceId, isExpired, tokenSubject } from '@/services/sessionStore';
import { removeAuthToken, saveAuthTokens } from '@/services/studentApi';
import {
  authAPI,
  isSessionRefusal,
  onSessionRefused,
  SessionRefusedError,
} from '@/services/studentClient';
import { readLoginTokens, readStudentRecord } from '@/services/studentTokens';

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

  /** Without `signInToken`, the start-up check; with it, the profile step of a sign-in (raises). */
  const checkAuth = useCallback(async (signInToken?: string): Promise<boolean> => {
    const raise = signInToken !== undefined;
    let unanswered = false;
    setChecking(true);
    try {
      // A sign-in's own token, unless it is about to expire, is fresh: its profile request
      // leaves at once.
      if (!raise || isExpired(signInToken)) {
        const fresh = await ensureFreshTokens();
        if (!fresh || !(await getAccessToken())) return false;
      }

      const body = await authAPI.getProfile();
      console.log('Profile response:', body);
      const student = readStudentRecord(body);
      if (!student) {
        console.error('No student data in profile response');
        if (raise) throw new Error(texts('shell.session.profileMissing'));
        return false;
      }
      setUser({
        id: displayText(student._id),
        fullname: displayText(student.fullname),
        phoneNumber: displayText(student.phoneNumber),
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
      let prefetch: ReturnType<typeof setTimeout> | undefined;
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
        // The profile step first, then the first screen's reads beside it: started in the same
        // turn, their preparation would hold the profile request back on a slow phone.
        const profileStep = checkAuth(tokens.accessToken);
        const studentId = tokenSubject(tokens.accessToken);
        if (studentId && prefetchOnSignIn) {
          prefetch = setTimeout(() => void prefetchOnSignIn(queryClient, studentId), 0);
        }
        if (!(await profileStep)) throw new Error(texts('shell.session.failed'));
        await registerForPush();
      } catch (error) {
        clearTimeout(prefetch);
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

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
