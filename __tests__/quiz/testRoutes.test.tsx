/*
 * Runs the real root stack, tab layout, test feed, detail and attempt screens together in a test
 * router, with only the service calls mocked. A test opens an address, presses buttons as a
 * student would, and calls `settle` after each step that starts loading or navigation. The
 * expectations then look at what reached the mocked calls and at the router state, which covers
 * how parameters survive navigation and where the student lands after a result. Mock answers are
 * set again before each test, and the feed's answers are set by the test that needs them.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppQueryProvider } from '@/context/QueryProvider';
import TabLayout from '@/routes/(tabs)/_layout';
import TestsScreen from '@/routes/(tabs)/tests';
import TestDetailScreen from '@/routes/test/[id]';
import AttemptScreen from '@/routes/test/attempt';
import { quizApi, type QuizFeedPage, type QuizItem } from '@/services/quizApi';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
// The tab layout shows its tabs to a signed-in student only.
jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
// The client's requests are the test's; its failure kinds are the real ones.
jest.mock('@/services/quizApi', () => ({
  ...jest.requireActual('@/services/quizApi'),
  quizApi: {
    getStudentQuizFeedPaged: jest.fn(),
    getQuizByIdOrSlug: jest.fn(),
    enterQuiz: jest.fn(),
    startAttempt: jest.fn(),
    submitAttempt: jest.fn(),
  },
}));

/**
 * `jest.mocked` only adds types; these are the same functions that the screens call.
 */
const feed = jest.mocked(quizApi.getStudentQuizFeedPaged);
const load = jest.mocked(quizApi.getQuizByIdOrSlug);
const enter = jest.mocked(quizApi.enterQuiz);
const start = jest.mocked(quizApi.startAttempt);
const submit = jest.mocked(quizApi.submitAttempt);

function RootStack() {
  return (
    <AppQueryProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </AppQueryProvider>
  );
}
/**
 * Builds a separate named component per title, so the neighbouring tabs mount without loading any
 * data.
 */
const stub = (title: string) =>
  function StubScreen() {
    return <Text>{title}</Text>;
  };

// The real stack, tab layout and test screens; the other tabs are stand-ins.
const ROUTES = {
  _layout: RootStack,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': stub('Dashboard'),
  '(tabs)/tests': TestsScreen,
  '(tabs)/explore': stub('Settings'),
  '(tabs)/menu': stub('Menu'),
  '(tabs)/groups': stub('Groups'),
  '(tabs)/grades': stub('Grades'),
  '(tabs)/chatbox': stub('Chat'),
  '(tabs)/anonymous-chat': stub('Anonymous chat'),
  '(tabs)/rating': stub('Rating'),
  'test/[id]': TestDetailScreen,
  'test/attempt': AttemptScreen,
};

/**
 * Chosen so that decoding twice is visible. It is encoded as `kasr%20100%2541`; one decoding gives
 * the slug back, while a second would turn `%41` into 'A' and yield 'kasr 100A'.
 */
const ODD_SLUG = 'kasr 100%41';
const QUIZ: QuizItem = {
  _id: 'q1',
  slug: ODD_SLUG,
  title: 'Kasrlar',
  duration: 10,
  passingScore: 60,
};
const feedPage = (scope: string, quizzes: QuizItem[]): QuizFeedPage => ({
  success: true,
  scope,
  page: 1,
  totalPages: 1,
  quizzes,
});

/**
 * With fake timers nothing scheduled runs by itself. Each round fires the timers due now and lets
 * pending promises continue inside `act`; a render in one round can start work for the next, hence
 * several rounds.
 */
const settle = async () => {
  for (let round = 0; round < 3; round += 1) await act(() => jest.advanceTimersByTimeAsync(0));
};

/** The routes of the root stack, bottom first. */
function stackRoutes(view: Awaited<ReturnType<typeof renderRouter>>): string[] {
  // The outermost state has a single root route, and the stack's own entries are in its nested
  // state. When there is no nested state yet, the result is an empty list.
  const root = view.getRouterState()?.routes[0];
  return (root?.state?.routes ?? []).map((route) => route.name);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the default answers are assigned anew
  // below.
  jest.clearAllMocks();
  load.mockResolvedValue({
    success: true,
    quiz: { title: 'Kasrlar', duration: 10, passingScore: 60 },
  });
  // A token the service may hand out: characters that an address has to carry encoded.
  enter.mockResolvedValue({ success: true, attemptToken: 'a%2B/b+c' });
  start.mockResolvedValue({
    success: true,
    duration: 10,
    questions: [{ _id: 'x', text: 'Savol', variants: [{ _id: 'v0', index: 0, text: 'Javob' }] }],
  });
  submit.mockResolvedValue({
    success: true,
    score: 100,
    correctCount: 1,
    totalQuestions: 1,
    passed: true,
  });
});
afterEach(() => jest.useRealTimers());

test('the detail and the attempt get their parameters decoded once, as the feed encoded them', async () => {
  await renderRouter(ROUTES, { initialUrl: `/test/${encodeURIComponent(ODD_SLUG)}` });
  await settle();
  expect(load).toHaveBeenCalledWith(ODD_SLUG, { signal: expect.any(AbortSignal) });

  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  await settle();
  expect(enter).toHaveBeenCalledWith(ODD_SLUG, {});
  // The token carries a literal `%2B`, so one decoding too many would send 'a+/b+c' instead.
  expect(start).toHaveBeenCalledWith('a%2B/b+c');
});

test('"OK" after the result returns to the tab group below: the scope is kept, the feed loads once more and shows the new result', async () => {
  // Only the center scope has a quiz, so seeing 'Kasrlar' later proves that the tab press changed
  // the scope of the request.
  feed.mockImplementation(async (options) =>
    options?.scope === 'center' ? feedPage('center', [QUIZ]) : feedPage('group', []),
  );
  const view = await renderRouter(ROUTES, { initialUrl: '/tests' });
  await settle();
  await fireEvent.press(screen.getByRole('tab', { name: 'Markaz' }));
  await settle();
  expect(screen.getByText('Kasrlar')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: /Kasrlar/ }));
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  await settle();
  await fireEvent.press(screen.getByRole('radio', { name: 'Javob' }));
  // Forgets the calls made while browsing, so the list checked at the end holds only requests made
  // from here on.
  feed.mockClear();
  // This answer is given for any scope, so the kept scope is proved by the recorded options and
  // the selected tab, not by the quiz appearing.
  feed.mockResolvedValue(feedPage('center', [{ ...QUIZ, attempted: true, attemptedScore: 100 }]));
  await fireEvent.press(screen.getByRole('button', { name: 'Yakunlash' }));
  await settle();
  expect(screen.getByText('Ball: 100%')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();

  expect(view.getPathname()).toBe('/tests');
  // One stack entry: back from the feed reaches neither the finished attempt nor its detail.
  expect(stackRoutes(view)).toEqual(['(tabs)']);
  expect(screen.getByRole('tab', { name: 'Markaz' })).toBeSelected();
  // Exactly one request, for page 1 of the kept scope: returning neither skips the reload nor
  // triggers it twice.
  expect(feed.mock.calls.map(([options]) => options)).toEqual([
    { page: 1, limit: 20, scope: 'center' },
  ]);
  expect(screen.getByText('Ishlangan • 100%')).toBeTruthy();
});
