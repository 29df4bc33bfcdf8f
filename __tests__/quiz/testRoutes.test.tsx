import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TabLayout from '@/routes/(tabs)/_layout';
import TestsScreen from '@/routes/(tabs)/tests';
import TestDetailScreen from '@/routes/test/[id]';
import AttemptScreen from '@/routes/test/attempt';
import { quizApi } from '@/services/quizApi';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('@/services/quizApi', () => ({
  quizApi: {
    getStudentQuizFeedPaged: jest.fn(),
    getQuizByIdOrSlug: jest.fn(),
    enterQuiz: jest.fn(),
    startAttempt: jest.fn(),
    submitAttempt: jest.fn(),
  },
}));

const load = jest.mocked(quizApi.getQuizByIdOrSlug);
const enter = jest.mocked(quizApi.enterQuiz);
const start = jest.mocked(quizApi.startAttempt);
const submit = jest.mocked(quizApi.submitAttempt);

function RootStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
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

const ODD_SLUG = 'kasr 100%41';
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  load.mockResolvedValue({ success: true, quiz: { title: 'Kasrlar', duration: 10, passingScore: 60 } });
  // A token the service may hand out: characters that an address has to carry encoded.
  enter.mockResolvedValue({ success: true, attemptToken: 'a%2B/b+c' });
  start.mockResolvedValue({
    success: true,
    duration: 10,
    questions: [{ _id: 'x', text: 'Savol', variants: [{ _id: 'v0', index: 0, text: 'Javob' }] }],
  });
  submit.mockResolvedValue({ success: true, score: 100, correctCount: 1, totalQuestions: 1, passed: true });
});
afterEach(() => jest.useRealTimers());

test('the detail and the attempt get their parameters decoded once, as the feed encoded them', async () => {
  renderRouter(ROUTES, { initialUrl: `/test/${encodeURIComponent(ODD_SLUG)}` });
  await settle();
  expect(load).toHaveBeenCalledWith(ODD_SLUG);

  fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  await settle();
  expect(enter).toHaveBeenCalledWith(ODD_SLUG, {});
  expect(start).toHaveBeenCalledWith('a%2B/b+c');
});
