import { onlineManager } from '@tanstack/react-query';
import { ctx } from 'expo-router/_ctx';

// On the web each route is a chunk of its own, fetched when the route first opens. Fetched ahead
// in idle time once signed in, a route still opens when the connection has gone since.

/** How long an idle callback may wait for idle time before it runs anyway. */
const IDLE_TIMEOUT_MS = 5000;
/**
 * The first screen after sign-in draws before the walk begins: the browser finds idle moments
 * while that screen's code and answers are still on their way, and a route's code run then
 * would hold the screen up on a slow phone.
 */
export const START_AFTER_MS = 2000;

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/** One route's code: its chunks fetched and its module run, as opening it would. */
const loadRoute = (key: string): Promise<unknown> => Promise.resolve().then(() => ctx(key));

/**
 * Fetches every route's code one after another, each in idle time, so that a screen's own
 * requests keep the connection first, beginning once the first screen has had its time. A failed fetch waits for the connection to come back and
 * goes on from there. Returns the way to stop.
 */
export function prefetchRouteChunks(): () => void {
  const keys: string[] = ctx.keys();
  let next = 0;
  let stopped = false;
  let cancelIdle = () => {};
  let unsubscribe = () => {};
  const step = () => {
    if (stopped || next >= keys.length) return;
    loadRoute(keys[next]).then(
      () => {
        next += 1;
        cancelIdle = whenIdle(step);
      },
      () => {
        unsubscribe = onlineManager.subscribe((online) => {
          if (!online) return;
          unsubscribe();
          cancelIdle = whenIdle(step);
        });
      },
    );
  };
  const start = setTimeout(() => {
    cancelIdle = whenIdle(step);
  }, START_AFTER_MS);
  return () => {
    clearTimeout(start);
    stopped = true;
    cancelIdle();
    unsubscribe();
  };
}

/**
 * After a screen failed. A route whose code could not be fetched cannot be drawn again in this
 * page (React keeps the failed load), so once every route's code arrives the page loads again,
 * from the browser's cache; while it cannot arrive, the failure stays shown. Any other failure is
 * drawn again as it is.
 */
export async function retryScreen(retry: () => Promise<void>, codeFailed: boolean): Promise<void> {
  if (!codeFailed) return retry();
  await Promise.all(ctx.keys().map(loadRoute));
  window.location.reload();
}
