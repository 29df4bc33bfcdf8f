/*
 * Checks how the session provider copes with damaged answers from refresh, profile and sign-in. A
 * small probe component turns the session state into plain text and offers a sign-in button, so
 * the tests can read both without a real screen. Stored tokens are seeded before each render,
 * which makes the start-up check run first; the press on the button comes after it. One table
 * covers the start-up check alone and the other the sign-in error.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAuth } from '@/context/session';
import { WithSession } from '@/__tests__/queryHarness';
import {
  setAccessToken,
  setDeviceId,
  setLastRefreshDay,
  setRefreshToken,
} from '@/services/sessionStore';
import { authAPI } from '@/services/studentApi';

import { describeResilience, quietConsole, renderMutated, type ScreenHarness } from './mutations';

jest.mock('@/services/notificationService', () => ({
  NotificationService: { registerForPushNotifications: jest.fn(async () => null) },
}));
// The envelope readers, the shared refresh and token storage stay real; only the three
// operations answer from here (replaced on the client's own table, which its refresh calls).
jest.mock('@/services/studentApi', () => {
  const actual = jest.requireActual('@/services/studentApi');
  Object.assign(actual.authAPI, { refresh: jest.fn(), getProfile: jest.fn(), login: jest.fn() });
  return actual;
});

const api = authAPI as unknown as Record<'refresh' | 'getProfile' | 'login', jest.Mock>;

/**
 * Builds a token whose middle part is the claims as base64 without padding. The first and last
 * parts are fixed letters, so it suits only code that reads the claims without checking a
 * signature.
 */
const jwt = (claims: object) => `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '')}.s`;
/**
 * The exp claim counts seconds while Date.now() counts milliseconds, hence the division; the token
 * stays valid for an hour after the file loads.
 */
const TOKEN = jwt({ sub: 's1', exp: Math.floor(Date.now() / 1000) + 3600 });

/** Shows the session and signs in on a press, showing the sign-in error as the screen would. */
function Probe() {
  // The order of the checks below matters: an unanswered start is shown even if isLoading is also
  // true. A missing fullname would print as "in: undefined", so the row expecting "in: " holds
  // only if the provider supplies an empty string.
  const { user, isLoading, isAuthenticated, login, startUnanswered } = useAuth();
  // The message is drawn inside the button, so a test reads the sign-in error from the button's
  // children; an empty string means no failure so far.
  const [failure, setFailure] = useState('');
  return (
    <>
      <Text testID="session">
        {startUnanswered
          ? 'unanswered'
          : isLoading
            ? 'loading'
            : isAuthenticated
              ? `in: ${user?.fullname}`
              : 'out'}
      </Text>
      <Text
        accessibilityRole="button"
        accessibilityLabel="Kirish"
        onPress={() =>
          login('+998901234567', 'talvix123').catch((error: Error) => setFailure(error.message))
        }
      >
        {failure}
      </Text>
    </>
  );
}

const STUDENT = { _id: 's1', fullname: 'Aziza Karimova', phoneNumber: '+998901234567' };

const session: ScreenHarness = {
  name: 'AuthProvider',
  element: () => (
    <WithSession>
      <Probe />
    </WithSession>
  ),
  // A pair not yet refreshed today: the start-up check refreshes it, then loads the profile.
  beforeRender: async () => {
    // Each write is awaited, so the whole stored session is in place before the provider mounts
    // and reads it.
    await setAccessToken(TOKEN);
    await setRefreshToken('refresh-1');
    await setDeviceId('device-1');
    // A day that cannot be today makes the refresh due, even though TOKEN itself still has an hour
    // left.
    await setLastRefreshDay('2000-01-01');
  },
  operations: [
    {
      name: 'authAPI.refresh',
      mock: api.refresh,
      fixture: { success: true, data: { accessToken: TOKEN, refreshToken: 'refresh-2' } },
    },
    {
      name: 'authAPI.getProfile',
      mock: api.getProfile,
      fixture: { success: true, student: STUDENT },
    },
    {
      name: 'authAPI.login',
      mock: api.login,
      fixture: {
        success: true,
        data: { accessToken: TOKEN, refreshToken: 'refresh-3', student: STUDENT },
      },
    },
  ],
  // getByRole may throw here without harm to damaged cases, since the probe draws its button in
  // every session state.
  afterSettle: () => fireEvent.press(screen.getByRole('button', { name: 'Kirish' })),
};

describeResilience(session);

describe('fallbacks the session names for bad answers', () => {
  quietConsole();

  test.each([
    ['authAPI.getProfile', 'absent', ['student'], 'out'],
    ['authAPI.getProfile', 'absent', ['student', 'fullname'], 'in: '],
    // No answer, or a server fault: the check stays open for a retry, the session kept.
    ['authAPI.getProfile', 'serverError', [], 'unanswered'],
    ['authAPI.refresh', 'absent', ['data', 'accessToken'], 'out'],
    ['authAPI.refresh', 'timeout', [], 'unanswered'],
  ] as const)(
    'start-up check: %s %s at %j leaves the session %s',
    async (name, kind, path, text) => {
      // The sign-in press is removed. Otherwise the good login fixture could sign the student in
      // after a failed check and hide the result under test.
      const view = await renderMutated({ ...session, afterSettle: undefined }, name, kind, [
        ...path,
      ]);
      // Compares the raw child string, so the trailing space of "in: " counts too.
      expect(view.getByTestId('session').props.children).toBe(text);
    },
  );

  // An answer without usable tokens reads as wrong credentials, while no answer and a server fault
  // each keep their own message, so a student offline is not told the password is wrong.
  test.each([
    ['unsuccessful', [], 'Login yoki parol xato'],
    ['absent', ['data', 'accessToken'], 'Login yoki parol xato'],
    ['notJson', [], 'Login yoki parol xato'],
    ['timeout', [], "Serverga ulanib bo'lmadi"],
    ['serverError', [], 'Serverda xatolik'],
  ] as const)('sign-in answered with %s at %j fails with %s', async (kind, path, text) => {
    const view = await renderMutated(session, 'authAPI.login', kind, [...path]);
    expect(view.getByRole('button', { name: 'Kirish' }).props.children).toBe(text);
  });
});
