import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, BackHandler, type AppStateStatus } from 'react-native';

import { pressHeld } from '@/__tests__/events';
import { AppQueryProvider, studentKey } from '@/context/QueryProvider';
import AttemptScreen from '@/routes/test/attempt';
import { quizApi } from '@/services/quizApi';

const mockReplace = jest.fn();
const mockDismissTo = jest.fn();
const mockBack = jest.fn();
let mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({
    replace: mockReplace,
    dismissTo: mockDismissTo,
    back: mockBack,
    canGoBack: () => true,
  }),
  // The parameters as the router holds them: decoded from the address once.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/context/AuthContext', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('@/services/quizApi', () => ({
  quizApi: { startAttempt: jest.fn(), submitAttempt: jest.fn() },
}));

const start = jest.mocked(quizApi.startAttempt);
const submit = jest.mocked(quizApi.submitAttempt);

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
type HardwareBackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];
let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

const QUESTIONS = Array.from({ length: 5 }, (_, i) => ({
  _id: `q${i}`,
  text: `Savol ${i + 1}`,
  variants: [0, 1, 2].map((index) => ({
    _id: `q${i}v${index}`,
    index,
    text: `S${i + 1} javob ${index}`,
  })),
}));
const PASSED = { success: true, score: 80, correctCount: 4, totalQuestions: 5, passed: true };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderStarted(
  answer: object = { success: true, duration: 1, questions: QUESTIONS },
) {
  start.mockResolvedValueOnce(answer as never);
  await render(<AttemptScreen />, { wrapper: AppQueryProvider });
  await act(async () => {});
}

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  start.mockReset();
  submit.mockReset();
  mockParams = { attemptToken: 'tok+1', id: 'x' };
  appStateListeners = [];
  backListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)),
    } as never;
  });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows every question, counts down and submits the chosen answers once', async () => {
  await renderStarted({ success: true, duration: 20, questions: QUESTIONS });
  expect(start).toHaveBeenCalledWith('tok+1');
  expect(screen.getByText('Javoblar: 0/5')).toBeTruthy();
  expect(screen.getByText('20:00')).toBeTruthy();
  await tick(3000);
  expect(screen.getByText('19:57')).toBeTruthy();

  await fireEvent.press(screen.getByRole('radio', { name: 'S2 javob 2' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'S2 javob 0' }));
  expect(screen.getByRole('radio', { name: 'S2 javob 0' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'S2 javob 2' })).not.toBeChecked();
  expect(screen.getByText('Javoblar: 1/5')).toBeTruthy();

  submit.mockResolvedValueOnce(PASSED);
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Yakunlash' }));
  });
  expect(submit).toHaveBeenCalledWith('tok+1', [-1, 0, -1, -1, -1]);
  expect(screen.getByText('Natija')).toBeTruthy();
  expect(screen.getByText('Ball: 80%')).toBeTruthy();
  expect(screen.getByText('To‘g‘ri: 4/5')).toBeTruthy();
  expect(screen.getByText('O‘tdingiz')).toBeTruthy();

  // Once scored: no countdown, no back take-over, no background rule.
  await tick(30 * 60_000);
  expect(backListeners).toHaveLength(0);
  expect(appStateListeners).toHaveLength(0);
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Back to the tab group below.
  expect(mockDismissTo).toHaveBeenCalledWith('/(tabs)/tests');
  expect(mockReplace).not.toHaveBeenCalled();
  expect(submit).toHaveBeenCalledTimes(1);
});

describe('what a submission changes loads again', () => {
  const FEED = studentKey('s1', 'quiz-feed', 'center');
  const BOARD = studentKey('s1', 'quiz-leaderboard', 'points');
  let client!: QueryClient;
  function Probe() {
    client = useQueryClient();
    return null;
  }

  test.each([
    ['a scored attempt: the feed (the test is taken) and the leaderboard', PASSED, true],
    ['an answer without success: nothing', { success: false }, false],
  ])('%s', async (_name, answer, reloads) => {
    start.mockResolvedValueOnce({ success: true, duration: 1, questions: QUESTIONS } as never);
    await render(
      <>
        <Probe />
        <AttemptScreen />
      </>,
      { wrapper: AppQueryProvider },
    );
    await act(async () => {});
    for (const key of [FEED, BOARD]) client.setQueryData(key, { pages: [], pageParams: [] });

    submit.mockResolvedValueOnce(answer as never);
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(submit).toHaveBeenCalledTimes(1);
    for (const key of [FEED, BOARD]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(reloads);
    }
  });
});

test('"Yakunlash" with nothing answered shows "Diqqat" and sends nothing', async () => {
  await renderStarted();
  await fireEvent.press(screen.getByRole('button', { name: 'Yakunlash' }));
  expect(Alert.alert).toHaveBeenCalledWith(
    'Diqqat',
    'Hech bo‘lmaganda bitta savolga javob bering.',
    undefined,
  );
  expect(submit).not.toHaveBeenCalled();
});

test('"Yakunlash", the time-out tick and the app leaving the foreground together send one submission', async () => {
  await renderStarted();
  await fireEvent.press(screen.getByRole('radio', { name: 'S1 javob 1' }));
  await tick(59_000);
  expect(screen.getByText('00:01')).toBeTruthy();
  const pending = deferred<typeof PASSED>();
  submit.mockReturnValue(pending.promise as never);

  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Yakunlash' }));
    jest.advanceTimersByTime(1000);
    appStateListeners.forEach((listener) => listener('background'));
  });
  expect(submit).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Yuborilmoqda...')).toBeTruthy();

  await act(async () => pending.resolve(PASSED));
  await tick(5000);
  expect(submit).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Natija')).toBeTruthy();
});

test('a failed time-out submission is tried again every second until one succeeds', async () => {
  await renderStarted();
  submit
    .mockRejectedValueOnce(new Error('Network Error'))
    .mockRejectedValueOnce(new Error('timeout of 15000ms exceeded'));
  await tick(60_000);
  expect(submit).toHaveBeenCalledTimes(1);
  expect(submit).toHaveBeenLastCalledWith('tok+1', [-1, -1, -1, -1, -1]);
  expect(screen.getByText('Network Error')).toBeTruthy();

  await tick(999);
  expect(submit).toHaveBeenCalledTimes(1);
  await tick(1);
  expect(submit).toHaveBeenCalledTimes(2);
  expect(screen.getByText('timeout of 15000ms exceeded')).toBeTruthy();

  submit.mockResolvedValueOnce({ ...PASSED, score: 0, correctCount: 0, passed: false });
  await tick(1000);
  expect(submit).toHaveBeenCalledTimes(3);
  expect(screen.getByText('O‘tmadingiz')).toBeTruthy();
  await tick(5000);
  expect(submit).toHaveBeenCalledTimes(3);
});

test('the app leaving the foreground submits at once, whatever is answered; a failure shows in the error box', async () => {
  await renderStarted();
  submit.mockRejectedValueOnce(new Error('Network Error'));
  await act(async () => appStateListeners.forEach((listener) => listener('inactive')));
  expect(submit).toHaveBeenCalledWith('tok+1', [-1, -1, -1, -1, -1]);
  expect(screen.getByText('Network Error')).toBeTruthy();
  expect(screen.getByText('Javoblar: 0/5')).toBeTruthy();
});

test('back asks to leave and is consumed; "Roziman" submits; back during a submission does nothing', async () => {
  await renderStarted();
  let consumed: boolean | null | undefined;
  await act(() => {
    consumed = backListeners[0](BACK_PRESS);
  });
  expect(consumed).toBe(true);
  expect(mockBack).not.toHaveBeenCalled();
  expect(screen.getByText('Testdan chiqish')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Qolaman' }));
  expect(screen.queryByText('Testdan chiqish')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Ortga' }));
  const pending = deferred<typeof PASSED>();
  submit.mockReturnValueOnce(pending.promise as never);
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Roziman' }));
  });
  expect(submit).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Testdan chiqish')).toBeNull();

  await act(() => {
    backListeners[0](BACK_PRESS);
  });
  expect(screen.queryByText('Testdan chiqish')).toBeNull();
  await act(async () => pending.resolve(PASSED));
  expect(screen.getByText('Natija')).toBeTruthy();
});

test('a failed start shows the error view and "Qayta urinish" starts again', async () => {
  start.mockRejectedValueOnce(new Error('Urinish topilmadi'));
  await render(<AttemptScreen />, { wrapper: AppQueryProvider });
  await act(async () => {});
  expect(screen.getByText('Xatolik')).toBeTruthy();
  expect(screen.getByText('Urinish topilmadi')).toBeTruthy();

  start.mockResolvedValueOnce({ success: true, duration: 'abc', questions: [] } as never);
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
  });
  expect(screen.getByText('Javoblar: 0/0')).toBeTruthy();
  expect(screen.getByText('01:00')).toBeTruthy();
});

test('an attempt with no questions sends an empty list at time-out', async () => {
  await renderStarted({ success: true });
  submit.mockResolvedValueOnce({ ...PASSED, totalQuestions: 0 });
  await tick(60_000);
  expect(submit).toHaveBeenCalledWith('tok+1', []);
});

describe('an attempt whose questions were never shown is never submitted', () => {
  const toBackground = () =>
    act(async () => appStateListeners.forEach((listener) => listener('background')));
  const pressBack = () =>
    act(() => {
      backListeners.forEach((listener) => listener(BACK_PRESS));
    });
  const waitHours = () => tick(3 * 60 * 60_000);

  async function renderFailedStart() {
    start.mockRejectedValueOnce(
      new Error("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
    );
    await render(<AttemptScreen />, { wrapper: AppQueryProvider });
    await act(async () => {});
    expect(screen.getByText('Xatolik')).toBeTruthy();
  }

  test.each([
    ['the app leaving the foreground', toBackground],
    ['the time passing', waitHours],
  ])('on the start-error view: %s sends nothing', async (_name, happen) => {
    await renderFailedStart();
    await happen();
    expect(submit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeTruthy();
  });

  test('on the start-error view the system back leaves: nothing was started to submit', async () => {
    await renderFailedStart();
    await pressBack();
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Testdan chiqish')).toBeNull();
  });

  test('"Qayta urinish" keeps the error view, its button busy, until the answer arrives', async () => {
    await renderFailedStart();
    const retry = deferred<object>();
    start.mockReturnValueOnce(retry.promise as never);
    await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));

    expect(
      screen.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeBusy();
    expect(screen.queryByText(/^Javoblar:/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Yakunlash' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(start).toHaveBeenCalledTimes(2);

    await act(async () => retry.resolve({ success: true, duration: 1, questions: QUESTIONS }));
    expect(screen.getByText('Javoblar: 0/5')).toBeTruthy();
  });

  test.each([
    ['the app leaving the foreground', toBackground],
    ['the time passing', waitHours],
  ])(
    'during a retry: %s sends nothing; once the questions show, it submits',
    async (_name, happen) => {
      await renderFailedStart();
      const retry = deferred<object>();
      start.mockReturnValueOnce(retry.promise as never);
      await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));
      await happen();
      expect(submit).not.toHaveBeenCalled();

      await act(async () => retry.resolve({ success: true, duration: 1, questions: QUESTIONS }));
      submit.mockResolvedValueOnce(PASSED);
      await happen();
      expect(submit).toHaveBeenCalledTimes(1);
      expect(submit).toHaveBeenCalledWith('tok+1', [-1, -1, -1, -1, -1]);
    },
  );

  test('during a retry the back control offers no leave dialog, so "Roziman" cannot submit', async () => {
    await renderFailedStart();
    start.mockReturnValueOnce(deferred<object>().promise as never);
    await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));
    await pressBack();
    expect(screen.queryByText('Testdan chiqish')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Roziman' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ortga' })).toBeNull();
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });

  test('a retry that fails again shows its own message on the error view', async () => {
    await renderFailedStart();
    start.mockRejectedValueOnce(new Error('Urinish topilmadi'));
    await act(async () => {
      void fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    });
    expect(screen.getByText('Urinish topilmadi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeEnabled();
  });
});
