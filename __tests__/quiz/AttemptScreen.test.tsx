/*
 * Drives the attempt screen from its start request to its result, with the clock, the router, the
 * session, the quiz requests and the device's events played by the test. A start answer is queued
 * before the screen is rendered; fake time, presses and the captured app-state and back listeners
 * then bring about a submission, and the tests check the text on screen and the recorded calls.
 * The mocks, the listener lists and the remembered start are shared by the whole module and put
 * back before each test, while the route guard is overwritten whenever the screen renders.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, AppState, BackHandler, type AppStateStatus } from 'react-native';

import { pressHeld } from '@/__tests__/events';
import { hostElement } from '@/__tests__/hostElement';
import { logout, setSession } from '@/__tests__/quiz/harness';
import { attemptKey, forgetStart, runningAttempt } from '@/features/quiz/startedAttempts';
import { AppQueryProvider, studentKey } from '@/context/QueryProvider';
import AttemptScreen from '@/routes/test/attempt';
import { quizApi } from '@/services/quizApi';
import { ServiceFailure } from '@/services/serviceFailure';

/** An error answer of the quiz service, as its client hands it out. */
const refusal = (text: string, status: number) =>
  new ServiceFailure('http', text, { status, serverMessage: text });

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outside variables
 * whose names begin with "mock", so the prefix has to stay. The factories read these inside
 * functions, which run once the variables have their values.
 */
const mockReplace = jest.fn();
const mockDismissTo = jest.fn();
const mockBack = jest.fn();
/**
 * Replaced as a whole before a render: the mocked route reads the variable at each call, so the
 * screen gets whatever object is here at that moment.
 */
let mockParams: Record<string, string | undefined> = {};
/** The router's guard of the route as the screen last set it; a test plays the removal it stops. */
let mockGuard: { preventing: boolean; onPrevented?: () => void } = { preventing: false };
jest.mock('expo-router', () => ({
  useRouter: () => ({
    replace: mockReplace,
    dismissTo: mockDismissTo,
    back: mockBack,
    // There is always a screen to go back to here, so leaving shows up as a call of mockBack.
    canGoBack: () => true,
  }),
  // The parameters as the router holds them: decoded from the address once.
  useRoute: () => ({ params: mockParams }),
  // The screen calls this hook on each render, so the variable holds the guard of the latest one.
  // Tests must read mockGuard afresh after each action and not keep an earlier object.
  usePreventRemove: (preventing: boolean, onPrevented: () => void) => {
    mockGuard = { preventing, onPrevented };
  },
}));
// The harness is required inside the factory because the lifted mock runs before the import above
// has given its names a value.
jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
// The client's requests are the test's; its failure kinds are the real ones.
jest.mock('@/services/quizApi', () => ({
  ...jest.requireActual('@/services/quizApi'),
  quizApi: { startAttempt: jest.fn(), submitAttempt: jest.fn() },
}));

/**
 * jest.mocked changes the type alone: these are the same functions the screen calls, so an answer
 * queued here reaches it.
 */
const start = jest.mocked(quizApi.startAttempt);
const submit = jest.mocked(quizApi.submitAttempt);

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * Taken from the signature of addEventListener itself: its second parameter is the handler, and
 * the handler's first parameter is the event.
 */
type HardwareBackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];
let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
const BACK_PRESS: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

/**
 * Each option's text names its question and its index, so a radio can be found by name alone. With
 * i = 1 and index = 2 the text is "S2 javob 2" and the id "q1v2".
 */
const QUESTIONS = Array.from({ length: 5 }, (_, i) => ({
  _id: `q${i}`,
  text: `Savol ${i + 1}`,
  variants: [0, 1, 2].map((index) => ({
    _id: `q${i}v${index}`,
    index,
    text: `S${i + 1} javob ${index}`,
  })),
}));
/**
 * Four right out of five make the 80 percent shown in the result.
 */
const PASSED = { success: true, score: 80, correctCount: 4, totalQuestions: 5, passed: true };

/**
 * Gives a promise that settles when the test says so, which holds a request open while other
 * events happen. The executor runs at once inside the constructor, so both functions are assigned
 * before the return; the "!" tells TypeScript as much.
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
 * Renders the screen with a start that succeeds, by default a one-minute attempt of five
 * questions. The answer has to be queued before the render, since the screen sends its start by
 * itself on mounting; the empty act then lets the answer arrive and be drawn.
 */
async function renderStarted(
  answer: object = { success: true, duration: 1, questions: QUESTIONS },
) {
  start.mockResolvedValueOnce(answer as never);
  await render(<AttemptScreen />, { wrapper: AppQueryProvider });
  await act(async () => {});
}

/**
 * Moves the fake clock and runs the timers due in that span. The async act also lets the promises
 * those timers started settle, so the screen is up to date when the call returns.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Comes before any render, so that every timer and clock reading of the screen is the fake one.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps queued answers. The reset drops those too, so
  // an answer one test left unused can't be served to the next.
  start.mockReset();
  submit.mockReset();
  mockParams = { attemptToken: 'tok+1', id: 'x' };
  setSession('signedIn');
  // Each test starts with no attempt remembered.
  forgetStart(attemptKey('s1', 'x'), 'tok+1');
  appStateListeners = [];
  backListeners = [];
  // Keeps the listener so that a test can play a change of app state. Removing builds a new array
  // with filter and leaves the old one alone, so a listener may unsubscribe while a test's forEach
  // is still walking the list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)),
    } as never;
  });
  // The same capture for the system back button. The length of the list also shows whether the
  // screen is listening for back at all.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Later suites in the same environment must not be left with a stopped clock.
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

  // Two presses on the same question: the second choice replaces the first, and the count of
  // answered questions stays at 1 of 5.
  await fireEvent.press(screen.getByRole('radio', { name: 'S2 javob 2' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'S2 javob 0' }));
  expect(screen.getByRole('radio', { name: 'S2 javob 0' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'S2 javob 2' })).not.toBeChecked();
  expect(screen.getByText('Javoblar: 1/5')).toBeTruthy();

  submit.mockResolvedValueOnce(PASSED);
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Yakunlash' }));
  });
  // One entry per question, in the order shown: the chosen option's index, or -1 where nothing was
  // chosen. Option 0 of the second question gives 0 in second place, which must not be taken for
  // "no answer".
  expect(submit).toHaveBeenCalledWith('tok+1', [-1, 0, -1, -1, -1]);
  expect(screen.getByText('Natija')).toBeTruthy();
  expect(screen.getByText('Ball: 80%')).toBeTruthy();
  expect(screen.getByText('To‘g‘ri: 4/5')).toBeTruthy();
  expect(screen.getByText('O‘tdingiz')).toBeTruthy();

  // Once scored: no countdown, no back take-over, no background rule.
  await tick(30 * 60_000);
  // The half hour just passed is longer than the 19:57 that were left, so a countdown still
  // running would have sent a second submission by now. Both lists are empty because the screen
  // removed its listeners.
  expect(backListeners).toHaveLength(0);
  expect(appStateListeners).toHaveLength(0);
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Back to the tab group below.
  expect(mockDismissTo).toHaveBeenCalledWith('/(tabs)/tests');
  expect(mockReplace).not.toHaveBeenCalled();
  expect(submit).toHaveBeenCalledTimes(1);
});

describe('what a submission changes loads again', () => {
  // The keys must be built just as the screens build theirs, with the student's id first, or the
  // seeded entries would not be the ones a submission marks.
  const FEED = studentKey('s1', 'quiz-feed', 'center');
  const BOARD = studentKey('s1', 'quiz-leaderboard', 'points');
  let client!: QueryClient;
  // Rendered beside the screen under the same provider, it hands the test the very query client
  // the screen uses. The variable is set during render, so it may be read only after that.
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
    // Seeded after the start has been answered, so both entries begin as not invalidated and the
    // submission is the only thing left that can mark them.
    for (const key of [FEED, BOARD]) client.setQueryData(key, { pages: [], pageParams: [] });

    submit.mockResolvedValueOnce(answer as never);
    // Leaving the foreground submits without an answer being chosen, which is the shortest way to
    // a submission here.
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    expect(submit).toHaveBeenCalledTimes(1);
    for (const key of [FEED, BOARD]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(reloads);
    }
  });
});

// The rule of at least one answer holds for the button alone: the time-out and the app leaving the
// foreground submit an empty attempt too, as the tests below show.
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
  // The request stays open, so the later triggers arrive while the first submission is under way.
  // The answer is set for every call, not just one, so a second submission would be counted and
  // not fail for want of a promise.
  const pending = deferred<typeof PASSED>();
  submit.mockReturnValue(pending.promise as never);

  // The press, the last second of the minute and the background event follow one another with no
  // wait between them. Whatever stops the second and third must therefore take effect at once,
  // without waiting for the button to be drawn as busy.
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
  // The failures are used up in order: the first submission at 60 seconds, the second at 61. The
  // third, at 62, gets the success queued further down.
  submit
    .mockRejectedValueOnce(new Error('Network Error'))
    .mockRejectedValueOnce(new Error('timeout of 15000ms exceeded'));
  await tick(60_000);
  expect(submit).toHaveBeenCalledTimes(1);
  expect(submit).toHaveBeenLastCalledWith('tok+1', [-1, -1, -1, -1, -1]);
  expect(screen.getByText('Network Error')).toBeTruthy();

  // 999 ms and then 1 ms pin the pause down to a full second after the failure: nothing goes out
  // early, and the retry is not late.
  await tick(999);
  expect(submit).toHaveBeenCalledTimes(1);
  await tick(1);
  expect(submit).toHaveBeenCalledTimes(2);
  expect(screen.getByText('timeout of 15000ms exceeded')).toBeTruthy();

  submit.mockResolvedValueOnce({ ...PASSED, score: 0, correctCount: 0, passed: false });
  await tick(1000);
  expect(submit).toHaveBeenCalledTimes(3);
  expect(screen.getByText('O‘tmadingiz')).toBeTruthy();
  // A success ends the retries: five more seconds would otherwise have brought five more
  // submissions.
  await tick(5000);
  expect(submit).toHaveBeenCalledTimes(3);
});

test('the app leaving the foreground submits at once, whatever is answered; a failure shows in the error box', async () => {
  await renderStarted();
  submit.mockRejectedValueOnce(new Error('Network Error'));
  // "inactive" counts as leaving, just as "background" does in the other tests.
  await act(async () => appStateListeners.forEach((listener) => listener('inactive')));
  expect(submit).toHaveBeenCalledWith('tok+1', [-1, -1, -1, -1, -1]);
  expect(screen.getByText('Network Error')).toBeTruthy();
  // After the failure the questions are still on screen, not an error view in their place.
  expect(screen.getByText('Javoblar: 0/5')).toBeTruthy();
});

test('back asks to leave and is consumed; "Roziman" submits; back during a submission does nothing', async () => {
  await renderStarted();
  let consumed: boolean | null | undefined;
  await act(() => {
    // The list is read again at each press, because the screen may subscribe anew when it renders.
    // Index 0 also makes the test fail if nobody is listening.
    consumed = backListeners[0](BACK_PRESS);
  });
  // Returning true tells React Native that the press is dealt with, so its default, leaving the
  // screen, does not run.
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

  // The listener is still there during the submission, but it opens no dialog: a student can't
  // agree to leave an attempt that is already being handed in.
  await act(() => {
    backListeners[0](BACK_PRESS);
  });
  expect(screen.queryByText('Testdan chiqish')).toBeNull();
  await act(async () => pending.resolve(PASSED));
  expect(screen.getByText('Natija')).toBeTruthy();
});

test('every removal of the route is held while the attempt runs and asks to leave; none once it is scored', async () => {
  await renderStarted();
  expect(mockGuard.preventing).toBe(true);
  // Plays what the router does when it stops a removal: it calls the screen's handler, and the
  // screen asks in place of going.
  await act(() => mockGuard.onPrevented?.());
  expect(screen.getByText('Testdan chiqish')).toBeTruthy();
  submit.mockResolvedValueOnce(PASSED);
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Roziman' }));
  });
  expect(screen.getByText('Natija')).toBeTruthy();
  // The guard has to be down by now, or it would stop the screen's own way back to the tests tab.
  expect(mockGuard.preventing).toBe(false);
  // "OK" clears the result, and the guard stays down while the screen goes.
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(mockGuard.preventing).toBe(false);
  expect(mockDismissTo).toHaveBeenCalledWith('/(tabs)/tests');
});

describe('the countdown', () => {
  // The device clock moved while the attempt runs: the time left follows the attempt's own clock.
  test.each([
    ['forward 16 minutes on a 15-minute test', 15, 16 * 60_000, '14:57'],
    ['back 5 minutes on a 1-minute test', 1, -5 * 60_000, '00:57'],
  ])('moving the device clock %s changes nothing', async (_name, minutes, shift, shown) => {
    await renderStarted({ success: true, duration: minutes, questions: QUESTIONS });
    // Changes what Date reports without running a timer. If the screen counted by it, 16 minutes
    // forward would end the 15-minute attempt and submit it, and 5 minutes back would show more
    // than the minute there was.
    jest.setSystemTime(Date.now() + shift);
    await tick(3000);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  test('a start never counts past the time the service says is left', async () => {
    // Five minutes would be 05:00, but the service says 270 seconds are left, so the countdown
    // begins at 04:30 and submits at 270 seconds: not after 269, but one second later.
    await renderStarted({
      success: true,
      duration: 5,
      remainingSeconds: 270,
      questions: QUESTIONS,
    });
    expect(screen.getByText('04:30')).toBeTruthy();
    submit.mockResolvedValueOnce(PASSED);
    await tick(269_000);
    expect(submit).not.toHaveBeenCalled();
    await tick(1000);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test('a device clock 16 minutes ahead of the service’s at the start takes none of the time', async () => {
    // The answer as the service sends it: its deadline by its own clock, and the time left.
    const serviceNow = Date.now();
    // By this clock the deadline, 15 minutes after serviceNow, went by a minute ago. Comparing the
    // two would end the attempt at once; counting down the 900 seconds left gives the full 15:00.
    jest.setSystemTime(serviceNow + 16 * 60_000);
    await renderStarted({
      success: true,
      duration: 15,
      deadline: new Date(serviceNow + 15 * 60_000).toISOString(),
      remainingSeconds: 900,
      questions: QUESTIONS,
    });
    expect(screen.getByText('15:00')).toBeTruthy();
    await tick(3000);
    expect(screen.getByText('14:57')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('a result after the deadline says the time ran out', () => {
  // The score is the same in all three cases, so only the flags decide whether the time-out is
  // mentioned.
  const LATE = { success: true, score: 0, correctCount: 0, totalQuestions: 5, passed: false };
  test.each([
    ['a late submission', { ...LATE, late: true }, 'Vaqt tugadi'],
    ['an attempt closed before its start', { ...LATE, expired: true, late: true }, 'Vaqt tugadi'],
    ['a submission in time', { ...LATE, late: false }, null],
  ])('%s', async (name, answer, said) => {
    // An attempt that is already closed gets its result in the answer to the start, with no
    // submission at all. The other cases start normally and get theirs from the submission. The
    // choice hangs on the word "closed" in the case's name.
    if (name.includes('closed')) {
      await renderStarted(answer);
    } else {
      await renderStarted();
      submit.mockResolvedValueOnce(answer);
      await act(async () => appStateListeners.forEach((listener) => listener('background')));
    }
    expect(screen.getByText('Ball: 0%')).toBeTruthy();
    // A null means the sentence must be absent: a result handed in on time says nothing about the
    // time.
    if (said) expect(screen.getByText(said)).toBeTruthy();
    else expect(screen.queryByText('Vaqt tugadi')).toBeNull();
  });
});

describe('a start refused for the session offers the sign-in screen', () => {
  test.each([
    ['signed out', 'signedOut', 0],
    ['signed in with a session the service refuses', 'signedIn', 1],
  ] as const)('%s', async (_name, session, signOuts) => {
    setSession(session);
    // Refused on every call, not just the first, so the outcome does not depend on how often the
    // screen asks.
    start.mockRejectedValue(refusal('Avtorizatsiya talab qilinadi', 401));
    await render(<AttemptScreen />, { wrapper: AppQueryProvider });
    await act(async () => {});
    expect(screen.getByText('Avtorizatsiya talab qilinadi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ortga' })).toBeNull();

    await act(async () => {
      void fireEvent.press(screen.getByRole('button', { name: 'Tizimga kirish' }));
    });
    // A refused session is ended before the sign-in screen opens; a student who is signed out
    // already has none to end, so the count is 0.
    expect(logout).toHaveBeenCalledTimes(signOuts);
    expect(mockReplace).toHaveBeenCalledWith('/login');
    expect(mockGuard.preventing).toBe(false);
    // The same student, signed in again, can still start this attempt.
    expect(runningAttempt(attemptKey(session === 'signedIn' ? 's1' : null, 'x'), 1)).toBe('tok+1');
  });
});

test('a failed start shows the error view and "Qayta urinish" starts again', async () => {
  start.mockRejectedValueOnce(new Error('Urinish topilmadi'));
  await render(<AttemptScreen />, { wrapper: AppQueryProvider });
  await act(async () => {});
  expect(screen.getByText('Xatolik')).toBeTruthy();
  expect(screen.getByText('Urinish topilmadi')).toBeTruthy();

  // A duration that is not a number falls back to one minute, hence 01:00, and an empty list of
  // questions is still shown as an attempt, with 0/0.
  start.mockResolvedValueOnce({ success: true, duration: 'abc', questions: [] } as never);
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
  });
  expect(screen.getByText('Javoblar: 0/0')).toBeTruthy();
  expect(screen.getByText('01:00')).toBeTruthy();
});

test('an attempt with no questions sends an empty list at time-out', async () => {
  // Neither a duration nor questions in the answer: the attempt runs for the one-minute fallback
  // and hands in a list of length zero.
  await renderStarted({ success: true });
  submit.mockResolvedValueOnce({ ...PASSED, totalQuestions: 0 });
  await tick(60_000);
  expect(submit).toHaveBeenCalledWith('tok+1', []);
});

describe('an attempt whose questions were never shown is never submitted', () => {
  const toBackground = () =>
    act(async () => appStateListeners.forEach((listener) => listener('background')));
  // Goes through whatever listeners there are, so it does no harm when the screen has none, where
  // reading index 0 would throw.
  const pressBack = () =>
    act(() => {
      backListeners.forEach((listener) => listener(BACK_PRESS));
    });
  // Three hours are far beyond the one-minute attempts used here, so a countdown running unseen
  // would surely have submitted.
  const waitHours = () => tick(3 * 60 * 60_000);

  // Leaves the screen on its error view after a start that got no answer. Nobody knows then
  // whether the service began the attempt, which is the state the tests below build on.
  async function renderFailedStart() {
    start.mockRejectedValueOnce(new ServiceFailure('unreachable', 'Network Error'));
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

  // Searches inside the dialog alone: the error view behind it has a "Qayta urinish" button too,
  // and a search of the whole screen would find both.
  const startLeaveDialog = () => within(hostElement('Modal'));
  const pressOrtga = () => fireEvent.press(screen.getByRole('button', { name: 'Ortga' }));
  const removeRoute = () => act(() => mockGuard.onPrevented?.());

  // The start's answer may have been lost after the service started the attempt and its clock:
  // leaving is asked first, and nothing is ever submitted from here.
  test.each([
    ['the system back', pressBack],
    ['its "Ortga"', pressOrtga],
    ['a removal of the route (the browser’s back)', removeRoute],
  ])(
    'on the start-error view %s asks first, "Qayta urinish" its first choice',
    async (_name, goBack) => {
      await renderFailedStart();
      expect(mockGuard.preventing).toBe(true);
      await goBack();
      expect(mockBack).not.toHaveBeenCalled();
      expect(screen.getByText('Test boshlangan bo‘lishi mumkin')).toBeTruthy();
      // Compares the labels as a list, so the order counts as well: trying again comes before
      // leaving.
      expect(
        startLeaveDialog()
          .getAllByRole('button')
          .map((button) => button.props.accessibilityLabel),
      ).toEqual(['Qayta urinish', 'Chiqish']);

      start.mockResolvedValueOnce({ success: true, duration: 1, questions: QUESTIONS } as never);
      await act(async () => {
        void fireEvent.press(startLeaveDialog().getByRole('button', { name: 'Qayta urinish' }));
      });
      // The failed start and the retry make two, both with the same token: trying again resumes
      // the same attempt and does not ask for a new one.
      expect(start).toHaveBeenCalledTimes(2);
      expect(start).toHaveBeenLastCalledWith('tok+1');
      expect(screen.getByText('Javoblar: 0/5')).toBeTruthy();
      expect(screen.queryByText('Test boshlangan bo‘lishi mumkin')).toBeNull();
    },
  );

  test('"Chiqish" leaves with nothing submitted, the guard let go first; the token stays remembered', async () => {
    await renderFailedStart();
    await pressOrtga();
    await fireEvent.press(screen.getByRole('button', { name: 'Chiqish' }));
    // Leaving calls the router's back, which a guard still up would turn into the same question
    // again.
    expect(mockGuard.preventing).toBe(false);
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
    expect(runningAttempt(attemptKey('s1', 'x'), 1)).toBe('tok+1');
  });

  // Only an answer refusing the token itself says nothing runs: back then simply leaves.
  test.each([
    ['no answer', new ServiceFailure('unreachable', 'Network Error'), true],
    ['a busy service', refusal('Server band', 503), true],
    ['a service error', refusal('Xatolik yuz berdi', 500), true],
    ['an unknown token', refusal('Urinish topilmadi', 404), false],
    ['an attempt already over', refusal('Test topshirilgan', 409), false],
  ])(
    'a start failed with %s: asked first with the token kept, unless the token was refused',
    async (_name, failure, mayRun) => {
      // What the failure says about the attempt decides all that follows. No answer, 503 and 500
      // leave it open whether it runs, so the guard, the question and the token stay; 404 and 409
      // rule it out, so back leaves at once and the token is forgotten.
      start.mockRejectedValueOnce(failure);
      await render(<AttemptScreen />, { wrapper: AppQueryProvider });
      await act(async () => {});
      expect(screen.getByText('Xatolik')).toBeTruthy();
      expect(mockGuard.preventing).toBe(mayRun);
      expect(backListeners).toHaveLength(mayRun ? 1 : 0);
      await pressOrtga();
      // The double negation turns the found element or null into a boolean that can be compared
      // with mayRun.
      expect(!!screen.queryByText('Test boshlangan bo‘lishi mumkin')).toBe(mayRun);
      expect(mockBack).toHaveBeenCalledTimes(mayRun ? 0 : 1);
      expect(runningAttempt(attemptKey('s1', 'x'), 1)).toBe(mayRun ? 'tok+1' : undefined);
      expect(submit).not.toHaveBeenCalled();
    },
  );

  test('"Qayta urinish" keeps the error view, its button busy, until the answer arrives', async () => {
    await renderFailedStart();
    const retry = deferred<object>();
    start.mockReturnValueOnce(retry.promise as never);
    await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));

    // A failure of the "unreachable" kind is put in the app's own words; its "Network Error"
    // message is not shown.
    expect(
      screen.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeBusy();
    expect(screen.queryByText(/^Javoblar:/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Yakunlash' })).toBeNull();
    // A press on the busy button sends nothing: the count stays at the first start plus the one
    // retry.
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
      // The same event is played twice. Before the questions arrive it must send nothing, even if
      // three hours pass; after they are shown it submits once, which proves that the minute is
      // counted from the retry's answer.
      await happen();
      expect(submit).not.toHaveBeenCalled();

      await act(async () => retry.resolve({ success: true, duration: 1, questions: QUESTIONS }));
      submit.mockResolvedValueOnce(PASSED);
      await happen();
      expect(submit).toHaveBeenCalledTimes(1);
      expect(submit).toHaveBeenCalledWith('tok+1', [-1, -1, -1, -1, -1]);
    },
  );

  test('during a retry back asks the same question, whose way out submits nothing', async () => {
    await renderFailedStart();
    start.mockReturnValueOnce(deferred<object>().promise as never);
    await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));
    await pressBack();
    expect(screen.getByText('Test boshlangan bo‘lishi mumkin')).toBeTruthy();
    // "Roziman" belongs to the dialog of a running attempt and submits. It must not be on offer
    // while no question has been shown.
    expect(screen.queryByRole('button', { name: 'Roziman' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Chiqish' }));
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
    // The button must come out of its busy state when the retry fails, or the student could not
    // try a third time.
    expect(screen.getByRole('button', { name: 'Qayta urinish' })).toBeEnabled();
  });
});
