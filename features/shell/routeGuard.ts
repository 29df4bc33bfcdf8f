/**
 * The first route segments a signed-out student may stay on: the sign-in screen, the test routes
 * (left open on purpose) and the router's own site map. Every other route, one added later
 * included, needs the session.
 */
const OPEN_SEGMENTS: readonly string[] = ['login', 'test', '_sitemap'];

export type GuardAction = 'none' | 'toLogin' | 'toTabs';

interface SessionState {
  isLoading: boolean;
  isAuthenticated: boolean;
  firstSegment: string | undefined;
}

// Before the router has a route there is nothing to guard.
const isSignedInOnly = (segment: string | undefined) =>
  segment !== undefined && !OPEN_SEGMENTS.includes(segment);

/** What the route guard does for the current route. Nothing happens until the session check has ended. */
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
  // The sign-in screen and the site map load nothing.
  if (segment === 'login' || segment === '_sitemap') return 'content';
  if (state.isLoading) return 'loading';
  return !state.isAuthenticated && isSignedInOnly(segment) ? 'blank' : 'content';
}
