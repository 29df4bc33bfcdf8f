/*
 * Runs the four quiz screens against answers that a test supplies. Each harness pairs a screen
 * with the client operations it depends on, a good answer for each of them and, where needed,
 * route parameters and the presses that trigger later requests. All four go through
 * describeResilience, and the tables at the end then damage one answer at a time and look for the
 * exact fallback text. The screens and the harnesses share the same mocked quizApi functions, so
 * an answer set through a harness is the one the screen receives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import RatingScreen from '@/routes/(tabs)/rating';
import TestsScreen from '@/routes/(tabs)/tests';
import TestDetailScreen from '@/routes/test/[id]';
import AttemptScreen from '@/routes/test/attempt';
import { quizApi } from '@/services/quizApi';

import {
  describeResilience,
  quietConsole,
  renderMutated,
  setRouteParams,
  type ScreenHarness,
} from './mutations';

// Jest lifts these mock calls above the imports, so the factories load what they need through
// requireActual instead of using an imported name, which would not be ready yet.
jest.mock('expo-router', () => ({
  ...jest.requireActual('./mutations').expoRouterMock(),
  // The attempt guards its route; nothing here removes it.
  usePreventRemove: () => {},
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
// Alerts are silenced, so the texts the tables below look for have to be drawn by the screen
// itself.
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
// The client's requests are the test's; its failure kinds are the real ones.
jest.mock('@/services/quizApi', () => ({
  ...jest.requireActual('@/services/quizApi'),
  quizApi: {
    getStudentQuizFeedPaged: jest.fn(),
    getQuizByIdOrSlug: jest.fn(),
    enterQuiz: jest.fn(),
    startAttempt: jest.fn(),
    submitAttempt: jest.fn(),
    getLeaderboard: jest.fn(),
  },
}));

const api = quizApi as unknown as Record<keyof typeof quizApi, jest.Mock>;

const tests: ScreenHarness = {
  name: 'TestsScreen',
  element: () => <TestsScreen />,
  operations: [
    {
      name: 'quizApi.getStudentQuizFeedPaged',
      mock: api.getStudentQuizFeedPaged,
      fixture: {
        success: true,
        scope: 'group',
        page: 1,
        totalPages: 2,
        quizzes: [
          {
            _id: 'q1',
            slug: 'yakuniy-nazorat',
            numericId: 1,
            title: 'Yakuniy nazorat',
            description: 'Dekabr mavzulari',
            duration: 30,
            passingScore: 60,
            attempted: true,
            attemptedScore: 85,
          },
        ],
      },
    },
  ],
};

const detail: ScreenHarness = {
  name: 'TestDetailScreen',
  element: () => <TestDetailScreen />,
  // The id is the slug of the quiz in the feed fixture, as if the student had opened that test
  // from the list.
  beforeRender: () => setRouteParams({ id: 'yakuniy-nazorat' }),
  operations: [
    {
      name: 'quizApi.getQuizByIdOrSlug',
      mock: api.getQuizByIdOrSlug,
      fixture: {
        success: true,
        quiz: {
          title: 'Yakuniy nazorat',
          description: 'Dekabr mavzulari',
          scope: 'center',
          duration: 30,
          passingScore: 60,
          accessType: 'open',
        },
      },
    },
    {
      name: 'quizApi.enterQuiz',
      mock: api.enterQuiz,
      fixture: { success: true, attemptToken: 'attempt-1' },
    },
  ],
  // The entry answer arrives only after "Boshlash".
  afterSettle: async () => {
    // queryByRole gives null where getByRole would throw, so a damaged quiz answer that leaves no
    // start button does not fail in this step; the press is skipped and enterQuiz is not triggered
    // from here.
    const start = screen.queryByRole('button', { name: 'Boshlash' });
    if (start) await fireEvent.press(start);
  },
};

const attempt: ScreenHarness = {
  name: 'AttemptScreen',
  element: () => <AttemptScreen />,
  // The token equals the one in the enterQuiz fixture, so this screen starts where the detail
  // screen's good answer ends.
  beforeRender: () => setRouteParams({ attemptToken: 'attempt-1', id: 'yakuniy-nazorat' }),
  operations: [
    {
      name: 'quizApi.startAttempt',
      mock: api.startAttempt,
      fixture: {
        success: true,
        duration: 20,
        questions: [
          {
            _id: 'q1',
            text: '2 + 2 = ?',
            variants: [
              { _id: 'v0', index: 0, text: '3' },
              { _id: 'v1', index: 1, text: '4' },
            ],
          },
        ],
      },
    },
    {
      name: 'quizApi.submitAttempt',
      mock: api.submitAttempt,
      fixture: { success: true, score: 100, correctCount: 1, totalQuestions: 1, passed: true },
    },
  ],
  // The submission answer arrives only after an answer and "Yakunlash".
  afterSettle: async () => {
    // With no options drawn the array is empty and option is undefined, which skips the press. The
    // first option need not be the right one: submitAttempt answers with its fixture whatever was
    // chosen.
    const [option] = screen.queryAllByRole('radio');
    if (option) await fireEvent.press(option);
    // Looked up only after the press has been awaited, so the query sees the screen as the chosen
    // answer left it.
    const finish = screen.queryByRole('button', { name: 'Yakunlash' });
    if (finish) await fireEvent.press(finish);
  },
};

const rating: ScreenHarness = {
  name: 'RatingScreen',
  element: () => <RatingScreen />,
  operations: [
    {
      name: 'quizApi.getLeaderboard',
      mock: api.getLeaderboard,
      fixture: {
        success: true,
        page: 1,
        totalPages: 2,
        rows: [
          {
            studentId: 's1',
            rank: 1,
            fullname: 'Kamola Islomova',
            centerName: 'Ilm markazi',
            totalAttempts: 7,
            totalPoints: 640,
          },
        ],
      },
    },
  ],
};

// Runs while the file loads, because Jest collects tests synchronously; the harness constants must
// therefore be declared above this loop.
for (const harness of [tests, detail, attempt, rating]) describeResilience(harness);

describe('fallbacks the screens name for missing keys', () => {
  quietConsole();

  // Each row gives the kind of damage, the path to the damaged key and the expected text. The path
  // quizzes, 0, attemptedScore leads to the 85 in the fixture, and the last row expects the label
  // without a number. Kinds that concern the whole answer, such as timeout, have an empty path.
  test.each([
    ['emptyList', ['quizzes'], 'Testlar yo‘q'],
    ['absent', ['quizzes'], 'Testlar yo‘q'],
    ['unsuccessful', [], 'Testlarni yuklab bo‘lmadi'],
    ['timeout', [], "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"],
    ['wrongType', ['quizzes', 0, 'attemptedScore'], 'Ishlangan '],
  ] as const)('tests feed: %s at %j shows %s', async (kind, path, text) => {
    // The table is declared as const, which makes each path read-only; the spread hands over a
    // mutable copy.
    const view = await renderMutated(tests, 'quizApi.getStudentQuizFeedPaged', kind, [...path]);
    // getAllByText accepts a text drawn more than once, where getByText would throw on the second
    // match.
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  // The enterQuiz rows depend on the press in the harness's afterSettle step; without it that
  // damaged answer would never be requested.
  test.each([
    ['quizApi.getQuizByIdOrSlug', 'absent', ['quiz'], 'Test topilmadi'],
    ['quizApi.getQuizByIdOrSlug', 'serverError', [], 'Serverda xatolik'],
    ['quizApi.enterQuiz', 'absent', ['attemptToken'], 'Boshlashda xatolik'],
    ['quizApi.enterQuiz', 'unsuccessful', [], 'Boshlashda xatolik'],
  ] as const)('test detail: %s %s at %j shows %s', async (name, kind, path, text) => {
    const view = await renderMutated(detail, name, kind, [...path]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  // The fixture's duration is 20, but with that key gone or of the wrong type the clock must read
  // one minute. The submitAttempt row is reached only through the two presses of afterSettle.
  test.each([
    ['quizApi.startAttempt', 'unsuccessful', [], 'Testni ochib bo‘lmadi'],
    ['quizApi.startAttempt', 'absent', ['duration'], '01:00'],
    ['quizApi.startAttempt', 'wrongType', ['duration'], '01:00'],
    ['quizApi.submitAttempt', 'unsuccessful', [], 'Yakunlashda xatolik'],
  ] as const)('attempt: %s %s at %j shows %s', async (name, kind, path, text) => {
    const view = await renderMutated(attempt, name, kind, [...path]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  // A missing or empty list reads as no rating yet, while an unsuccessful answer must read as a
  // failed load.
  test.each([
    ['emptyList', ['rows'], 'Hozircha reyting yo‘q'],
    ['null', ['rows'], 'Hozircha reyting yo‘q'],
    ['unsuccessful', [], 'Reytingni yuklab bo‘lmadi'],
  ] as const)('rating: %s at %j shows %s', async (kind, path, text) => {
    const view = await renderMutated(rating, 'quizApi.getLeaderboard', kind, [...path]);
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });
});
