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

/**
 * What the route guard does for the current route. Nothing happens until the session check
 * has ended; the test routes are deliberately left open to signed-out users.
 */
export function guardAction(state: {
  isLoading: boolean;
  isAuthenticated: boolean;
  firstSegment: string | undefined;
}): GuardAction {
  if (state.isLoading) return 'none';
  const segment = state.firstSegment;
  if (!state.isAuthenticated) {
    return segment === '(tabs)' || (segment !== undefined && PROTECTED_SEGMENTS.includes(segment))
      ? 'toLogin'
      : 'none';
  }
  return segment === 'login' ? 'toTabs' : 'none';
}
