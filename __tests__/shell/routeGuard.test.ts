import { guardAction, routeView } from '@/features/shell/routeGuard';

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
    // a route nobody listed, and an address no route matches, need the session too
    [false, false, 'a-screen-added-later', 'toLogin'],
    [false, false, '+not-found', 'toLogin'],
    // the open routes
    [false, false, 'login', 'none'],
    [false, false, 'test', 'none'],
    [false, false, '_sitemap', 'none'],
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

describe('routeView', () => {
  test.each([
    // the sign-in screen and the site map draw at once
    [true, false, 'login', 'content'],
    [true, false, '_sitemap', 'content'],
    // any other route waits for the session check, the open test routes too
    [true, false, 'test', 'loading'],
    [true, false, '(tabs)', 'loading'],
    // signed out: what needs the session draws nothing while the guard moves on
    [false, false, '(tabs)', 'blank'],
    [false, false, 'a-screen-added-later', 'blank'],
    [false, false, '+not-found', 'blank'],
    [false, false, 'test', 'content'],
    [false, true, 'payments', 'content'],
  ] as const)(
    'loading %s, signed in %s, on %s: %s',
    (isLoading, isAuthenticated, firstSegment, expected) => {
      expect(routeView({ isLoading, isAuthenticated, firstSegment })).toBe(expected);
    },
  );
});
