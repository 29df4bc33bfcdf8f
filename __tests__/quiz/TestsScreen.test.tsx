import { act, fireEvent, render, screen } from '@testing-library/react-native';

import TestsScreen from '@/routes/(tabs)/tests';
import { quizApi, type QuizFeedPage, type QuizItem } from '@/services/quizApi';
import { listElement } from '@/__tests__/hostElement';

const mockPush = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/services/quizApi', () => ({ quizApi: { getStudentQuizFeedPaged: jest.fn() } }));

const feed = jest.mocked(quizApi.getStudentQuizFeedPaged);

const quiz = (n: number, extra: Partial<QuizItem> = {}): QuizItem => ({
  _id: `id${n}`,
  slug: `test-${n}`,
  numericId: n,
  title: `Test ${n}`,
  duration: 30,
  passingScore: 60,
  attempted: false,
  ...extra,
});

const page = (extra: Partial<QuizFeedPage>): QuizFeedPage => ({
  success: true,
  scope: 'group',
  page: 1,
  totalPages: 1,
  quizzes: [],
  ...extra,
});

async function flush() {
  await act(async () => {});
}

const list = () => listElement();
async function scrollToEnd() {
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  feed.mockReset();
  mockParams = {};
});

test('adopts the scope the service chose and loads it once more with the scope sent', async () => {
  let answerFirst = () => {};
  feed.mockResolvedValue(page({ scope: 'group', quizzes: [quiz(1)] }));
  feed.mockImplementationOnce(
    () =>
      new Promise(
        (resolve) => (answerFirst = () => resolve(page({ scope: 'group', quizzes: [quiz(1)] }))),
      ),
  );
  await render(<TestsScreen />);
  expect(screen.getByText('Testlar yuklanmoqda...')).toBeTruthy();
  await act(async () => answerFirst());
  await flush();
  expect(feed.mock.calls).toEqual([
    [{ page: 1, limit: 20 }],
    [{ page: 1, limit: 20, scope: 'group' }],
  ]);
  expect(screen.getByRole('tab', { name: 'Guruh' })).toBeSelected();
  expect(screen.getByText('Guruh testlari')).toBeTruthy();

  // Tapping the active scope changes nothing; another one reloads with it.
  await fireEvent.press(screen.getByRole('tab', { name: 'Guruh' }));
  await flush();
  expect(feed).toHaveBeenCalledTimes(2);
  feed.mockResolvedValue(page({ scope: 'center', quizzes: [quiz(2)] }));
  await fireEvent.press(screen.getByRole('tab', { name: 'Markaz' }));
  await flush();
  expect(feed).toHaveBeenLastCalledWith({ page: 1, limit: 20, scope: 'center' });
  expect(screen.getByText('O‘quv markazi testlari')).toBeTruthy();
  expect(screen.getByText('Test 2')).toBeTruthy();
});

test('pages to totalPages and then asks for nothing more; an answer without page takes the page asked for', async () => {
  feed
    .mockResolvedValueOnce(page({ scope: 'public', totalPages: 3, quizzes: [quiz(1)] }))
    .mockResolvedValueOnce(page({ scope: 'public', totalPages: 3, quizzes: [quiz(1)] }))
    .mockResolvedValueOnce(
      page({ scope: 'public', page: undefined, totalPages: 3, quizzes: [quiz(2)] }),
    )
    .mockResolvedValueOnce(page({ scope: 'public', page: 3, totalPages: 3, quizzes: [quiz(3)] }));
  await render(<TestsScreen />);
  await flush();
  await scrollToEnd();
  await scrollToEnd();
  await scrollToEnd();
  expect(feed.mock.calls.slice(2).map(([options]) => options?.page)).toEqual([2, 3]);
  expect(['Test 1', 'Test 2', 'Test 3'].every((t) => screen.getByText(t))).toBe(true);
});

test('one next page at a time', async () => {
  feed.mockResolvedValue(page({ scope: 'public', totalPages: 5, quizzes: [quiz(1)] }));
  await render(<TestsScreen />);
  await flush();
  feed.mockClear();
  feed.mockReturnValue(new Promise(() => {}));
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
  expect(feed).toHaveBeenCalledTimes(1);
});

test('a failed next page keeps the cards, shows the message and retries the same page', async () => {
  feed.mockResolvedValue(page({ scope: 'public', totalPages: 2, quizzes: [quiz(1)] }));
  await render(<TestsScreen />);
  await flush();
  feed.mockRejectedValueOnce(new Error('Network Error'));
  await scrollToEnd();
  expect(screen.getByText('Network Error')).toBeTruthy();
  expect(screen.getByText('Test 1')).toBeTruthy();
  feed.mockResolvedValueOnce(page({ scope: 'public', page: 2, totalPages: 2, quizzes: [quiz(2)] }));
  await scrollToEnd();
  expect(feed.mock.calls.slice(-2).map(([options]) => options?.page)).toEqual([2, 2]);
  expect(screen.queryByText('Network Error')).toBeNull();
  expect(screen.getByText('Test 2')).toBeTruthy();
});

test('a failed refresh empties the list, shows the error above the empty view; the subtitle falls back to public', async () => {
  feed.mockResolvedValueOnce(page({ scope: 'world', quizzes: [quiz(1)] }));
  await render(<TestsScreen />);
  await flush();
  expect(feed).toHaveBeenCalledTimes(1);
  feed.mockResolvedValueOnce({ success: false });
  await act(async () => {
    await list().props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Testlarni yuklab bo‘lmadi')).toBeTruthy();
  expect(screen.getByText('Testlar yo‘q')).toBeTruthy();
  expect(screen.getByText('Ommaviy testlar')).toBeTruthy();
  expect(screen.queryByText('Test 1')).toBeNull();
});

test('cards: untaken ones open the detail by slug or numeric id; taken ones are faded with their score', async () => {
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
  await render(<TestsScreen />);
  await flush();
  await fireEvent.press(screen.getByText('Test 1'));
  await fireEvent.press(screen.getByText('Test 42'));
  await fireEvent.press(screen.getByText('Test 3'));
  expect(mockPush.mock.calls).toEqual([['/test/a%20b'], ['/test/42']]);
  expect(screen.getByRole('button', { name: /Test 3/ })).toBeDisabled();
  expect(screen.getByText('Ishlangan • 0%')).toBeTruthy();
  expect(screen.getByText('Tavsif')).toBeTruthy();
  expect(screen.getAllByText('30 daqiqa')).toHaveLength(3);
  expect(screen.getAllByText('60%')).toHaveLength(3);
});

test('a return from a scored attempt loads the feed once more in the chosen scope; the mark it was created with does not', async () => {
  mockParams = { finishedAt: '1' };
  feed.mockResolvedValue(page({ scope: 'center', quizzes: [quiz(1)] }));
  const view = await render(<TestsScreen />);
  await flush();
  expect(feed.mock.calls).toEqual([
    [{ page: 1, limit: 20 }],
    [{ page: 1, limit: 20, scope: 'center' }],
  ]);

  feed.mockClear();
  feed.mockResolvedValue(
    page({ scope: 'center', quizzes: [quiz(1, { attempted: true, attemptedScore: 75 })] }),
  );
  mockParams = { finishedAt: '2' };
  await view.rerender(<TestsScreen />);
  await flush();
  expect(feed.mock.calls).toEqual([[{ page: 1, limit: 20, scope: 'center' }]]);
  expect(screen.getByText('Ishlangan • 75%')).toBeTruthy();

  await view.rerender(<TestsScreen />);
  await flush();
  expect(feed).toHaveBeenCalledTimes(1);
});
