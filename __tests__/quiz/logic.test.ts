/*
 * Checks the quiz rules without drawing a screen: texts and routes, paging, time limits, the
 * course of one attempt, and the memory of starts already sent. The plain functions are run over
 * tables of inputs and expected results. `AttemptSession` gets its requests, callbacks and clock
 * from `make`, so a test can hold an answer open or move time by hand, then read `getState()` or
 * the mocks. A session has to be started before it can be submitted or left, and several tests
 * check just that order. Remembered starts are shared between tests, so the last group clears its
 * key after each one.
 */
import {
  answeredCount,
  chooseAnswer,
  isStartError,
  readDuration,
  secondsLeft,
  timeAllowedMs,
} from '@/features/quiz/attemptRules';
import { AttemptSession } from '@/features/quiz/attemptSession';
import type { AttemptDeps } from '@/features/quiz/attemptState';
import {
  attemptKey,
  forgetStart,
  rememberStart,
  runningAttempt,
} from '@/features/quiz/startedAttempts';
import { ServiceFailure } from '@/services/serviceFailure';
import { entryBody, pageScope, pageOfAnswer, serverScope } from '@/features/quiz/queries';
import { nearEnd } from '@/components/ui/scrollRetry';
import {
  attemptRoute,
  attemptedText,
  feedSubtitle,
  formatTime,
  quizKey,
  quizRoute,
  scopeLabel,
} from '@/features/quiz/quizLogic';
import { canSubmitCode } from '@/features/quiz/useQuizDetail';
import { paramText } from '@/components/ui/useRouteParam';

/** An error answer of the quiz service, as its client hands it out. */
const refusal = (text: string, status: number) =>
  new ServiceFailure('http', text, { status, serverMessage: text });

describe('texts', () => {
  // Minutes do not roll over into hours, so 7200 seconds is 120:00. A fraction is cut off, not
  // rounded (59.9 gives 00:59), and a time below zero shows as 00:00.
  test.each([
    [307, '05:07'],
    [7200, '120:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [59.9, '00:59'],
  ])('time of %p seconds is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));

  // The slug comes before the number, and an empty slug counts as none. Its slash is encoded as
  // `%2F`, because a bare one would split the route into another segment.
  test.each([
    [{ slug: 'a b/c', numericId: 42 }, '/test/a%20b%2Fc'],
    [{ numericId: 42 }, '/test/42'],
    [{ slug: '', numericId: 7 }, '/test/7'],
  ])('route of %j', (item, route) => expect(quizRoute(item)).toBe(route));

  // The first identifier present wins: `_id`, then `slug`, then `numericId`, turned into text. The
  // second argument, 9, shows up in no key here, as each row has an identifier of its own.
  test.each([
    [{ _id: 'x', slug: 's', numericId: 1 }, 'x'],
    [{ slug: 's', numericId: 1 }, 's'],
    [{ numericId: 1 }, '1'],
  ])('key of %j', (item, key) => expect(quizKey(item, 9)).toBe(key));

  // Only a number gets a percentage: 0 does, while the text '85' is handled like a missing score.
  // Without a score the text still ends in a space.
  test.each([
    [85, 'Ishlangan • 85%'],
    [0, 'Ishlangan • 0%'],
    [undefined, 'Ishlangan '],
    ['85', 'Ishlangan '],
  ])('attempted with score %p', (score, text) => expect(attemptedText(score)).toBe(text));

  // A missing or unknown scope is labelled as public here, whereas the list subtitle tested next
  // stays empty for an unknown one.
  test.each([
    ['group', 'Guruh testi'],
    ['center', 'O‘quv markazi testi'],
    ['public', 'Ommaviy test'],
    ['world', 'Ommaviy test'],
    [undefined, 'Ommaviy test'],
  ])('scope %p is labelled %s', (scope, label) => expect(scopeLabel(scope)).toBe(label));

  // The student's own choice beats the scope the service names; the service's word counts only
  // while nothing is selected.
  test.each([
    [null, 'public', 'Ommaviy testlar'],
    [null, 'group', 'Guruh testlari'],
    ['center', 'public', 'O‘quv markazi testlari'],
    [null, 'world', ''],
  ] as const)('subtitle for selected %p and service scope %p', (selected, server, text) =>
    expect(feedSubtitle(selected, server)).toBe(text),
  );

  test('attempt route carries the token and the identifier, encoded, in this order', () => {
    // Encoding matters most for the token: a bare `+` in a query string can be read back as a
    // space, which would change the token.
    expect(attemptRoute('a+b/c=', 'x y')).toBe('/test/attempt?attemptToken=a%2Bb%2Fc%3D&id=x%20y');
  });

  // The value arrives already decoded, and decoding it again would turn `%41` into the letter A.
  // Of a repeated parameter the first value is taken, and an object gives an empty text.
  test.each([
    ['kasr 100%41', 'kasr 100%41'],
    [undefined, ''],
    [['42', '43'], '42'],
    [42, '42'],
    [{ screen: 'x' }, ''],
  ])('route parameter %p reads as %p, never decoded again', (value, text) =>
    expect(paramText(value)).toBe(text),
  );
});

describe('access code', () => {
  // A code of spaces alone cannot be sent. Spaces around a real code do not block it, and the
  // entry body below passes them on untrimmed.
  test.each([
    ['', false],
    ['   ', false],
    [' ab ', true],
  ])('code %p may be sent: %p', (code, allowed) => expect(canSubmitCode(code)).toBe(allowed));

  // The code goes into the body only for `secret_code` access; for an open test a typed code is
  // left out.
  test.each([
    [{ accessType: 'secret_code' }, ' ab ', { code: ' ab ' }],
    [{ accessType: 'open' }, 'ab', {}],
    [{}, '', {}],
  ])('entry body of %j', (quiz, code, body) => expect(entryBody(quiz, code)).toEqual(body));
});

describe('paging', () => {
  // The 4 passed in is the page asked for. It stands in when the answer's page is missing, 0 or a
  // text, and a total that is missing, 0 or null becomes 1. Rows that are not a list become an
  // empty one.
  test.each([
    ['as answered', [1, 2], { page: 2, totalPages: 3 }, { rows: [1, 2], page: 2, totalPages: 3 }],
    ['no page: the page asked for', [3], { totalPages: 3 }, { rows: [3], page: 4, totalPages: 3 }],
    [
      'page and total 0',
      undefined,
      { page: 0, totalPages: 0 },
      { rows: [], page: 4, totalPages: 1 },
    ],
    ['not numbers', 'x', { page: '2', totalPages: null }, { rows: [], page: 4, totalPages: 1 }],
    ['a null row is dropped', [1, null, 2], {}, { rows: [1, 2], page: 4, totalPages: 1 }],
  ])('a page read %s', (_name, rows, answer, page) =>
    expect(pageOfAnswer(rows, answer, 4)).toEqual(page),
  );

  // The cast lets a row hold any `scope`, including none, without building a full page.
  const page = (scope?: unknown) => ({ rows: [], page: 1, totalPages: 1, scope }) as never;
  // A failed load reads as public even when an earlier page named `group`. Otherwise the last page
  // decides, and one that names no scope gives an empty text, not public.
  test.each([
    ['no page yet', false, undefined, 'public'],
    ['a failed load', true, [page('group')], 'public'],
    ['the last page received', false, [page('group'), page('center')], 'center'],
    ['a page without a scope', false, [page()], ''],
  ] as const)('the service scope with %s is %p', (_name, failed, pages, scope) =>
    expect(serverScope(failed, pages)).toBe(scope),
  );

  test('a page of another list has no scope', () =>
    expect(pageScope({ rows: [], page: 1, totalPages: 1 })).toBe(''));

  // A list 800 high of 2000: the end is near within 0.4 of the visible length.
  const at = (y: number) => ({
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: 2000 },
    layoutMeasurement: { width: 400, height: 800 },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  });
  // 0.4 of the visible 800 is 320. At 880 exactly 320 remain below the view (2000 - 800 - 880),
  // which still counts as near; at 879 there are 321, which does not.
  test.each([
    [1200, true],
    [880, true],
    [879, false],
    [0, false],
  ])('scrolled to %p the end is near: %p', (y, near) => expect(nearEnd(at(y), 0.4)).toBe(near));
});

describe('attempt rules', () => {
  // A number written as text is accepted. Zero, negative and unreadable values all become one
  // minute, so the result is never below 1.
  test.each([
    [20, 20],
    ['20', 20],
    [0, 1],
    [undefined, 1],
    ['abc', 1],
    [null, 1],
    [-3, 1],
  ])('duration %p gives %p minutes', (value, minutes) => expect(readDuration(value)).toBe(minutes));

  // Seconds are rounded up: at 59,001 there are 999 ms left, shown as 1. The result reaches 0 only
  // at the deadline and stays there afterwards.
  test.each([
    [60_000, 0, 60],
    [60_000, 59_001, 1],
    [60_000, 60_000, 0],
    [60_000, 90_000, 0],
  ])('deadline %p at %p leaves %p s', (deadline, now, seconds) =>
    expect(secondsLeft(deadline, now)).toBe(seconds),
  );

  // The smaller of the two limits counts: 300 seconds cut 15 minutes to 5, while 1200 seconds (20
  // minutes) leave the 15 as they are. A negative rest becomes 0, and a rest given as text is
  // ignored.
  test.each([
    ['no time left given: the minutes allowed', { duration: 15 }, 15 * 60_000],
    ['less time left than the minutes', { duration: 15, remainingSeconds: 300 }, 5 * 60_000],
    ['more time left than the minutes', { duration: 15, remainingSeconds: 1200 }, 15 * 60_000],
    ['no time left', { duration: 1, remainingSeconds: 0 }, 0],
    ['a negative time left', { duration: 1, remainingSeconds: -60 }, 0],
    ['a time left that is no number', { duration: 15, remainingSeconds: '300' }, 15 * 60_000],
  ])('time allowed with %s', (_name, answer, ms) => expect(timeAllowedMs(answer)).toBe(ms));

  test('choosing replaces an earlier choice and counts once', () => {
    // Question 1 first gets variant 2, then variant 0. Since 0 is a real choice, only -1 may mark
    // a question as unanswered.
    const answers = chooseAnswer(chooseAnswer([-1, -1, -1], 1, 2), 1, 0);
    expect(answers).toEqual([-1, 0, -1]);
    expect(answeredCount(answers)).toBe(1);
  });
});

describe('AttemptSession', () => {
  const questions = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      _id: `q${i}`,
      text: `Savol ${i}`,
      variants: [0, 1, 2].map((index) => ({
        _id: `q${i}v${index}`,
        index,
        text: `Javob ${index}`,
      })),
    }));

  // `start` is typed as unknown so that a test can also pass null or an incomplete answer. Passing
  // `undefined` selects the default five-question start, as the test with another token does.
  function make(
    start: unknown = { success: true, duration: 20, questions: questions(5) },
    token = 'tok',
  ) {
    let clock = 1_000_000;
    // `satisfies` checks the object against `AttemptDeps` but keeps the mock types, so tests can
    // still queue answers with `mockReturnValueOnce` and the like.
    const deps = {
      startAttempt: jest.fn(async () => start as never),
      submitAttempt: jest.fn(async () => ({
        success: true,
        score: 20,
        correctCount: 1,
        totalQuestions: 5,
        passed: false,
      })),
      warnNothingAnswered: jest.fn(),
      startSent: jest.fn(),
      tokenSpent: jest.fn(),
      // Reads the variable at each call, so `advance` also moves time for a session that is
      // already running.
      now: () => clock,
    } satisfies AttemptDeps;
    const session = new AttemptSession(token, deps);
    return { session, deps, advance: (ms: number) => (clock += ms) };
  }

  test('a start of an attempt the service has closed shows its result and submits nothing', async () => {
    const closed = {
      success: true,
      expired: true,
      score: 0,
      correctCount: 0,
      totalQuestions: 5,
      passed: false,
      late: true,
    };
    const { session, deps } = make(closed);
    await session.start();

    expect(session.getState()).toMatchObject({
      loading: false,
      error: '',
      result: { score: 0, correctCount: 0, totalQuestions: 5, passed: false },
    });
    expect(isStartError(session.getState())).toBe(false);
    // A `background` submission would otherwise go out even with nothing answered, so its silence
    // here is due to the result already shown.
    await session.submit('background');
    expect(deps.submitAttempt).not.toHaveBeenCalled();
  });

  test('a start sets one -1 per question and a deadline from the duration', async () => {
    const { session } = make();
    await session.start();
    expect(session.getState()).toMatchObject({
      loading: false,
      answers: [-1, -1, -1, -1, -1],
      remainingSeconds: 1200,
      error: '',
    });
    // The deadline is a fixed moment on the clock: 1,000,000 + 1,200,000 = 2,200,000 ms.
    expect(session.getState().deadline).toBe(1_000_000 + 20 * 60_000);
  });

  // A null answer must end in the same message as a refused one and must not throw while its
  // fields are read.
  test.each([
    [{ success: false }, 'Testni ochib bo‘lmadi'],
    [null, 'Testni ochib bo‘lmadi'],
  ])('a start answered with %j fails with its message', async (answer, message) => {
    const { session } = make(answer);
    await session.start();
    expect(session.getState()).toMatchObject({
      loading: false,
      error: message,
      questions: [],
      answers: [],
    });
  });

  test('"Yakunlash" with nothing answered warns and sends nothing', async () => {
    const { session, deps } = make();
    await session.start();
    await session.submit('manual');
    expect(deps.warnNothingAnswered).toHaveBeenCalledTimes(1);
    expect(deps.submitAttempt).not.toHaveBeenCalled();
  });

  test('one of five answered sends five numbers, four of them -1', async () => {
    const { session, deps } = make();
    await session.start();
    // The second choice replaces the first, so position 2 is sent as 0, which is the variant's
    // index, not a gap.
    session.choose(2, 2);
    session.choose(2, 0);
    await session.submit('manual');
    expect(deps.submitAttempt).toHaveBeenCalledWith('tok', [-1, -1, 0, -1, -1]);
    // The service's answer has no `late` field; the stored result fills it in as false.
    expect(session.getState().result).toEqual({
      score: 20,
      correctCount: 1,
      totalQuestions: 5,
      passed: false,
      late: false,
    });
  });

  test('requests within the same moment send one submission', async () => {
    const { session, deps } = make();
    await session.start();
    session.choose(0, 1);
    // All four calls are made before any answer can arrive, so the first one must mark the session
    // as submitting before it waits for anything.
    await Promise.all([
      session.submit('manual'),
      session.submit('timeout'),
      session.submit('background'),
      session.confirmLeave(),
    ]);
    expect(deps.submitAttempt).toHaveBeenCalledTimes(1);
    // By now the result has arrived, and that blocks further submissions just as the running
    // request did.
    await session.submit('timeout');
    expect(deps.submitAttempt).toHaveBeenCalledTimes(1);
  });

  test('a forced submission goes out with nothing answered; a failure keeps the answers', async () => {
    const { session, deps } = make();
    await session.start();
    deps.submitAttempt.mockRejectedValueOnce(new Error('Network Error'));
    await session.submit('background');
    expect(deps.submitAttempt).toHaveBeenCalledWith('tok', [-1, -1, -1, -1, -1]);
    // After a failure `submitting` is false and `result` still null, which is what lets the next
    // submission through.
    expect(session.getState()).toMatchObject({
      submitting: false,
      error: 'Network Error',
      result: null,
    });
    // An answer that arrives without success carries no message of its own here, so a fixed text
    // is shown in place of an error's message.
    deps.submitAttempt.mockResolvedValueOnce({ success: false } as never);
    await session.submit('exit');
    expect(session.getState().error).toBe('Yakunlashda xatolik');
  });

  test('an attempt without questions: 0/0, the warning on "Yakunlash", an empty list at time-out', async () => {
    // This start has no `questions` field at all, and the session reads that as an empty list.
    const { session, deps } = make({ success: true, duration: 1 });
    await session.start();
    expect(session.getState().answers).toEqual([]);
    await session.submit('manual');
    expect(deps.warnNothingAnswered).toHaveBeenCalled();
    // A time-out does not need an answered question, so it sends the empty list where the manual
    // request only warned.
    await session.submit('timeout');
    expect(deps.submitAttempt).toHaveBeenCalledWith('tok', []);
  });

  test('an empty token still starts but never submits', async () => {
    // The start itself succeeds with the default answer, so it is the token alone that stops the
    // submission.
    const { session, deps } = make(undefined, '');
    await session.start();
    expect(deps.startAttempt).toHaveBeenCalledWith('');
    await session.submit('timeout');
    expect(deps.submitAttempt).not.toHaveBeenCalled();
  });

  test('leaving: asked while a submission runs or after the result does nothing', async () => {
    const { session, deps } = make();
    await session.start();
    session.askLeave();
    expect(session.getState().exitDialogVisible).toBe(true);
    session.closeLeave();
    let finish!: (value: never) => void;
    deps.submitAttempt.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    // Not awaited on purpose: the request is still open when leaving is asked for on the next
    // line.
    const running = session.submit('background');
    session.askLeave();
    expect(session.getState().exitDialogVisible).toBe(false);
    finish({
      success: true,
      score: 100,
      correctCount: 5,
      totalQuestions: 5,
      passed: true,
    } as never);
    await running;
    // Asked again once the result is in, the other state in which the dialog must stay shut.
    session.askLeave();
    expect(session.getState().exitDialogVisible).toBe(false);
  });

  test.each(['manual', 'timeout', 'background', 'exit'] as const)(
    'before a start has succeeded a "%s" submission sends nothing and the leave dialog stays shut',
    async (cause) => {
      const { session, deps } = make({ success: false });
      // The failed start leaves no attempt to hand in, so even the causes that need no answered
      // question send nothing.
      await session.start();
      session.askLeave();
      expect(session.getState().exitDialogVisible).toBe(false);
      await session.submit(cause);
      expect(deps.submitAttempt).not.toHaveBeenCalled();
    },
  );

  test('a retry keeps the failure on the error view until its own answer; one retry at a time', async () => {
    const { session, deps } = make({ success: false });
    await session.start();
    let answer!: (value: never) => void;
    deps.startAttempt.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const retry = session.start();
    // Called while the retry is still open. The count of two is the failed first start plus one
    // retry, so this call sent nothing.
    void session.start();
    expect(deps.startAttempt).toHaveBeenCalledTimes(2);
    expect(session.getState()).toMatchObject({ starting: true, error: 'Testni ochib bo‘lmadi' });
    expect(isStartError(session.getState())).toBe(true);
    answer({ success: true, duration: 5, questions: questions(2) } as never);
    await retry;
    expect(session.getState()).toMatchObject({ starting: false, error: '', answers: [-1, -1] });
    expect(isStartError(session.getState())).toBe(false);
    // Once a start has succeeded, starting again does nothing, so a running attempt cannot be
    // reset.
    await session.start();
    expect(deps.startAttempt).toHaveBeenCalledTimes(2);
  });

  test('a started attempt without questions whose submission fails keeps the questions view', async () => {
    const { session, deps } = make({ success: true, duration: 1 });
    await session.start();
    // There is an error and no question here, the same picture a failed start leaves.
    // `isStartError` must therefore go by whether a start succeeded, not by the empty list.
    deps.submitAttempt.mockRejectedValueOnce(new Error('Yakunlashda xatolik'));
    await session.submit('timeout');
    expect(session.getState().error).toBe('Yakunlashda xatolik');
    expect(isStartError(session.getState())).toBe(false);
  });

  test('the tick reads the absolute deadline', async () => {
    const { session, advance } = make();
    await session.start();
    // 65.5 seconds leave 1134.5, rounded up to 1135, which is 1200 - 65. The value comes from the
    // clock and not from counting ticks, so ticks that were missed cost no accuracy.
    advance(65_500);
    expect(session.tick()).toBe(1200 - 65);
    advance(20 * 60_000);
    expect(session.tick()).toBe(0);
  });

  // A start that may have reached the service keeps its token for opening the test again.
  test.each([
    ['no answer', () => Promise.reject(new ServiceFailure('unreachable', 'Network Error')), false],
    ['a refused session', () => Promise.reject(refusal('Avtorizatsiya', 401)), false],
    ['a malformed token', () => Promise.reject(refusal('Noto‘g‘ri so‘rov', 400)), true],
    ['an unknown token', () => Promise.reject(refusal('Urinish topilmadi', 404)), true],
    ['an attempt over', () => Promise.reject(refusal('Topshirilgan', 409)), true],
    ['a service error', () => Promise.reject(refusal('Xatolik', 500)), false],
    ['a busy service', () => Promise.reject(refusal('Band', 503)), false],
    ['an answer without success', async () => ({ success: false }), false],
    ['the questions', async () => ({ success: true, duration: 5, questions: questions(1) }), false],
    ['the closed attempt', async () => ({ success: true, expired: true, score: 0 }), true],
  ])('a start answered with %s: the token is spent: %p', async (_name, answer, spent) => {
    const { session, deps } = make();
    // The table holds functions, so a rejected promise is created only when the session asks for
    // it and does not lie unhandled beforehand.
    deps.startAttempt.mockImplementationOnce(answer as never);
    await session.start();
    // The start is reported as sent in each row, whatever the answer, since even a request without
    // an answer may have reached the service.
    expect(deps.startSent).toHaveBeenCalledWith('tok');
    // Only 400, 404, 409 and a closed attempt spend the token. After a lost connection, a 401 or a
    // server error the same token may still open the attempt, so it is kept.
    expect(deps.tokenSpent).toHaveBeenCalledTimes(spent ? 1 : 0);
  });

  test('a scored submission spends the token; a failed one keeps it', async () => {
    const { session, deps } = make();
    await session.start();
    deps.submitAttempt.mockRejectedValueOnce(new ServiceFailure('unreachable', 'Network Error'));
    await session.submit('background');
    expect(deps.tokenSpent).not.toHaveBeenCalled();
    // The queued failure is used up, so this second try gets the default scored answer and the
    // token is spent.
    await session.submit('background');
    expect(deps.tokenSpent).toHaveBeenCalledWith('tok');
  });

  test('a start that fails for the session asks for a sign-in; any other failure does not', async () => {
    const { session, deps } = make();
    deps.startAttempt.mockRejectedValueOnce(refusal('Avtorizatsiya', 401));
    await session.start();
    expect(session.getState()).toMatchObject({ signInNeeded: true, error: 'Avtorizatsiya' });
    deps.startAttempt.mockRejectedValueOnce(new ServiceFailure('unreachable', 'Network Error'));
    await session.start();
    // The flag describes the latest start only: the lost connection clears what the 401 had set.
    expect(session.getState().signInNeeded).toBe(false);
  });
});

describe('attempts whose start was sent', () => {
  const key = attemptKey('s1', 'kasrlar');
  // Starts are kept in the module, outside any test. Forgetting one that is already gone does no
  // harm, as the second test below removes it itself.
  afterEach(() => forgetStart(key, 'tok'));

  test('a 10-minute test’s attempt may run until 10 minutes and a request’s time limit after the first start sent', () => {
    rememberStart(key, 'tok', 1000);
    // The later start does not move the time. Counted from 1000, 10 minutes and 15 seconds end at
    // 616,000: one millisecond earlier the token is still given, at that moment no longer.
    rememberStart(key, 'tok', 50_000);
    expect(runningAttempt(key, 10, 1000 + 10 * 60_000 + 14_999)).toBe('tok');
    expect(runningAttempt(key, 10, 1000 + 10 * 60_000 + 15_000)).toBeUndefined();
    // An unreadable duration counts as one minute, so with the 15 seconds added the attempt is
    // over 75,000 ms after its start.
    expect(runningAttempt(key, 'abc', 1000 + 75_000)).toBeUndefined();
  });

  test('kept per student and test; forgotten only for its own token', () => {
    rememberStart(key, 'tok', 0);
    expect(runningAttempt(attemptKey('s2', 'kasrlar'), 10, 0)).toBeUndefined();
    expect(runningAttempt(attemptKey('s1', 'other'), 10, 0)).toBeUndefined();
    // Another token leaves the entry alone, so a late clean-up for an earlier attempt cannot
    // remove the start of a newer one.
    forgetStart(key, 'older');
    expect(runningAttempt(key, 10, 0)).toBe('tok');
    forgetStart(key, 'tok');
    expect(runningAttempt(key, 10, 0)).toBeUndefined();
  });

  test('an empty token is never remembered: it can start nothing', () => {
    rememberStart(key, '', 0);
    expect(runningAttempt(key, 10, 0)).toBeUndefined();
  });
});
