import { errorText } from '@/lib/errorText';
import { texts } from '@/lib/language';
import type { AttemptStartAnswer, QuizQuestion, SubmitAnswer } from '@/services/quizApi';
import { failureStatus } from '@/services/serviceFailure';

export type SubmitCause = 'manual' | 'timeout' | 'background' | 'exit';

export interface AttemptResult {
  score?: number;
  correctCount?: number;
  totalQuestions?: number;
  passed?: boolean;
  /** Scored after the deadline, so closed with 0: the dialog says the time ran out. */
  late: boolean;
}

export interface AttemptState {
  /** The start request of the first show is running. */
  loading: boolean;
  /** A start request is running, the first one or a retry from the error view. */
  starting: boolean;
  questions: QuizQuestion[];
  /** One per question: the chosen variant's index, or -1. */
  answers: number[];
  submitting: boolean;
  error: string;
  /** The last start failed with the session refused: only a new sign-in helps. */
  signInNeeded: boolean;
  /** The last start's answer refused the token itself: nothing runs, so back simply leaves. */
  tokenRefused: boolean;
  /** The end of the attempt on the monotonic clock; null until a start has succeeded. */
  deadline: number | null;
  remainingSeconds: number;
  exitDialogVisible: boolean;
  /** Asked on the start-error view whether to leave a test that may already be running. */
  startLeaveDialogVisible: boolean;
  result: AttemptResult | null;
  /** Submissions that have ended, successful or not. */
  submissionsEnded: number;
}

export interface AttemptDeps {
  startAttempt: (token: string) => Promise<AttemptStartAnswer>;
  submitAttempt: (token: string, answers: number[]) => Promise<SubmitAnswer>;
  /** Shown when "Yakunlash" is pressed with nothing answered. */
  warnNothingAnswered: () => void;
  /** A start of the attempt is being sent: the service may start its clock with it. */
  startSent?: (token: string) => void;
  /** The attempt is over, or the service refused its token: it cannot be started again. */
  tokenSpent?: (token: string) => void;
  /** The countdown's clock, which only moves forward. */
  now?: () => number;
}

const INITIAL_ATTEMPT_STATE: AttemptState = {
  loading: true,
  starting: false,
  questions: [],
  answers: [],
  submitting: false,
  error: '',
  signInNeeded: false,
  tokenRefused: false,
  deadline: null,
  remainingSeconds: 0,
  exitDialogVisible: false,
  startLeaveDialogVisible: false,
  result: null,
  submissionsEnded: 0,
};

/** Minutes allowed: a number, else 0, and never below 1. */
export function readDuration(value: unknown): number {
  const minutes =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : 0;
  return Math.max(1, Number.isFinite(minutes) ? minutes : 0);
}

/**
 * Milliseconds on a clock that only moves forward: moving the device's clock neither ends an
 * attempt early nor gives it more time.
 */
export const monotonicNow = (): number => performance.now();

/**
 * The time the attempt has from the moment its start answer arrived: the minutes allowed, but
 * never more than the service says is left (a repeated start of a running attempt). The time left
 * is the service's own measure, so a device clock that is off changes nothing.
 */
export function timeAllowedMs(
  answer: Pick<AttemptStartAnswer, 'duration' | 'remainingSeconds'>,
): number {
  const allowed = readDuration(answer.duration) * 60_000;
  const left = answer.remainingSeconds;
  return typeof left === 'number' && Number.isFinite(left)
    ? Math.max(0, Math.min(allowed, left * 1000))
    : allowed;
}

/** The service's answers to a start that refuse its token: malformed, unknown, or over. */
const TOKEN_REFUSALS: readonly number[] = [400, 404, 409];

/**
 * A failed start whose answer refused the token itself. Any other failure keeps the token: no
 * answer came (the service may have started the attempt), the service was down or busy, or the
 * session was refused (a new sign-in of the same student starts it).
 */
function refusesToken(error: unknown): boolean {
  const status = failureStatus(error);
  return status !== undefined && TOKEN_REFUSALS.includes(status);
}

/** Whole seconds left until the deadline, never below 0 (rounded up, so time-out never comes early). */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export function answeredCount(answers: readonly number[]): number {
  return answers.filter((answer) => answer >= 0).length;
}

/**
 * The start has succeeded: the questions are shown. Only from here on may anything submit the
 * attempt. Before, its start may still have reached the service and started its clock, with the
 * answer lost on the way: leaving then asks first, and the attempt can be started again.
 */
function hasStarted(state: Pick<AttemptState, 'deadline'>): boolean {
  return state.deadline !== null;
}

/** No start has succeeded yet: the error view, which stays while a retry runs. */
export function isStartError(
  state: Pick<AttemptState, 'loading' | 'deadline' | 'result'>,
): boolean {
  return !state.loading && !hasStarted(state) && !state.result;
}

export function chooseAnswer(
  answers: readonly number[],
  question: number,
  index: number,
): number[] {
  return answers.map((answer, i) => (i === question ? index : answer));
}

function readResult(answer: SubmitAnswer & { expired?: boolean }): AttemptResult {
  const { score, correctCount, totalQuestions, passed } = answer;
  return {
    score,
    correctCount,
    totalQuestions,
    passed,
    late: answer.late === true || answer.expired === true,
  };
}

/**
 * One attempt's state and its submission rules. State changes are synchronous, so submissions asked
 * for within the same moment (the tick, the app leaving the foreground, a button) see each other
 * and only the first one is sent.
 */
export class AttemptSession {
  private state: AttemptState = INITIAL_ATTEMPT_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;

  constructor(
    private readonly token: string,
    private readonly deps: AttemptDeps,
  ) {
    this.now = deps.now ?? monotonicNow;
  }

  getState = (): AttemptState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(change: Partial<AttemptState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Starts the attempt on the service. The error of a failed start stays on screen until the
   * retry's answer replaces it.
   */
  start = async (): Promise<void> => {
    if (this.state.starting || hasStarted(this.state)) return;
    this.set({ starting: true });
    this.deps.startSent?.(this.token);
    try {
      const answer = await this.deps.startAttempt(this.token);
      if (answer?.success !== true) throw new Error(texts('quiz.attempt.startFailed'));
      // Past its deadline the service has closed the attempt: its result is all there is to show.
      if (answer.expired === true) {
        this.deps.tokenSpent?.(this.token);
        this.set({ error: '', result: readResult(answer), startLeaveDialogVisible: false });
        return;
      }
      // A question that is not a record is drawn empty rather than dropped: answers go out by position.
      const questions = Array.isArray(answer.questions)
        ? answer.questions.map((question) =>
            question && typeof question === 'object' ? question : {},
          )
        : [];
      const deadline = this.now() + timeAllowedMs(answer);
      this.set({
        error: '',
        signInNeeded: false,
        tokenRefused: false,
        questions,
        answers: questions.map(() => -1),
        deadline,
        remainingSeconds: secondsLeft(deadline, this.now()),
        startLeaveDialogVisible: false,
      });
    } catch (error) {
      const tokenRefused = refusesToken(error);
      if (tokenRefused) this.deps.tokenSpent?.(this.token);
      this.set({
        error: errorText(error),
        // A refused session: only a new sign-in helps.
        signInNeeded: failureStatus(error) === 401,
        tokenRefused,
        questions: [],
        answers: [],
      });
    } finally {
      this.set({ loading: false, starting: false });
    }
  };

  choose = (question: number, index: number): void => {
    if (question < 0 || question >= this.state.answers.length) return;
    this.set({ answers: chooseAnswer(this.state.answers, question, index) });
  };

  /** Recomputes the time left from the absolute deadline; returns it. */
  tick = (): number => {
    const remainingSeconds = secondsLeft(this.state.deadline ?? 0, this.now());
    if (remainingSeconds !== this.state.remainingSeconds) this.set({ remainingSeconds });
    return remainingSeconds;
  };

  submit = async (cause: SubmitCause): Promise<void> => {
    const { submitting, result, answers } = this.state;
    if (!hasStarted(this.state) || submitting || result || !this.token) return;
    if (cause === 'manual' && answeredCount(answers) === 0) {
      this.deps.warnNothingAnswered();
      return;
    }
    this.set({ submitting: true, error: '' });
    try {
      const answer = await this.deps.submitAttempt(this.token, answers);
      if (answer?.success !== true) throw new Error(texts('quiz.attempt.submitFailed'));
      this.deps.tokenSpent?.(this.token);
      this.set({ result: readResult(answer) });
    } catch (error) {
      this.set({ error: errorText(error) });
    } finally {
      this.set({ submitting: false, submissionsEnded: this.state.submissionsEnded + 1 });
    }
  };

  /**
   * Any way back out of the screen. On the start-error view it asks whether to leave a test that
   * may already be running; leaving there is the screen's (nothing is submitted).
   */
  askLeave = (): void => {
    if (isStartError(this.state)) {
      this.set({ startLeaveDialogVisible: true });
      return;
    }
    if (!hasStarted(this.state) || this.state.submitting || this.state.result) return;
    this.set({ exitDialogVisible: true });
  };

  closeLeave = (): void => this.set({ exitDialogVisible: false });

  closeStartLeave = (): void => this.set({ startLeaveDialogVisible: false });

  /** The start-error question's first choice: stay and start the attempt again. */
  retryFromStartLeave = (): Promise<void> => {
    this.closeStartLeave();
    return this.start();
  };

  confirmLeave = (): Promise<void> => {
    this.set({ exitDialogVisible: false });
    return this.submit('exit');
  };

  clearResult = (): void => this.set({ result: null });
}
