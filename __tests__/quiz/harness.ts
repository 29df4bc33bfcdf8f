import { act } from '@testing-library/react-native';

import type { AuthContextValue } from '@/context/session';

/**
 * The session a mocked `useAuth` gives the quiz screens:
 * `jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock)`.
 */
const SESSIONS = {
  signedIn: {
    user: { id: 's1', fullname: 'Kamola Islomova', phoneNumber: '+998901234567' },
    isLoading: false,
    isAuthenticated: true,
  },
  signedOut: { user: null, isLoading: false, isAuthenticated: false },
  checking: { user: null, isLoading: true, isAuthenticated: false },
} satisfies Record<string, Pick<AuthContextValue, 'user' | 'isLoading' | 'isAuthenticated'>>;

let current: keyof typeof SESSIONS = 'signedIn';

/** Sets the session every later render sees; a test file's `beforeEach` sets it back. */
export function setSession(session: keyof typeof SESSIONS) {
  current = session;
}

/** The session's sign-out: the student is signed out from the next render on. */
export const logout = jest.fn(async () => setSession('signedOut'));

export const authMock = { useAuth: () => ({ ...SESSIONS[current], logout }) };

/**
 * Lets every answer land and be drawn: the query layer tells its screens on a zero-delay timer,
 * so a few rounds of them (advanced by hand under fake timers).
 */
export async function settle() {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      if (jest.isMockFunction(setTimeout)) await jest.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
