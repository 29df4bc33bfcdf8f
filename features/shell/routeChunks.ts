// On the phone every route is in the app's one bundle: nothing to fetch, and a screen that fails
// to draw is drawn again as it is.

/** Fetches the routes' code in idle time; returns the way to stop. */
export function prefetchRouteChunks(): () => void {
  return () => {};
}

/** After a screen failed: draws it again. */
export function retryScreen(retry: () => Promise<void>, _codeFailed: boolean): Promise<void> {
  return retry();
}
