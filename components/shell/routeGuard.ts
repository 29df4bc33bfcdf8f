/** First route segments a signed-out user may not stay on (besides the tab group). */
export const PROTECTED_SEGMENTS: readonly string[] = [
  'attendance',
  'profile-edit',
  'student-profile',
  'notifications',
  'notification-settings',
  'payments',
  'technical-support',
  'modal',
];

export type GuardAction = 'none' | 'toLogin' | 'toTabs';

interface SessionState {
  isLoading: boolean;
  isAuthenticated: boolean;
  firstSegment: string | undefined;
}

const isSignedInOnly = (segment: string | undefined) =>
  segment === '(tabs)' || (segment !== undefined && PROTECTED_SEGMENTS.includes(segment));

/**
 * What the route guard does for the current route. Nothing happens until the session check
 * has ended; the test routes are deliberately left open to signed-out users.
 */
export function guardAction(state: SessionState): GuardAction {
  if (state.isLoading) return 'none';
  if (!state.isAuthenticated) return isSignedInOnly(state.firstSegment) ? 'toLogin' : 'none';
  return state.firstSegment === 'login' ? 'toTabs' : 'none';
}

export type RouteView = 'content' | 'loading' | 'blank';

/**
 * What a route draws for the session's state. A screen mounts, and so loads, only once the
 * session check has ended with a student allowed there: no request leaves before the session is
 * known, and a signed-out route draws nothing while the guard moves it to the sign-in screen.
 */
export function routeView(state: SessionState): RouteView {
  const segment = state.firstSegment;
  // The sign-in screen and the router's own pages ("+not-found") load nothing.
  if (segment === 'login' || segment?.startsWith('+')) return 'content';
  if (state.isLoading) return 'loading';
  return !state.isAuthenticated && isSignedInOnly(segment) ? 'blank' : 'content';
}
