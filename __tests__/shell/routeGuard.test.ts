import { guardAction } from '@/components/shell/routeGuard';

describe('guardAction', () => {
  test.each([
    // while the session check runs nothing happens, whatever the route
    [true, false, '(tabs)', 'none'],
    [true, false, 'payments', 'none'],
    [true, true, 'login', 'none'],
    // signed out: the tab group and the protected routes go to the sign-in screen
    [false, false, '(tabs)', 'toLogin'],
    [false, false, 'payments', 'toLogin'],
    [false, false, 'modal', 'toLogin'],
    [false, false, 'notification-settings', 'toLogin'],
    [false, false, 'login', 'none'],
    [false, false, 'test', 'none'],
    [false, false, undefined, 'none'],
    // signed in: only the sign-in screen is left
    [false, true, 'login', 'toTabs'],
    [false, true, '(tabs)', 'none'],
    [false, true, 'payments', 'none'],
  ] as const)(
    'loading %s, signed in %s, on %s: %s',
    (isLoading, isAuthenticated, firstSegment, expected) => {
      expect(guardAction({ isLoading, isAuthenticated, firstSegment })).toBe(expected);
    },
  );
});
