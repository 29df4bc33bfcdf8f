/*
 * Checks the leaderboard's paging, its two sort orders and its failure views against a mocked
 * request. Each test sets the answers first, renders through renderBoard, then acts through step,
 * which waits for the queries to settle before anything is read. What was asked for is taken from
 * the calls the mock recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { listElement } from '@/__tests__/hostElement';
import { settle } from '@/__tests__/quiz/harness';
import { AppQueryProvider } from '@/context/QueryProvider';
import RatingScreen from '@/routes/(tabs)/rating';
import { quizApi, type LeaderboardRow } from '@/services/quizApi';

jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
jest.mock('@/services/quizApi', () => ({ quizApi: { getLeaderboard: jest.fn() } }));
const board = jest.mocked(quizApi.getLeaderboard);

/**
 * The numbers follow from n, so a row can be told by its text: row(3) has rank 3, 300 points and 4
 * attempts. The extra fields come last and win.
 */
const row = (n: number, extra: Partial<LeaderboardRow> = {}): LeaderboardRow => ({
  studentId: `s${n}`,
  rank: n,
  fullname: `Talaba ${n}`,
  centerName: 'Ilm markazi',
  totalAttempts: n + 1,
  totalPoints: 100 * n,
  ...extra,
});

/**
 * The action's own promise is dropped on purpose; act and settle do the waiting.
 */
async function step(action: () => unknown) {
  await act(async () => {
    void action();
  });
  await settle();
}
/**
 * Calls the list's handler directly, as no real scrolling or layout happens in a test.
 */
const scrollToEnd = () => step(() => listElement().props.onEndReached?.({ distanceFromEnd: 0 }));
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  step(() => fireEvent.press(element));
const asked = () => board.mock.calls.map(([options]) => options);

async function renderBoard() {
  await render(<RatingScreen />, { wrapper: AppQueryProvider });
  await settle();
}

beforeEach(() => board.mockReset());

test('pages to totalPages, then asks for nothing more', async () => {
  board.mockImplementation(async ({ page } = {}) => ({
    success: true,
    page,
    totalPages: 3,
    rows: [row(page ?? 1)],
  }));
  await renderBoard();
  expect(screen.getByText('Eng ko‘p ball to‘plaganlar')).toBeTruthy();
  await scrollToEnd();
  await scrollToEnd();
  // The third scroll finds page 3 of 3 loaded, so it adds no request to the list below.
  await scrollToEnd();
  expect(asked()).toEqual([
    { page: 1, limit: 20, sort: 'points' },
    { page: 2, limit: 20, sort: 'points' },
    { page: 3, limit: 20, sort: 'points' },
  ]);
  expect(screen.getByText('Talaba 3')).toBeTruthy();
  expect(screen.getByText('300')).toBeTruthy();
});

test('switching to "Test soni" shows the loading view and loads page 1 by attempts', async () => {
  board.mockResolvedValue({ success: true, page: 1, totalPages: 1, rows: [row(1)] });
  await renderBoard();
  // Choosing the sort already in use must not load again.
  await press(screen.getByRole('tab', { name: 'Ball' }));
  expect(board).toHaveBeenCalledTimes(1);
  // A promise that never settles holds the screen in its loading view long enough to look at it.
  board.mockReturnValueOnce(new Promise(() => {}));
  await press(screen.getByRole('tab', { name: 'Test soni' }));
  expect(screen.getByText('Reyting yuklanmoqda...')).toBeTruthy();
  expect(asked().at(-1)).toEqual({ page: 1, limit: 20, sort: 'attempts' });
});

test('the subtitle follows the sort; a row without centre shows two lines', async () => {
  board.mockResolvedValue({
    success: true,
    page: 1,
    totalPages: 1,
    rows: [row(1, { centerName: undefined })],
  });
  await renderBoard();
  await press(screen.getByRole('tab', { name: 'Test soni' }));
  expect(screen.getByText('Eng ko‘p test ishlaganlar')).toBeTruthy();
  expect(screen.queryByText('Ilm markazi')).toBeNull();
  // row(1) has n + 1 = 2 attempts.
  expect(screen.getByText('Testlar: 2')).toBeTruthy();
});

test('an answer without success shows the failure with "Qayta urinish", not the empty view', async () => {
  board.mockResolvedValue({ success: false });
  await renderBoard();
  expect(screen.getByText('Reytingni yuklab bo‘lmadi')).toBeTruthy();
  expect(screen.queryByText('Hozircha reyting yo‘q')).toBeNull();
  // The sort stays at hand.
  expect(screen.getByRole('tab', { name: 'Test soni' })).toBeTruthy();

  // A success with no rows is what brings the empty view; an answer without success is a failure,
  // though it has no rows either.
  board.mockResolvedValue({ success: true, page: 1, totalPages: 1, rows: [] });
  await press(screen.getByRole('button', { name: 'Qayta urinish' }));
  expect(screen.getByText('Hozircha reyting yo‘q')).toBeTruthy();
});

test('a failed next page shows at the list end; "Qayta urinish" there loads it', async () => {
  board.mockResolvedValueOnce({ success: true, page: 1, totalPages: 2, rows: [row(1)] });
  await renderBoard();
  board.mockRejectedValueOnce(new Error('timeout of 15000ms exceeded'));
  await scrollToEnd();
  const end = within(listElement());
  expect(end.getByText('timeout of 15000ms exceeded')).toBeTruthy();
  // Reaching the end again does not ask by itself.
  await scrollToEnd();
  // Page 1 and the failed page 2. Without this stop, a list resting at its end could repeat a
  // failing request over and over.
  expect(board).toHaveBeenCalledTimes(2);

  board.mockResolvedValueOnce({ success: true, page: 2, totalPages: 2, rows: [row(2)] });
  await press(end.getByRole('button', { name: 'Qayta urinish' }));
  // The retry asks for page 2 again, neither starting over nor skipping ahead.
  expect(asked().map((options) => options?.page)).toEqual([1, 2, 2]);
  expect(screen.getByText('Talaba 2')).toBeTruthy();
  expect(screen.queryByText('timeout of 15000ms exceeded')).toBeNull();
});
