/*
 * Follows a student from opening a test to the push of the attempt route, with the router, the
 * session and the quiz requests mocked. The tests queue the answer to the read, render the screen,
 * press "Boshlash" and compare the entry request and the address pushed. A start remembered under
 * the student's and the test's key changes that path: the screen then goes straight to the old
 * attempt. That memory is shared by the module, so the tests that fill it empty it again.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { setSession, settle } from '@/__tests__/quiz/harness';
import { attemptKey, forgetStart, rememberStart } from '@/features/quiz/startedAttempts';
import { useQuizDetail } from '@/features/quiz/useQuizDetail';
import { AppQueryProvider } from '@/context/QueryProvider';
import TestDetailScreen from '@/routes/test/[id]';
import { quizApi } from '@/services/quizApi';

const mockPush = jest.fn();
const mockBack = jest.fn();
const mockReplace = jest.fn();
/**
 * False plays a screen opened by its address, with nothing to go back to.
 */
let mockCanGoBack = true;
let mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: mockPush,
    back: mockBack,
    replace: mockReplace,
    canGoBack: () => mockCanGoBack,
  }),
  // The parameters as the router holds them: decoded from the address once.
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
// The client's requests are the test's; its failure kinds are the real ones.
jest.mock('@/services/quizApi', () => ({
  ...jest.requireActual('@/services/quizApi'),
  quizApi: { getQuizByIdOrSlug: jest.fn(), enterQuiz: jest.fn() },
}));

const load = jest.mocked(quizApi.getQuizByIdOrSlug);
const enter = jest.mocked(quizApi.enterQuiz);

/**
 * No accessType here: each test adds the one it needs, or leaves it out and is entered without a
 * code.
 */
const QUIZ = {
  title: 'Yakuniy nazorat',
  description: 'Tavsif',
  scope: 'center',
  duration: 30,
  passingScore: 60,
};
const flush = settle;

/**
 * Loads the screen with the given test; null stands for a successful answer that carries no test.
 * The parameters and the answer must be in place first, because the read goes out on its own after
 * the render.
 */
async function open(quiz: object | null, id = 'yakuniy nazorat') {
  mockParams = { id };
  load.mockResolvedValueOnce((quiz ? { success: true, quiz } : { success: true }) as never);
  await render(<TestDetailScreen />, { wrapper: AppQueryProvider });
  await flush();
}

beforeEach(() => {
  setSession('signedIn');
  mockCanGoBack = true;
  jest.clearAllMocks();
  load.mockReset();
  enter.mockReset();
});

test('shows the test with its pills; an open test enters with an empty body and pushes the attempt', async () => {
  await open({ ...QUIZ, accessType: 'open' });
  expect(load).toHaveBeenCalledWith('yakuniy nazorat', { signal: expect.any(AbortSignal) });
  expect(screen.getByText('O‘quv markazi testi')).toBeTruthy();
  expect(screen.getByText('30 daqiqa')).toBeTruthy();
  expect(screen.getByText('60%')).toBeTruthy();
  enter.mockResolvedValueOnce({ success: true, attemptToken: 't/1' });
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  });
  await settle();
  expect(enter).toHaveBeenCalledWith('yakuniy nazorat', {});
  expect(screen.queryByText('Maxfiy kalit')).toBeNull();
  // Both values are encoded for the address: "t/1" becomes "t%2F1" and the space "%20". Unencoded,
  // a token holding "&" or "#" would be cut short.
  expect(mockPush).toHaveBeenCalledWith('/test/attempt?attemptToken=t%2F1&id=yakuniy%20nazorat');
});

test('an identifier with a literal "%" is loaded, entered and passed on as the router hands it', async () => {
  // "%41" is the code for the letter A, so decoding the identifier once more would ask for "kasr
  // 100A". It must go to the service as it is, while in the address its "%" becomes "%25".
  await open({ ...QUIZ, accessType: 'open' }, 'kasr 100%41');
  expect(load).toHaveBeenCalledWith('kasr 100%41', { signal: expect.any(AbortSignal) });
  enter.mockResolvedValueOnce({ success: true, attemptToken: 'tok' });
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  });
  await settle();
  expect(enter).toHaveBeenCalledWith('kasr 100%41', {});
  expect(mockPush).toHaveBeenCalledWith('/test/attempt?attemptToken=tok&id=kasr%20100%2541');
});

test('a secret_code test asks for the code: "Kirish" waits for a non-blank code, which is sent untrimmed', async () => {
  await open({ ...QUIZ, accessType: 'secret_code' });
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  expect(screen.getByText('Maxfiy kalit')).toBeTruthy();
  const field = screen.getByLabelText('Kod');
  expect(field.props.value).toBe('');
  // Blanks alone do not enable the button, yet the blanks around a real code are part of it and
  // are sent along, as the call below shows.
  await fireEvent.changeText(field, '   ');
  expect(screen.getByRole('button', { name: 'Kirish' })).toBeDisabled();
  await fireEvent.changeText(field, ' ZIYO ');
  enter.mockResolvedValueOnce({ success: true, attemptToken: 'tok' });
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
  });
  await settle();
  expect(enter).toHaveBeenCalledWith('yakuniy nazorat', { code: ' ZIYO ' });
  expect(mockPush).toHaveBeenCalledTimes(1);
});

test('a refused entry shows the service message; the code is emptied when the dialog opens again', async () => {
  await open({ ...QUIZ, accessType: 'secret_code' });
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  await fireEvent.changeText(screen.getByLabelText('Kod'), 'XATO');
  enter.mockRejectedValueOnce(new Error('Maxfiy kod noto‘g‘ri'));
  await act(async () => {
    void fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
  });
  await settle();
  expect(screen.getByText('Maxfiy kod noto‘g‘ri')).toBeTruthy();
  expect(mockPush).not.toHaveBeenCalled();
  // The refused "XATO" must not be waiting in the field.
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  expect(screen.getByLabelText('Kod').props.value).toBe('');
});

test('an entry without a token fails with "Boshlashda xatolik"; a second press while entering does nothing', async () => {
  await open({ ...QUIZ, scope: 'world' });
  expect(screen.getByText('Ommaviy test')).toBeTruthy();
  let answer!: (value: never) => void;
  // Keeps hold of the resolve function, so the entry stays open until the test answers it. The
  // promise's executor runs at once, but only when this line does, hence the "!" on the variable.
  enter.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
  await settle();
  const busy = screen.getByRole('button', { name: 'Boshlanmoqda...' });
  expect(busy).toBeDisabled();
  await fireEvent.press(busy);
  expect(enter).toHaveBeenCalledTimes(1);
  // A success without a token leaves nothing to start an attempt with, so it is treated as a
  // failure and no route is pushed.
  await act(async () => answer({ success: true } as never));
  await settle();
  expect(screen.getByText('Boshlashda xatolik')).toBeTruthy();
  expect(mockPush).not.toHaveBeenCalled();
});

test.each([
  ['an answer without quiz', () => load.mockResolvedValueOnce({ success: true }), 'Test topilmadi'],
  ['a failure', () => load.mockRejectedValueOnce(new Error('Tarmoq xatosi')), 'Tarmoq xatosi'],
])('%s shows the not-found view; "Ortga" pops', async (_name, arrange, message) => {
  mockParams = { id: '42' };
  // Queues the answer only now, after the reset in beforeEach, which would have thrown away one
  // queued while the table was built.
  arrange();
  await render(<TestDetailScreen />, { wrapper: AppQueryProvider });
  await flush();
  expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Ortga' }));
  expect(mockBack).toHaveBeenCalled();
});

// Opened by its address, the test has no history: its way back is the tab group, whose guard
// takes a signed-out student on to the sign-in screen.
test.each([
  ['the not-found view’s "Ortga"', null],
  ['the header’s back', QUIZ],
])('with no history %s goes to the tests tab', async (_name, quiz) => {
  mockCanGoBack = false;
  await open(quiz);
  await fireEvent.press(screen.getByRole('button', { name: 'Ortga' }));
  expect(mockBack).not.toHaveBeenCalled();
  // The route is replaced, not pushed, so the test does not stay behind the tab group in the
  // history.
  expect(mockReplace).toHaveBeenCalledWith('/(tabs)/tests');
});

describe('a test whose attempt’s start was sent', () => {
  const ID = 'yakuniy nazorat';
  const key = attemptKey('s1', ID);
  // The token must match the remembered one; this clean-up keeps a start from leaking into the
  // next test.
  afterEach(() => forgetStart(key, 'sent-token'));

  test.each([
    ['an open test', 'open'],
    ['a test with an access code, whose code was already taken', 'secret_code'],
  ])(
    '%s, opened again while its time may run, starts that attempt again: no new entry',
    async (_name, accessType) => {
      rememberStart(key, 'sent-token');
      await open({ ...QUIZ, accessType });
      await fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
      expect(screen.queryByText('Maxfiy kalit')).toBeNull();
      // No entry means no code is asked for either: the token from the first entry is used again.
      expect(enter).not.toHaveBeenCalled();
      expect(mockPush).toHaveBeenCalledWith(
        '/test/attempt?attemptToken=sent-token&id=yakuniy%20nazorat',
      );
    },
  );

  test('once its 30 minutes and the start’s time limit are over, the test is entered anew', async () => {
    // Back-dates the start by 30 minutes plus 15 seconds, 1,815,000 ms, on the clock that does not
    // follow changes of the device time. At that age the attempt counts as over, and the old token
    // is no longer used.
    rememberStart(key, 'sent-token', performance.now() - (30 * 60_000 + 15_000));
    await open({ ...QUIZ, accessType: 'open' });
    enter.mockResolvedValueOnce({ success: true, attemptToken: 'new-token' });
    await act(async () => {
      void fireEvent.press(screen.getByRole('button', { name: 'Boshlash' }));
    });
    await settle();
    expect(enter).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(
      '/test/attempt?attemptToken=new-token&id=yakuniy%20nazorat',
    );
  });
});

test('"Boshlash" twice in one frame, before the busy button is drawn, enters once', async () => {
  mockParams = { id: '42' };
  load.mockResolvedValueOnce({ success: true, quiz: { ...QUIZ, accessType: 'open' } } as never);
  enter.mockReturnValue(new Promise(() => {}));
  // The hook is run without the screen, since a press on a drawn button could not come twice
  // before the next drawing.
  const { result } = await renderHook(() => useQuizDetail('42', mockPush), {
    wrapper: AppQueryProvider,
  });
  await flush();
  await act(async () => {
    // Both calls go through the same result, so they see the same rendered state. A busy flag kept
    // in state alone would still read false in the second.
    result.current.start();
    result.current.start();
  });
  expect(enter).toHaveBeenCalledTimes(1);
});

describe('open without a session', () => {
  test.each([
    [
      'refused',
      () => load.mockRejectedValueOnce(new Error('Avtorizatsiya talab qilinadi')),
      'Avtorizatsiya talab qilinadi',
    ],
    [
      'answered without the test',
      () => load.mockResolvedValueOnce({ success: false }),
      'Test topilmadi',
    ],
  ])(
    'a signed-out student whose read is %s ends on the not-found view, not a spinner',
    async (_name, arrange, message) => {
      setSession('signedOut');
      mockParams = { id: '42' };
      arrange();
      await render(<TestDetailScreen />, { wrapper: AppQueryProvider });
      await flush();
      expect(load).toHaveBeenCalledWith('42', { signal: expect.any(AbortSignal) });
      // With no session the read is still sent, and its end, whether refused or empty, must end
      // the loading view too.
      expect(screen.queryByText('Test yuklanmoqda...')).toBeNull();
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      expect(screen.getByRole('button', { name: 'Ortga' })).toBeTruthy();
    },
  );

  test('the read waits for the session check to end, then goes out once', async () => {
    setSession('checking');
    mockParams = { id: '42' };
    // Answers every call, so a second read would succeed quietly and be caught by the count below.
    load.mockResolvedValue({ success: true, quiz: QUIZ } as never);
    const view = await render(<TestDetailScreen />, { wrapper: AppQueryProvider });
    await flush();
    expect(screen.getByText('Test yuklanmoqda...')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();

    setSession('signedOut');
    // Renders again so that the screen sees the session changed above. The check having ended,
    // even with nobody signed in, is what releases the read.
    await view.rerender(<TestDetailScreen />);
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Yakuniy nazorat')).toBeTruthy();
  });
});
