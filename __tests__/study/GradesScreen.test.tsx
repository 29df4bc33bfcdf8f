/*
 * Renders the grades screen inside the query provider with both API calls mocked, then drives it
 * by month steps, tabs, period choices, pull to refresh and retry. Each test queues its answers
 * first, because a press starts the requests at once and they take the next answer in the queue.
 * Plain answers check what ends up on screen, while deferred ones hold a request open so that the
 * state in between can be seen. The clock is pinned to January 2026, and the expected headings and
 * request arguments count from there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import GradesScreen from '@/routes/(tabs)/grades';
import { gradesAPI } from '@/services/studentApi';
import { AppQueryProvider } from '@/context/QueryProvider';
import { pressHeld } from '@/__tests__/events';
import { hostElement } from '@/__tests__/hostElement';

// Jest lifts mock calls above the imports, so the factory fetches what it needs with requireActual
// instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
// The mocked module has only these two functions, so a screen that calls anything else from it
// would fail here.
jest.mock('@/services/studentApi', () => ({
  gradesAPI: { getDetailedGrades: jest.fn(), getProgress: jest.fn() },
}));

const getDetailedGrades = gradesAPI.getDetailedGrades as jest.Mock;
const getProgress = gradesAPI.getProgress as jest.Mock;

/**
 * Date counts months from 0, so this is 15 January 2026, 10:00 local time.
 */
const NOW = new Date(2026, 0, 15, 10, 0);
// Every read hands its request the query's signal, so a cancelled read ends its request.
const withSignal = { signal: expect.any(AbortSignal) };

/**
 * The lesson date stays in January whichever month is asked for, so only the topic tells one
 * month's answer from another's.
 */
const monthAnswer = (topic: string) => ({
  success: true,
  data: { grades: [{ lessonTopic: topic, overallGrade: 4.6, lessonDate: '2026-01-05T09:00:00' }] },
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the "!" marks promise the compiler. A test can then settle a request at the moment it
 * chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The async act lets the state updates and promises that are ready settle before the test goes on.
 * A deferred request is still pending when it returns, so a loading state can be checked right
 * after a step.
 */
const step = (name: 'Oldingi oy' | 'Keyingi oy') =>
  act(async () => {
    void fireEvent.press(screen.getByRole('button', { name }));
  });

beforeEach(() => {
  jest.clearAllMocks();
  // Answers a test queued and did not use never reach the next one.
  getDetailedGrades.mockReset();
  getProgress.mockReset();
  // With advanceTimers the fake clock moves along with real time, so timers still fire while Date
  // starts from NOW.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  // Must follow the reset above, which would wipe it. Tests that care only about grades rely on
  // this empty but successful progress answer.
  getProgress.mockResolvedValue({ success: true, data: { progress: [], summary: null } });
});
afterEach(() => jest.useRealTimers());

test('steps back across January into December of the previous year, loading both answers on each step', async () => {
  getDetailedGrades.mockResolvedValue(monthAnswer('Logarifmlar'));
  await render(<GradesScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText('Yanvar 2026')).toBeTruthy();
  // The request counts months from 1, unlike Date: January goes out as 1.
  expect(getDetailedGrades).toHaveBeenLastCalledWith(1, 2026, undefined, withSignal);
  expect(getProgress).toHaveBeenLastCalledWith('monthly', withSignal);

  await step('Oldingi oy');
  expect(screen.getByText('Dekabr 2025')).toBeTruthy();
  // One step back from 1, 2026 gives 12, 2025: the month wraps and the year drops with it.
  expect(getDetailedGrades).toHaveBeenLastCalledWith(12, 2025, undefined, withSignal);
  // One progress request came from the first load and one from the step.
  expect(getProgress).toHaveBeenCalledTimes(2);
  // December 2025 goes to January and then February 2026, which is past the month of the pinned
  // clock, so the step forward does not stop at the current month.
  await step('Keyingi oy');
  await step('Keyingi oy');
  expect(screen.getByText('Fevral 2026')).toBeTruthy();
});

test('a month whose grades request fails says so for the month named, never with the month before; its retry loads it', async () => {
  getDetailedGrades.mockResolvedValueOnce(monthAnswer('Logarifmlar'));
  await render(<GradesScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText('Logarifmlar')).toBeTruthy();

  // Queued before the step, since the press itself sends the request. After the reset in
  // beforeEach the mock has no other grades answer to give.
  getDetailedGrades.mockRejectedValueOnce(new Error('Network Error'));
  await step('Oldingi oy');
  expect(screen.getByText('Dekabr 2025')).toBeTruthy();
  // January's row must go once December has failed, or it would be read as a December grade under
  // the new heading.
  expect(screen.queryByText('Logarifmlar')).toBeNull();
  expect(screen.getByText('Network Error')).toBeTruthy();

  // The retry keeps the month that was stepped to. The failed request carried the same arguments,
  // so it is the new topic on screen that proves the second answer arrived.
  getDetailedGrades.mockResolvedValueOnce(monthAnswer('Dekabr mavzusi'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  expect(getDetailedGrades).toHaveBeenLastCalledWith(12, 2025, undefined, withSignal);
  expect(screen.getByText('Dekabr mavzusi')).toBeTruthy();
  expect(screen.queryByText('Network Error')).toBeNull();
});

test('while a new month loads, the old rows stay marked as loading, and a retry takes no second tap', async () => {
  getDetailedGrades.mockResolvedValueOnce(monthAnswer('Logarifmlar'));
  await render(<GradesScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Logarifmlar');

  // Held open so that the screen can be inspected between the step and its answer.
  const december = deferred<unknown>();
  getDetailedGrades.mockReturnValueOnce(december.promise);
  await step('Oldingi oy');
  expect(screen.getByText('Dekabr 2025')).toBeTruthy();
  expect(screen.getByText('Baholar yuklanmoqda...')).toBeTruthy();
  expect(screen.getByText('Logarifmlar')).toBeTruthy();
  // The heading already names December while the rows are still January's, so the busy mark is
  // what tells assistive technology that they are out of date.
  expect(screen.getByTestId('grades-rows')).toHaveProp('aria-busy', true);

  // Failure ends the loading state and also drops the old rows, which were kept only while an
  // answer could still come.
  await act(async () => december.reject(new Error('Network Error')));
  expect(screen.queryByText('Baholar yuklanmoqda...')).toBeNull();
  expect(screen.queryByText('Logarifmlar')).toBeNull();
  // A second deferred answer keeps the retry itself pending, so its own loading state can be
  // checked.
  const retry = deferred<unknown>();
  getDetailedGrades.mockReturnValueOnce(retry.promise);
  await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));
  // The retry is under way: it is told, and there is nothing to tap a second time.
  expect(screen.getByText('Baholar yuklanmoqda...')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Qayta urinish' })).toBeNull();
  // January, December and the one December retry make three.
  expect(getDetailedGrades).toHaveBeenCalledTimes(3);
  await act(async () => retry.resolve(monthAnswer('Dekabr mavzusi')));
  expect(screen.getByText('Dekabr mavzusi')).toBeTruthy();
});

test('a late answer of an earlier month does not overwrite the newer one', async () => {
  getDetailedGrades.mockResolvedValueOnce(monthAnswer('Yanvar mavzusi'));
  await render(<GradesScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Yanvar mavzusi');

  const december = deferred<unknown>();
  const november = deferred<unknown>();
  // Answers are handed out in call order: the first step back takes december and the second takes
  // november.
  getDetailedGrades.mockReturnValueOnce(december.promise).mockReturnValueOnce(november.promise);
  await step('Oldingi oy');
  await step('Oldingi oy');
  expect(screen.getByText('Noyabr 2025')).toBeTruthy();

  // The answers arrive in reverse order, November first. December's then settles for a month that
  // is no longer selected and must change nothing.
  await act(async () => november.resolve(monthAnswer('Noyabr mavzusi')));
  expect(screen.getByText('Noyabr mavzusi')).toBeTruthy();
  await act(async () => december.resolve(monthAnswer('Dekabr mavzusi')));
  expect(screen.getByText('Noyabr mavzusi')).toBeTruthy();
  expect(screen.queryByText('Dekabr mavzusi')).toBeNull();
});

test('switching the view asks for nothing; choosing the other period reloads both, the same one nothing', async () => {
  getDetailedGrades.mockResolvedValue(monthAnswer('Logarifmlar'));
  // The single progress row is read under both periods below: its axis label is "Yan" while
  // monthly and "1-h" once weekly. The growth of 12.5 is shown with a sign, as "+12.5%".
  getProgress.mockResolvedValue({
    success: true,
    data: {
      progress: [
        { period: 'Yanvar 2026', averageGrade: 4.2, lessonsCount: 12, attendanceRate: 92 },
      ],
      summary: { trend: 'up', currentAverageGrade: 4.2, gradeGrowth: 12.5 },
    },
  });
  await render(<GradesScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Logarifmlar');

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Taraqqiyot' })));
  expect(screen.getByText("Ajoyib! O'sish bor 🚀")).toBeTruthy();
  expect(screen.getByText('+12.5%')).toBeTruthy();
  expect(screen.getByText("📈 Oylik o'rtacha baholar")).toBeTruthy();
  expect(screen.getByText('Yan')).toBeTruthy();
  // Still the one request of the first load: both views draw on data that is already there.
  expect(getDetailedGrades).toHaveBeenCalledTimes(1);

  // Monthly is the period the screen starts with, so choosing it changes nothing and sends
  // nothing.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '📆 Oylik' })));
  expect(getProgress).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '📅 Haftalik' })));
  expect(getProgress).toHaveBeenLastCalledWith('weekly', withSignal);
  // The grades are asked for again too, although only the progress request carries the period.
  expect(getDetailedGrades).toHaveBeenCalledTimes(2);
  expect(screen.getByText("📈 Haftalik o'rtacha baholar")).toBeTruthy();
  expect(screen.getByText('1-h')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '📅 Haftalik', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: '📆 Oylik', checked: false })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Taraqqiyot', selected: true })).toBeTruthy();
});

/**
 * The upward trend alone is enough for the praise text, which the tests below use as the sign that
 * progress is shown.
 */
const progressAnswer = {
  success: true,
  data: { progress: [{ period: 'Yanvar', averageGrade: 4.2 }], summary: { trend: 'up' } },
};

test('a first load whose two requests fail shows the error state, never an empty month; a retry loads again', async () => {
  getDetailedGrades.mockRejectedValueOnce(new Error('Network Error'));
  getProgress.mockRejectedValueOnce(new Error('Network Error'));
  await render(<GradesScreen />, { wrapper: AppQueryProvider });
  expect(await screen.findByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
  expect(screen.getByText('Network Error')).toBeTruthy();
  expect(screen.queryByText("Baholar yo'q")).toBeNull();

  // Only grades get a queued answer here. A repeated progress request falls back to the empty
  // success set in beforeEach.
  getDetailedGrades.mockResolvedValueOnce(monthAnswer('Logarifmlar'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
  expect(getDetailedGrades).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Logarifmlar')).toBeTruthy();
});

// Each row gives the failing request, the tab that must report it and the empty text that must not
// appear. The progress row has null there, which skips that check. With "as const" the values keep
// their literal types.
test.each([
  ['grades', 'Baholar', "Baholar yo'q"],
  ['progress', 'Taraqqiyot', null],
] as const)(
  'a first load whose %s request fails says so in its view, with a retry that loads it',
  async (failing, view, emptyText) => {
    // The promise resolves and the failure is in the body, so the screen has to look at success
    // and not only catch rejections.
    const failed = { success: false, message: 'Serverda xatolik' };
    getDetailedGrades.mockResolvedValueOnce(
      failing === 'grades' ? failed : monthAnswer('Logarifmlar'),
    );
    getProgress.mockResolvedValueOnce(failing === 'progress' ? failed : progressAnswer);
    await render(<GradesScreen />, { wrapper: AppQueryProvider });
    await screen.findByRole('tab', { name: 'Baholar' });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: view })));
    expect(screen.getByText('Serverda xatolik')).toBeTruthy();
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();

    // Both answers are queued, so the retry is served whether it repeats one request or both.
    getDetailedGrades.mockResolvedValueOnce(monthAnswer('Logarifmlar'));
    getProgress.mockResolvedValueOnce(progressAnswer);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' })));
    expect(screen.queryByText('Serverda xatolik')).toBeNull();
    expect(
      screen.getByText(failing === 'grades' ? 'Logarifmlar' : "Ajoyib! O'sish bor 🚀"),
    ).toBeTruthy();
  },
);

test('a refresh that fails keeps what was shown and says so; a month step keeps the progress when its own request fails', async () => {
  getDetailedGrades.mockResolvedValueOnce(monthAnswer('Logarifmlar'));
  getProgress.mockResolvedValueOnce(progressAnswer);
  await render(<GradesScreen />, { wrapper: AppQueryProvider });
  await screen.findByText('Logarifmlar');

  getDetailedGrades.mockResolvedValueOnce({ success: false, message: 'Serverda xatolik' });
  getProgress.mockResolvedValueOnce(progressAnswer);
  // No pull gesture is simulated: the handler is taken from the scroll view's refresh control and
  // called directly.
  await act(async () => {
    hostElement('RCTScrollView').props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Logarifmlar')).toBeTruthy();
  expect(screen.getByText('Serverda xatolik')).toBeTruthy();

  getDetailedGrades.mockResolvedValueOnce(monthAnswer('Dekabr mavzusi'));
  // This is the third progress request, after the load and the refresh. It fails while the grades
  // of the same step succeed, so the two results must be kept apart.
  getProgress.mockRejectedValueOnce(new Error('Network Error'));
  await step('Oldingi oy');
  expect(getProgress).toHaveBeenCalledTimes(3);
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Taraqqiyot' })));
  // The older progress stays next to the message, because a failed reload does not erase what an
  // earlier one brought.
  expect(screen.getByText("Ajoyib! O'sish bor 🚀")).toBeTruthy();
  expect(screen.getByText('Network Error')).toBeTruthy();
});
