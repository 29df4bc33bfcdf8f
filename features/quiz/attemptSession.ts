import { errorText } from '@/lib/errorText';
import { texts } from '@/lib/language';
import { failureStatus } from '@/services/serviceFailure';

import {
  answeredCount,
  chooseAnswer,
  hasStarted,
  isStartError,
  monotonicNow,
  readResult,
  refusesToken,
  secondsLeft,
  timeAllowedMs,
} from './attemptRules';
import {
  INITIAL_ATTEMPT_STATE,
  type AttemptDeps,
  type AttemptState,
  type SubmitCause,
} from './attemptState';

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
