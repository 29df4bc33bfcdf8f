/*
 * Drives useScreenLoad through a test component whose requests stay pending until the test settles
 * them by index, so answers can arrive in an order of the test's choosing. The auth context is
 * replaced by a module variable, which tests change before a rerender to start or end the session.
 * Together the cases fix the hook's rules: which answers may land, how a first load differs from a
 * refresh, and what stays shown after a failure.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenLoad } from '@/components/ui/useScreenLoad';
import { beginSessionEpoch } from '@/services/sessionStore';

/**
 * The mocked useAuth reads this variable at each call, so a reassignment takes effect at the next
 * render. Jest hoists the mock above the imports and lets its factory refer to outer variables
 * whose names start with "mock".
 */
let mockSession = { isAuthenticated: true, isLoading: false };
jest.mock('@/context/AuthContext', () => ({ useAuth: () => mockSession }));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A screen whose every load the test answers, in the order it chooses. */
async function renderScreen(initialKey = 'jan') {
  // Grows by one entry per request, so index 0 is the first load and index 1 the one that followed
  // it.
  const asked: { key: string; held: unknown; answer: ReturnType<typeof deferred<string>> }[] = [];
  const view = await renderHook(
    ({ key }: { key: string }) =>
      useScreenLoad<string>((held) => {
        const answer = deferred<string>();
        asked.push({ key, held, answer });
        return answer.promise;
      }, key),
    { initialProps: { key: initialKey } },
  );
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // test goes on to its assertions.
  const answer = (index: number, value: string) =>
    act(async () => asked[index].answer.resolve(value));
  const fail = (index: number, error: unknown = new Error('Network Error')) =>
    act(async () => asked[index].answer.reject(error));
  return { ...view, asked, answer, fail };
}

beforeEach(() => {
  mockSession = { isAuthenticated: true, isLoading: false };
});

test('the first load shows its data; nothing is held or failed before it', async () => {
  const { result, asked, answer } = await renderScreen();
  expect(result.current).toMatchObject({ data: undefined, loading: true, error: null });
  await answer(0, 'jan data');
  expect(result.current).toMatchObject({ data: 'jan data', loading: false, error: null });
  expect(asked[0].held).toBeUndefined();
});

test('no request goes out until the session check has signed the student in', async () => {
  mockSession = { isAuthenticated: false, isLoading: true };
  const { asked, rerender, answer, result } = await renderScreen();
  expect(asked).toHaveLength(0);
  expect(result.current.loading).toBe(true);

  // Reassigning the variable renders nothing by itself. The rerender keeps the same key, so the
  // session is the only thing that can release the request.
  mockSession = { isAuthenticated: true, isLoading: false };
  await rerender({ key: 'jan' });
  expect(asked).toHaveLength(1);
  await answer(0, 'jan data');
  expect(result.current.data).toBe('jan data');
});

// Each way a stale answer arrives: it lands after the load that replaced it.
test.each([
  ['an earlier load, overtaken by a refresh', (s: Screen) => s.result.current.refresh()],
  ['an earlier load, overtaken by a reload', (s: Screen) => s.result.current.reload()],
  ['an earlier month', (s: Screen) => s.rerender({ key: 'feb' })],
])('the answer of %s never lands', async (_, overtake) => {
  const screen = await renderScreen();
  await act(() => overtake(screen));
  // The replacement is answered first. If the late answer to request 0 were accepted, data would
  // end as 'stale' instead of 'newer'.
  await screen.answer(1, 'newer');
  await screen.answer(0, 'stale');
  expect(screen.result.current).toMatchObject({ data: 'newer', loading: false, refreshing: false });
});

type Screen = Awaited<ReturnType<typeof renderScreen>>;

test('an answer that lands after sign-out never lands', async () => {
  const screen = await renderScreen();
  // The mocked session stays signed in here, so only the new epoch can make the hook drop the
  // answer.
  await act(() => void beginSessionEpoch());
  await screen.answer(0, 'the last student');
  expect(screen.result.current.data).toBeUndefined();
});

test('an answer that lands after the session ends on screen never lands', async () => {
  const screen = await renderScreen();
  mockSession = { isAuthenticated: false, isLoading: false };
  await screen.rerender({ key: 'jan' });
  await screen.answer(0, 'the last student');
  expect(screen.result.current.data).toBeUndefined();
});

test('a failed first load shows its error; a reload after it recovers', async () => {
  const screen = await renderScreen();
  const failure = new Error('Network Error');
  await screen.fail(0, failure);
  expect(screen.result.current).toMatchObject({ data: undefined, error: failure, loading: false });

  await act(() => screen.result.current.reload());
  expect(screen.result.current.loading).toBe(true);
  await screen.answer(1, 'jan data');
  expect(screen.result.current).toMatchObject({ data: 'jan data', error: null });
});

test('a failed refresh keeps what is shown and says it failed', async () => {
  const screen = await renderScreen();
  await screen.answer(0, 'jan data');
  await act(() => screen.result.current.refresh());
  expect(screen.result.current).toMatchObject({ refreshing: true, loading: false });
  await screen.fail(1);
  expect(screen.result.current).toMatchObject({ data: 'jan data', refreshing: false });
  expect(screen.result.current.error).toBeInstanceOf(Error);
});

test('each load receives what is held, so a screen may fold answers into it', async () => {
  const screen = await renderScreen();
  await screen.answer(0, 'jan data');
  await screen.rerender({ key: 'feb' });
  // A key change keeps the old data, both as the loader's argument and on screen, until the new
  // answer arrives.
  expect(screen.asked[1]).toMatchObject({ key: 'feb', held: 'jan data' });
  expect(screen.result.current).toMatchObject({ loading: true, data: 'jan data' });
});
