/*
 * Renders the real root and tab layouts over stub screens and checks where the route guard and a
 * launch notification send the user. The session, splash, notification service and providers are
 * mocked, and the session mock keeps one state for the whole module, which the tests change
 * through mockSetAuth. A test usually starts with startApp, which renders a URL and runs the fake
 * clock past the splash, then changes the session inside act and calls settle so that deferred
 * navigation can run. The result is read from the path, the visible text and the shared list of
 * mounted stubs.
 */
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getLaunchNotificationData } from '@/features/shell/startup';

type AuthState = { isAuthenticated: boolean; isLoading: boolean };

jest.mock('@/context/AuthContext', () => ({
  AuthProvider: ({ children }: { children: React.ReactNode }) => children,
}));
// The factory is hoisted above the imports, so it loads React itself instead of using an imported
// binding. Its state outlives a single test, which is why beforeEach puts it back to signed out
// and loading.
jest.mock('@/context/session', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  let state: AuthState = { isAuthenticated: false, isLoading: true };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    // The void drops the boolean that delete returns, as an unsubscribe function should return
    // nothing.
    return () => void listeners.delete(listener);
  };
  return {
    // The snapshot is the state object itself, so its identity stays the same between changes. A
    // snapshot built anew on each read would make useSyncExternalStore render without end.
    useAuth: () => ({ ...useSyncExternalStore(subscribe, () => state), login: jest.fn() }),
    mockSetAuth: (next: Partial<AuthState>) => {
      // A new object is needed because useSyncExternalStore compares snapshots by identity, and a
      // change in place would cause no render. The merge keeps the fields left out: { isLoading:
      // false } after the reset gives a signed-out user whose check has ended.
      state = { ...state, ...next };
      listeners.forEach((listener) => listener());
    },
  };
});
jest.mock('@/features/notifications/NotificationContext', () => ({
  NotificationProvider: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('@/services/notificationService', () => ({
  NotificationService: { init: jest.fn(async () => {}) },
}));
jest.mock('@/features/shell/startup', () => ({
  holdPlatformSplash: jest.fn(),
  hidePlatformSplash: jest.fn(),
  getLaunchNotificationData: jest.fn(async () => null),
}));

/**
 * mockSetAuth is an export that the factory above adds, so it is taken from the mocked module with
 * a cast.
 */
const { mockSetAuth } = jest.requireMock('@/context/session') as {
  mockSetAuth: (next: Partial<AuthState>) => void;
};
const launchData = getLaunchNotificationData as jest.Mock;

/**
 * Holds the stub titles in mount order, and a screen that mounts again adds a second entry. The
 * stubs close over this one array, so it is emptied in place and never replaced.
 */
const mounted: string[] = [];
const stub = (title: string) =>
  function StubScreen() {
    // A screen loads when it mounts, so a mount stands for its first requests.
    useEffect(() => void mounted.push(title), []);
    return <Text>{title}</Text>;
  };

// The real root and tab layouts; every screen of other areas is a stand-in.
const ROUTES = {
  appDir: 'routes',
  overrides: {
    '(tabs)/index': stub('Dashboard'),
    '(tabs)/tests': stub('Tests'),
    '(tabs)/explore': stub('Settings'),
    '(tabs)/grades': stub('Grades'),
    '(tabs)/groups': stub('Groups'),
    payments: stub('Payments'),
    notifications: stub('Notifications'),
    attendance: stub('Attendance'),
    'student-profile': stub('Student profile'),
    'test/attempt': stub('Attempt'),
    'technical-support': stub('Technical support'),
  },
};

/** Past the app's splash (2500 ms) and its fade (400 ms). */
async function startApp(initialUrl = '/') {
  const view = await renderRouter(ROUTES, { initialUrl });
  // The splash and its fade take 2500 + 400 = 2900 ms, so 3000 ms leaves 100 ms to spare for what
  // mounts after them.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  return view;
}

/**
 * Advancing by zero still runs the timers that are already due and lets pending promises go on, so
 * a navigation put off to the next turn happens here.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so a launch answer set by an
  // earlier test has to be set back to null below.
  jest.clearAllMocks();
  jest.useFakeTimers();
  mounted.length = 0;
  launchData.mockResolvedValue(null);
  mockSetAuth({ isAuthenticated: false, isLoading: true });
});
afterEach(() => jest.useRealTimers());

describe('route guard', () => {
  test('a signed-out start shows the dashboard route loading during the check, then the sign-in screen, and mounts no screen', async () => {
    const view = await startApp();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Yuklanmoqda...')).toBeTruthy();
    // Five more seconds pass with the check still open, which shows that the guard waits for the
    // session and not for a timeout.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(view.getPathname()).toBe('/');

    await act(() => mockSetAuth({ isLoading: false }));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(mounted).toEqual([]);
  });

  test('a signed-in start mounts the dashboard only once the check has ended', async () => {
    await startApp();
    expect(mounted).toEqual([]);

    await act(() => mockSetAuth({ isAuthenticated: true, isLoading: false }));
    await settle();
    expect(mounted).toEqual(['Dashboard']);
  });

  test('an address of a tab opened during the check shows that tab once signed in', async () => {
    const view = await startApp('/grades');
    expect(mounted).toEqual([]);

    await act(() => mockSetAuth({ isAuthenticated: true, isLoading: false }));
    await settle();
    expect(view.getPathname()).toBe('/grades');
    expect(mounted).toEqual(['Grades']);
  });

  test('a signed-out deep link to a protected screen never mounts it', async () => {
    const view = await startApp('/technical-support');
    await act(() => mockSetAuth({ isLoading: false }));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(mounted).toEqual([]);
  });

  test('sign-out unmounts the tab screens, so the next student gets fresh ones', async () => {
    // The session is settled before the first render, so nothing is subscribed yet and no act is
    // needed.
    mockSetAuth({ isAuthenticated: true, isLoading: false });
    const view = await startApp();
    await settle();
    expect(mounted).toEqual(['Dashboard']);

    await act(() => mockSetAuth({ isAuthenticated: false }));
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByText('Dashboard')).toBeNull();
    await act(() => mockSetAuth({ isAuthenticated: true }));
    await settle();
    // The second entry proves a new mount. A dashboard that was merely hidden during the sign-out
    // would have left the list at one entry.
    expect(mounted).toEqual(['Dashboard', 'Dashboard']);
  });

  test('a guard run before the deferred move to the tabs cancels it', async () => {
    mockSetAuth({ isLoading: false });
    await startApp('/login');
    // The spy is set after the start, so it records navigation from the session changes below and
    // not from the launch.
    const replace = jest.spyOn(router, 'replace');

    // Two separate acts let the guard react to the sign-in and then to the sign-out while the fake
    // clock stands still. A move to the tabs that was still queued would fire in settle.
    await act(() => mockSetAuth({ isAuthenticated: true }));
    await act(() => mockSetAuth({ isAuthenticated: false }));
    await settle();

    expect(replace).not.toHaveBeenCalledWith('/(tabs)');
  });

  test.each(['/payments', '/notifications', '/modal'])(
    'a signed-out user on %s is sent to /login',
    async (url) => {
      mockSetAuth({ isLoading: false });
      const view = await startApp(url);
      await settle();
      expect(view.getPathname()).toBe('/login');
    },
  );

  test('a signed-out user on /test/attempt stays there', async () => {
    mockSetAuth({ isLoading: false });
    const view = await startApp('/test/attempt');
    await settle();
    expect(view.getPathname()).toBe('/test/attempt');
  });

  test('after a sign-in the sign-in route is replaced on the next turn, not at once', async () => {
    mockSetAuth({ isLoading: false });
    const view = await startApp('/login');
    expect(view.getPathname()).toBe('/login');

    await act(() => mockSetAuth({ isAuthenticated: true }));
    // No timer has run since the sign-in, so a replacement made at once would already show here.
    expect(view.getPathname()).toBe('/login');
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });
});

test("an address that matches no route shows the app's own page, whose button leads home", async () => {
  mockSetAuth({ isAuthenticated: true, isLoading: false });
  const view = await startApp('/no-such-screen');
  expect(screen.getByText('Sahifa topilmadi')).toBeTruthy();
  // Expo Router's built-in page for an unknown address is titled "Unmatched Route", so this text
  // would mean the app's own page was not used.
  expect(screen.queryByText(/Unmatched/)).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Bosh sahifaga' }));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('Dashboard')).toBeTruthy();
});

describe('launch-tap routing', () => {
  test.each([
    ['payment_reminder', '/payments'],
    ['group_joined', '/notifications'],
    ['grade_updated', '/grades'],
  ])(
    'a launch by a "%s" tap pushes %s once the check has signed the user in',
    async (type, pathname) => {
      launchData.mockResolvedValue({ type });
      const view = await startApp();
      // The launch tap is not even read while the session check runs.
      expect(launchData).not.toHaveBeenCalled();

      await act(() => mockSetAuth({ isAuthenticated: true, isLoading: false }));
      await settle();
      expect(view.getPathname()).toBe(pathname);
    },
  );

  test('a "new_group_member" launch without an id leads nowhere', async () => {
    launchData.mockResolvedValue({ type: 'new_group_member', relatedEntity: {} });
    const view = await startApp();
    await act(() => mockSetAuth({ isAuthenticated: true, isLoading: false }));
    await settle();
    // The single call shows that the launch data was read, so the path stays at / because of its
    // content and not because nobody looked.
    expect(launchData).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
  });
});
