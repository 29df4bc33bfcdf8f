/*
 * Checks the background fetch of route code and the retry of a failed screen against a mocked
 * route context. A load asked for lands in mockLoads and stays pending until the test settles it,
 * so the order and timing of requests can be read from that list. Fake timers drive the start
 * delay, and onlineManager plays the loss and return of the connection.
 */
import { onlineManager } from '@tanstack/react-query';

import { START_AFTER_MS, prefetchRouteChunks, retryScreen } from '@/features/shell/routeChunks.web';

// Each route's code as the routes' context gives it: a load that the test settles by hand.
const mockLoads: { key: string; settle: (ok: boolean) => void }[] = [];
jest.mock('expo-router/_ctx', () => {
  const ctx = (key: string) =>
    new Promise((resolve, reject) => {
      mockLoads.push({ key, settle: (ok) => (ok ? resolve({}) : reject(new Error('offline'))) });
    });
  ctx.keys = () => ['./a.tsx', './b.tsx', './c.tsx'];
  return { ctx };
});

const loadsAsked = () => mockLoads.map((load) => load.key);
const settleLast = async (ok: boolean) => {
  // Settles the newest load, then gives the walk a millisecond to ask for the next one.
  mockLoads.at(-1)!.settle(ok);
  await jest.advanceTimersByTimeAsync(1);
};

beforeEach(() => {
  mockLoads.length = 0;
  jest.useFakeTimers();
  onlineManager.setOnline(true);
});
afterEach(() => jest.useRealTimers());

test('every route is fetched one after another once the first screen has had its time, and a stop ends the walk', async () => {
  const stop = prefetchRouteChunks();
  await jest.advanceTimersByTimeAsync(START_AFTER_MS - 1);
  expect(loadsAsked()).toEqual([]);
  await jest.advanceTimersByTimeAsync(10);
  expect(loadsAsked()).toEqual(['./a.tsx']);
  await jest.advanceTimersByTimeAsync(1000);
  // A whole second passes without a second request, so the walk waits for the answer and not for
  // time.
  expect(loadsAsked()).toEqual(['./a.tsx']);

  await settleLast(true);
  expect(loadsAsked()).toEqual(['./a.tsx', './b.tsx']);
  stop();
  await settleLast(true);
  await jest.advanceTimersByTimeAsync(1000);
  expect(loadsAsked()).toEqual(['./a.tsx', './b.tsx']);
});

test('a failed fetch waits for the connection to come back and goes on from the route that failed', async () => {
  prefetchRouteChunks();
  await jest.advanceTimersByTimeAsync(START_AFTER_MS + 10);
  // The connection goes down before the load fails, so the failure is met while offline.
  onlineManager.setOnline(false);
  await settleLast(false);
  await jest.advanceTimersByTimeAsync(10_000);
  expect(loadsAsked()).toEqual(['./a.tsx']);

  onlineManager.setOnline(true);
  await jest.advanceTimersByTimeAsync(1);
  expect(loadsAsked()).toEqual(['./a.tsx', './a.tsx']);
  await settleLast(true);
  await settleLast(true);
  await settleLast(true);
  expect(loadsAsked()).toEqual(['./a.tsx', './a.tsx', './b.tsx', './c.tsx']);
});

test('a screen that failed for another reason than its code is drawn again; one whose code still cannot arrive stays failed', async () => {
  const retry = jest.fn(() => Promise.resolve());
  await retryScreen(retry, false);
  expect(retry).toHaveBeenCalledTimes(1);

  const again = retryScreen(retry, true);
  await jest.advanceTimersByTimeAsync(1);
  expect(loadsAsked()).toEqual(['./a.tsx', './b.tsx', './c.tsx']);
  // Index 1 is ./b.tsx. One failed load is enough to reject the retry, and the count of 1 below is
  // still the call from the first half of the test.
  mockLoads[1].settle(false);
  await expect(again).rejects.toThrow('offline');
  expect(retry).toHaveBeenCalledTimes(1);
});
