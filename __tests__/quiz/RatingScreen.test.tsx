import { act, fireEvent, render, screen } from '@testing-library/react-native';

import RatingScreen from '@/routes/(tabs)/rating';
import { quizApi, type LeaderboardRow } from '@/services/quizApi';
import { listElement } from '@/__tests__/hostElement';

jest.mock('@/services/quizApi', () => ({ quizApi: { getLeaderboard: jest.fn() } }));
const board = jest.mocked(quizApi.getLeaderboard);

const row = (n: number, extra: Partial<LeaderboardRow> = {}): LeaderboardRow => ({
  studentId: `s${n}`,
  rank: n,
  fullname: `Talaba ${n}`,
  centerName: 'Ilm markazi',
  totalAttempts: n + 1,
  totalPoints: 100 * n,
  ...extra,
});

const flush = () => act(async () => {});
const scrollToEnd = () =>
  act(async () => {
    listElement().props.onEndReached?.({ distanceFromEnd: 0 });
  });

beforeEach(() => board.mockReset());

test('pages to totalPages, then asks for nothing more', async () => {
  board.mockImplementation(async ({ page } = {}) => ({
    success: true,
    page,
    totalPages: 3,
    rows: [row(page ?? 1)],
  }));
  await render(<RatingScreen />);
  await flush();
  expect(screen.getByText('Eng ko‘p ball to‘plaganlar')).toBeTruthy();
  await scrollToEnd();
  await scrollToEnd();
  await scrollToEnd();
  expect(board.mock.calls.map(([options]) => options)).toEqual([
    { page: 1, limit: 20, sort: 'points' },
    { page: 2, limit: 20, sort: 'points' },
    { page: 3, limit: 20, sort: 'points' },
  ]);
  expect(screen.getByText('Talaba 3')).toBeTruthy();
  expect(screen.getByText('300')).toBeTruthy();
});

test('switching to "Test soni" shows the loading view and loads page 1 by attempts', async () => {
  board.mockResolvedValue({ success: true, page: 1, totalPages: 1, rows: [row(1)] });
  await render(<RatingScreen />);
  await flush();
  await fireEvent.press(screen.getByRole('tab', { name: 'Ball' }));
  expect(board).toHaveBeenCalledTimes(1);
  board.mockReturnValueOnce(new Promise(() => {}));
  await fireEvent.press(screen.getByRole('tab', { name: 'Test soni' }));
  await flush();
  expect(screen.getByText('Reyting yuklanmoqda...')).toBeTruthy();
  expect(board).toHaveBeenLastCalledWith({ page: 1, limit: 20, sort: 'attempts' });
});

test('the subtitle follows the sort; a row without centre shows two lines', async () => {
  board.mockResolvedValue({
    success: true,
    page: 1,
    totalPages: 1,
    rows: [row(1, { centerName: undefined })],
  });
  await render(<RatingScreen />);
  await flush();
  await fireEvent.press(screen.getByRole('tab', { name: 'Test soni' }));
  await flush();
  expect(screen.getByText('Eng ko‘p test ishlaganlar')).toBeTruthy();
  expect(screen.queryByText('Ilm markazi')).toBeNull();
  expect(screen.getByText('Testlar: 2')).toBeTruthy();
});

test('an answer without success shows the message above the empty view', async () => {
  board.mockResolvedValue({ success: false });
  await render(<RatingScreen />);
  await flush();
  expect(screen.getByText('Reytingni yuklab bo‘lmadi')).toBeTruthy();
  expect(screen.getByText('Hozircha reyting yo‘q')).toBeTruthy();
});
