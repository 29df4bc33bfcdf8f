/*
 * Renders the tests screen inside its real query provider, with the feed request replaced by the
 * mock `feed`, and checks what is asked for and what is drawn. A test queues answers on `feed`,
 * renders, acts through `step`, then compares `pages()` for the requests and `titles()` for the
 * cards. Queued answers are used up in request order, so they must be set before the action that
 * sends the request. Where the order of answers matters, `deferred` or `heldAnswers` keeps
 * requests open until the test settles them. `feed` and `mockPush` are shared by the tests, so
 * both are emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { listElement } from '@/__tests__/hostElement';
import { settle } from '@/__tests__/quiz/harness';
import { attemptKey, forgetStart, rememberStart } from '@/features/quiz/startedAttempts';
import { AppQueryProvider } from '@/context/QueryProvider';
import TestsScreen from '@/routes/(tabs)/tests';
import { quizApi, type QuizFeedPage, type QuizItem } from '@/services/quizApi';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`. The value is read when `useRouter` is called, by which time
 * this constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The factory runs before this module's imports are ready, so it loads the harness itself. No test
// here changes the session, so the student stays the signed-in one with id `s1`.
jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
// The web's reload control, so its wiring is seen (the phone draws none).
jest.mock('@/components/ui/ReloadButton', () =>
  jest.requireActual('@/components/ui/ReloadButton.web'),
);
jest.mock('@/services/quizApi', () => ({ quizApi: { getStudentQuizFeedPaged: jest.fn() } }));

/**
 * The same function as in the mocked module; `jest.mocked` only gives it the mock's types.
 */
const feed = jest.mocked(quizApi.getStudentQuizFeedPaged);

/**
 * The same `n` gives the same `_id`, which the repeated-row test relies on. A string `n` leaves
 * `numericId` unset, and `extra` is spread last, so `slug: undefined` takes the default slug away.
 */
const quiz = (n: number | string, extra: Partial<QuizItem> = {}): QuizItem => ({
  _id: `id${n}`,
  slug: `test-${n}`,
  numericId: typeof n === 'number' ? n : undefined,
  title: `Test ${n}`,
  duration: 30,
  passingScore: 60,
  attempted: false,
  ...extra,
});
/**
 * Numbers start at 1: `quizzes('a')` gives the titles Test a1, Test a2 and Test a3.
 */
const quizzes = (prefix: string, count = 3) =>
  Array.from({ length: count }, (_, i) => quiz(`${prefix}${i + 1}`));

/** A page without a scope unless given: the screen adopts a scope word the service names. */
const page = (extra: Partial<QuizFeedPage>): QuizFeedPage => ({
  success: true,
  page: 1,
  totalPages: 1,
  quizzes: [],
  ...extra,
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // A promise runs its executor at once, so `resolve` and `reject` are set before the function
  // returns; the `!` above tells the type checker so.
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Each request held until the test answers it, in the order the test chooses. */
function heldAnswers() {
  // Indexes count from the call of `heldAnswers`, while `feed.mock.calls` also counts the requests
  // before it. After two earlier loads, `held[1]` belongs to `feed.mock.calls[3]`.
  const held: ReturnType<typeof deferred<QuizFeedPage>>[] = [];
  feed.mockImplementation(() => {
    const answer = deferred<QuizFeedPage>();
    held.push(answer);
    return answer.promise;
  });
  return held;
}

/**
 * The first argument of each request, oldest first. `toEqual` ignores keys that are undefined, so
 * an expected entry without `scope` also matches `scope: undefined`.
 */
const pages = () => feed.mock.calls.map(([options]) => options);
// A card's title as shown, without the space that keeps it apart from the next text.
const titles = () =>
  screen.queryAllByText(/^Test /).map((node) => [node.props.children].flat().join('').trim());

/** Runs what the student did, then lets the answers held ready land. */
async function step(action: () => unknown) {
  await act(async () => {
    // The action's own promise is not awaited, so one that waits for a held answer cannot block
    // the step.
    void action();
  });
  await settle();
}

/**
 * Calls the list's handler directly, as no real layout happens in a test to trigger it.
 */
const scrollToEnd = () => step(() => listElement().props.onEndReached?.({ distanceFromEnd: 0 }));
/** A scroll to `y` of a list 2000 high shown 800 high: from 1000 on, its end is near. */
const scrollTo = (y: number) =>
  step(() =>
    listElement().props.onScroll?.({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
        contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
        zoomScale: 1,
      },
      timeStamp: y,
    }),
  );
const refresh = () => step(() => listElement().props.refreshControl.props.onRefresh());
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  step(() => fireEvent.press(element));

async function renderFeed() {
  // The first request goes out during this render, so its answer must be queued on `feed`
  // beforehand.
  await render(<TestsScreen />, { wrapper: AppQueryProvider });
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations and unused queued answers. The reset
  // drops those too, so an answer left over from one test cannot reach the next.
  feed.mockReset();
});

test('adopts the scope the service chose and loads it once more with the scope sent', async () => {
  // Replaced by the real resolver once the screen sends its first request. It must therefore be
  // read after the render, as `step(answerFirst)` does; read earlier, it would still be the empty
  // function.
  let answerFirst = () => {};
  // The lasting answer serves the second request, because the `Once` implementation below takes
  // the first.
  feed.mockResolvedValue(page({ scope: 'group', quizzes: [quiz(1)] }));
  feed.mockImplementationOnce(
    () =>
      new Promise(
        (resolve) => (answerFirst = () => resolve(page({ scope: 'group', quizzes: [quiz(1)] }))),
      ),
  );
  await render(<TestsScreen />, { wrapper: AppQueryProvider });
  expect(screen.getByText('Testlar yuklanmoqda...')).toBeTruthy();
  await step(answerFirst);
  // The second request starts only after the first answer has been handled, so it gets further
  // rounds to land.
  await settle();
  expect(pages()).toEqual([
    { page: 1, limit: 20 },
    { page: 1, limit: 20, scope: 'group' },
  ]);
  expect(screen.getByRole('tab', { name: 'Guruh' })).toBeSelected();
  expect(screen.getByText('Guruh testlari')).toBeTruthy();

  // Tapping the active scope changes nothing; another one reloads with it.
  await press(screen.getByRole('tab', { name: 'Guruh' }));
  await settle();
  expect(feed).toHaveBeenCalledTimes(2);
  feed.mockResolvedValue(page({ scope: 'center', quizzes: [quiz(2)] }));
  await press(screen.getByRole('tab', { name: 'Markaz' }));
  await settle();
  expect(pages().at(-1)).toEqual({ page: 1, limit: 20, scope: 'center' });
  expect(screen.getByText('O‘quv markazi testlari')).toBeTruthy();
  expect(screen.getByText('Test 2')).toBeTruthy();
});

test('every request carries the signal that cancels it', async () => {
  feed.mockResolvedValue(page({ quizzes: [quiz(1)] }));
  await renderFeed();
  // The request function takes its options first and the signal's holder second, hence index 1.
  expect(feed.mock.calls[0][1]?.signal).toBeInstanceOf(AbortSignal);
});

test('pages to totalPages and then asks for nothing more; an answer without page takes the page asked for', async () => {
  // The second answer names no page, so it counts as page 2, the one asked for, and the next
  // request is for page 3. Page 3 of 3 then makes the third scroll send nothing.
  feed
    .mockResolvedValueOnce(page({ totalPages: 3, quizzes: [quiz(1)] }))
    .mockResolvedValueOnce(page({ page: undefined, totalPages: 3, quizzes: [quiz(2)] }))
    .mockResolvedValueOnce(page({ page: 3, totalPages: 3, quizzes: [quiz(3)] }));
  await renderFeed();
  await scrollToEnd();
  await scrollToEnd();
  await scrollToEnd();
  expect(pages().map((options) => options?.page)).toEqual([1, 2, 3]);
  expect(titles()).toEqual(['Test 1', 'Test 2', 'Test 3']);
});

test('one next page at a time, also when the end is reached twice in one frame', async () => {
  feed.mockResolvedValue(page({ totalPages: 5, quizzes: [quiz(1)] }));
  await renderFeed();
  // Drops the record of the first load but not the mock's behaviour, so the count at the end
  // covers next pages only.
  feed.mockClear();
  // A promise that never settles keeps the next page loading for the rest of the test.
  feed.mockReturnValue(new Promise(() => {}));
  // Both calls happen before the screen can render again, so a guard that waits for a new render
  // would let the second one through.
  await step(() => {
    listElement().props.onEndReached?.({ distanceFromEnd: 0 });
    listElement().props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await scrollToEnd();
  expect(feed).toHaveBeenCalledTimes(1);
});

test('a next page that repeats the last row shown adds only the new rows', async () => {
  // Both pages hold a row with `_id` `ida3`: three rows and then two make four cards, with Test a3
  // kept in its first place.
  feed
    .mockResolvedValueOnce(page({ totalPages: 2, quizzes: quizzes('a') }))
    .mockResolvedValueOnce(page({ page: 2, totalPages: 2, quizzes: [quiz('a3'), quiz('b1')] }));
  await renderFeed();
  await scrollToEnd();
  expect(titles()).toEqual(['Test a1', 'Test a2', 'Test a3', 'Test b1']);
});

describe('a failed next page', () => {
  const failures = [
    ['a failure', new Error('Network Error'), 'Network Error'],
    ['a time-out', new Error('timeout of 15000ms exceeded'), 'timeout of 15000ms exceeded'],
  ] as const;

  // Leaves the screen with one card and two requests made: page 1 answered, page 2 failed. The
  // tests below count on from these two.
  async function renderFailedPage(error: Error) {
    feed.mockResolvedValueOnce(page({ totalPages: 2, quizzes: [quiz(1)] }));
    await renderFeed();
    feed.mockRejectedValueOnce(error);
    await scrollToEnd();
  }

  test.each(failures)(
    '%s shows at the list end with "Qayta urinish"; the cards stay',
    async (_name, error, message) => {
      await renderFailedPage(error);
      // Once, under the last card.
      expect(screen.getAllByText(message)).toHaveLength(1);
      // Searching inside the list shows that message, button and card are all part of it, not of a
      // banner outside.
      const end = within(listElement());
      expect(end.getByText(message)).toBeTruthy();
      expect(end.getByRole('button', { name: 'Qayta urinish' })).toBeTruthy();
      expect(end.getByText('Test 1')).toBeTruthy();
    },
  );

  test.each(failures)(
    'after %s the end reached again (the footer grew) asks nothing: no retry loop',
    async (_name, error) => {
      await renderFailedPage(error);
      await scrollToEnd();
      await scrollToEnd();
      // Two is the count `renderFailedPage` leaves, so neither of the extra end events sent a
      // request.
      expect(feed).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Test 1')).toBeTruthy();
    },
  );

  // The actions are functions because the button can be looked up only after the failed page has
  // been drawn.
  const retries = [
    [
      '"Qayta urinish" at the list end',
      () => press(screen.getByRole('button', { name: 'Qayta urinish' })),
    ],
    [
      'the next scroll toward the end',
      async () => {
        // One position says nothing about direction, so it takes two events: from 1000 to 1100 is
        // a move toward the end, within the range where the end is near.
        await scrollTo(1000);
        await scrollTo(1100);
      },
    ],
  ] as const;

  test.each(retries)('%s asks for the same page again and shows it', async (_name, retry) => {
    await renderFailedPage(new Error('Network Error'));
    const answer = deferred<QuizFeedPage>();
    feed.mockReturnValueOnce(answer.promise);
    await retry();
    // The failed page 2 is asked for again; the list neither starts over at page 1 nor skips to
    // page 3.
    expect(pages().map((options) => options?.page)).toEqual([1, 2, 2]);
    // While it runs, its control is busy and takes no second tap.
    const busy = screen.getByRole('button', { name: 'Qayta urinish' });
    expect(busy).toBeBusy();
    await press(busy);
    // 1200 is the very end (2000 - 800), reached by a further move toward it, yet the running
    // retry keeps the count at three.
    await scrollTo(1200);
    expect(feed).toHaveBeenCalledTimes(3);

    await step(() => answer.resolve(page({ page: 2, totalPages: 2, quizzes: [quiz(2)] })));
    expect(screen.queryByText('Network Error')).toBeNull();
    expect(titles()).toEqual(['Test 1', 'Test 2']);
  });

  test('a scroll away from the end, or one far from it, does not retry', async () => {
    await renderFailedPage(new Error('Network Error'));
    // The first event has no earlier position to compare with. Then 1100 to 1000 is near the end
    // but moves away, 1000 to 100 also moves away, and 100 to 200 moves toward the end but is far
    // from it.
    await scrollTo(1100);
    await scrollTo(1000);
    await scrollTo(100);
    await scrollTo(200);
    expect(feed).toHaveBeenCalledTimes(2);
  });
});

test('a late answer of an earlier scope never shows', async () => {
  // Two equal answers are needed: one for the request without a scope and one for the repeat that
  // sends the adopted `group`.
  feed.mockResolvedValueOnce(page({ scope: 'group', quizzes: quizzes('g') }));
  feed.mockResolvedValueOnce(page({ scope: 'group', quizzes: quizzes('g') }));
  await renderFeed();
  // From here `held[0]` is the first `center` request, `held[1]` the `group` one and `held[2]` the
  // second `center` one.
  const held = heldAnswers();
  await press(screen.getByRole('tab', { name: 'Markaz' }));
  await step(() => held[0].resolve(page({ scope: 'center', quizzes: quizzes('c') })));
  // Back and forth: each scope shows what it had while it loads again.
  await press(screen.getByRole('tab', { name: 'Guruh' }));
  expect(titles()).toEqual(['Test g1', 'Test g2', 'Test g3']);
  await press(screen.getByRole('tab', { name: 'Markaz' }));
  // Four rows instead of three, so the fresh answer can be told from the `center` rows already
  // kept. The older `group` request is answered after it, which is the order that could overwrite
  // the list.
  await step(() => held[2].resolve(page({ scope: 'center', quizzes: quizzes('c', 4) })));
  await step(() => held[1].resolve(page({ scope: 'group', quizzes: quizzes('late') })));

  expect(screen.getByRole('tab', { name: 'Markaz' })).toBeSelected();
  expect(titles()).toEqual(['Test c1', 'Test c2', 'Test c3', 'Test c4']);
  // The earlier scope's request was called off when its scope was left.
  expect(feed.mock.calls[3][1]?.signal?.aborted).toBe(true);
});

test('a next page asked before a refresh and answered after it is dropped', async () => {
  feed.mockResolvedValueOnce(page({ totalPages: 5, quizzes: quizzes('a') }));
  await renderFeed();
  // `held[0]` will be page 2 and `held[1]` the refresh's page 1; they are answered in the opposite
  // order.
  const held = heldAnswers();
  await scrollToEnd();
  await refresh();
  await step(() => held[1].resolve(page({ totalPages: 5, quizzes: quizzes('b') })));
  await step(() => held[0].resolve(page({ page: 2, totalPages: 5, quizzes: quizzes('late') })));

  expect(titles()).toEqual(['Test b1', 'Test b2', 'Test b3']);
  expect(listElement().props.refreshControl.props.refreshing).toBe(false);
  await scrollToEnd();
  // The last request is for page 2 again, not page 3: paging goes on from the refreshed list, and
  // the dropped answer did not move it forward.
  expect(pages().map((options) => options?.page)).toEqual([1, 2, 1, 2]);
});

test('a failed first load keeps the header and the switch and offers "Qayta urinish"', async () => {
  // This answer arrives normally and only its `success` flag says it failed, so the screen has to
  // read the flag and not wait for a rejection.
  feed.mockResolvedValueOnce({ success: false });
  await renderFeed();
  expect(screen.getByText('Testlarni yuklab bo‘lmadi')).toBeTruthy();
  // A failed load must not look like an empty feed.
  expect(screen.queryByText('Testlar yo‘q')).toBeNull();
  expect(screen.getByText('Ommaviy testlar')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Markaz' })).toBeTruthy();

  const answer = deferred<QuizFeedPage>();
  feed.mockReturnValueOnce(answer.promise);
  await press(screen.getByRole('button', { name: 'Qayta urinish' }));
  expect(screen.getByText('Testlar yuklanmoqda...')).toBeTruthy();
  await step(() => answer.resolve(page({ quizzes: [quiz(1)] })));
  expect(feed).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Test 1')).toBeTruthy();
});

test('a failed refresh keeps the cards and says so, with a retry; the subtitle falls back to public', async () => {
  feed.mockResolvedValueOnce(page({ quizzes: [quiz(1)] }));
  await renderFeed();
  // The answer names no scope, so there is nothing to adopt and no second request that would use
  // up the next queued answer.
  expect(feed).toHaveBeenCalledTimes(1);
  feed.mockResolvedValueOnce({ success: false });
  await refresh();
  expect(screen.getByText('Testlarni yuklab bo‘lmadi')).toBeTruthy();
  expect(screen.getByText('Test 1')).toBeTruthy();
  expect(screen.getByText('Ommaviy testlar')).toBeTruthy();

  feed.mockResolvedValueOnce(page({ quizzes: [quiz(2)] }));
  await press(screen.getByRole('button', { name: 'Qayta urinish' }));
  await settle();
  expect(screen.queryByText('Testlarni yuklab bo‘lmadi')).toBeNull();
  expect(titles()).toEqual(['Test 2']);
});

test('the reload control loads the feed again, busy while it runs', async () => {
  feed.mockResolvedValueOnce(page({ quizzes: [quiz(1)] }));
  await renderFeed();
  const answer = deferred<QuizFeedPage>();
  feed.mockReturnValueOnce(answer.promise);
  await press(screen.getByRole('button', { name: 'Yangilash' }));
  expect(screen.getByRole('button', { name: 'Yangilash' })).toBeBusy();
  // The second tap falls while the reload runs; the count stays at two, the first load and one
  // reload.
  await press(screen.getByRole('button', { name: 'Yangilash' }));
  expect(feed).toHaveBeenCalledTimes(2);
  await step(() => answer.resolve(page({ quizzes: [quiz(2)] })));
  expect(titles()).toEqual(['Test 2']);
  expect(screen.getByRole('button', { name: 'Yangilash' })).not.toBeBusy();
});

test('cards: untaken ones open the detail by slug or numeric id; taken ones are faded with their score', async () => {
  // A lasting answer, because a page that names a scope may be loaded a second time with that
  // scope sent.
  feed.mockResolvedValue(
    page({
      scope: 'public',
      quizzes: [
        quiz(1, { slug: 'a b' }),
        quiz(42, { slug: undefined }),
        quiz(3, { attempted: true, attemptedScore: 0, description: 'Tavsif' }),
      ],
    }),
  );
  await renderFeed();
  await press(screen.getByText('Test 1'));
  await press(screen.getByText('Test 42'));
  await press(screen.getByText('Test 3'));
  // Three presses give two pushes: the slug `a b` is encoded, 42 stands in for the absent slug,
  // and the taken card opens nothing.
  expect(mockPush.mock.calls).toEqual([['/test/a%20b'], ['/test/42']]);
  expect(screen.getByRole('button', { name: /Test 3/ })).toBeDisabled();
  // A score of 0 is a real score and must be shown, not treated as missing.
  expect(screen.getByText('Ishlangan • 0%')).toBeTruthy();
  expect(screen.getByText('Tavsif')).toBeTruthy();
  expect(screen.getAllByText('30 daqiqa')).toHaveLength(3);
  expect(screen.getAllByText('60%')).toHaveLength(3);
});

test('a test the service counts as taken, whose start this app sent while its time may run, still opens', async () => {
  // The key must match what the screen builds: `s1` is the id of the harness's signed-in student
  // and `test-5` the slug from `quiz(5)`.
  const key = attemptKey('s1', 'test-5');
  rememberStart(key, 'sent-token');
  try {
    feed.mockResolvedValue(
      page({
        scope: 'public',
        quizzes: [quiz(5, { attempted: true }), quiz(6, { attempted: true })],
      }),
    );
    await renderFeed();
    expect(screen.getByRole('button', { name: /Test 5/ })).toBeEnabled();
    // Test 6 has the same `attempted` flag but no remembered start, so the remembered start alone
    // makes the difference.
    expect(screen.getByRole('button', { name: /Test 6/ })).toBeDisabled();
    await press(screen.getByText('Test 5'));
    expect(mockPush).toHaveBeenCalledWith('/test/test-5');
  } finally {
    // The remembered start lives outside the rendered screen, so it is removed even when an
    // expectation above throws; otherwise later tests would see it.
    forgetStart(key, 'sent-token');
  }
});
