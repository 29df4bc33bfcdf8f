// expo-router/testing-library registers these matchers on import but ships no typings for them.
// Each takes the screen returned by renderRouter (or `screen`) as the received value.
export {};

declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHavePathnameWithParams(pathnameWithParams: string): R;
      toHaveSegments(segments: string[]): R;
      toHaveSearchParams(params: Record<string, string | string[]>): R;
      toHaveRouterState(state: object): R;
    }
  }
}
