import type { AttemptStartAnswer, QuizQuestion, SubmitAnswer } from '@/services/quizApi';

import { errorText } from '@/components/ui/errorText';
import { texts } from '@/components/ui/language';

export type SubmitCause = 'manual' | 'timeout' | 'background' | 'exit';

export interface AttemptResult {
  score?: number;
  correctCount?: number;
  totalQuestions?: number;
  passed?: boolean;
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
  /** Epoch ms on the device clock; 0 until a start has succeeded. */
  deadline: number;
  remainingSeconds: number;
  exitDialogVisible: boolean;
  result: AttemptResult | null;
  /** Submissions that have ended, successful or not. */
  submissionsEnded: number;
}

export interface AttemptDeps {
  startAttempt: (token: string) => Promise<AttemptStartAnswer>;
  submitAttempt: (token: string, answers: number[]) => Promise<SubmitAnswer>;
  /** Shown when "Yakunlash" is pressed with nothing answered. */
  warnNothingAnswered: () => void;
  now?: () => number;
}

export const INITIAL_ATTEMPT_STATE: AttemptState = {
  loading: true,
  starting: false,
  questions: [],
  answers: [],
  submitting: false,
  error: '',
  deadline: 0,
  remainingSeconds: 0,
  exitDialogVisible: false,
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

/** Whole seconds left until the deadline, never below 0 (rounded up, so time-out never comes early). */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export function answeredCount(answers: readonly number[]): number {
  return answers.filter((answer) => answer >= 0).length;
}

/**
 * The start has succeeded: the questions are shown and the attempt counts on the service. Only from
 * here on may anything submit it; an attempt whose questions were never shown is never spent.
 */
export function hasStarted(state: Pick<AttemptState, 'deadline'>): boolean {
  return state.deadline > 0;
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

function readResult({ score, correctCount, totalQuestions, passed }: SubmitAnswer) {
  return { score, correctCount, totalQuestions, passed };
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
    this.now = deps.now ?? Date.now;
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
    try {
      const answer = await this.deps.startAttempt(this.token);
      if (answer?.success !== true) throw new Error(texts('quiz.attempt.startFailed'));
      // Past its deadline the service has closed the attempt: its result is all there is to show.
      if (answer.expired === true) {
        this.set({ error: '', result: readResult(answer) });
        return;
      }
      // A question that is not a record is drawn empty rather than dropped: answers go out by position.
      const questions = Array.isArray(answer.questions)
        ? answer.questions.map((question) =>
            question && typeof question === 'object' ? question : {},
          )
        : [];
      const deadline = this.now() + readDuration(answer.duration) * 60_000;
      this.set({
        error: '',
        questions,
        answers: questions.map(() => -1),
        deadline,
        remainingSeconds: secondsLeft(deadline, this.now()),
      });
    } catch (error) {
      this.set({ error: errorText(error), questions: [], answers: [] });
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
    const remainingSeconds = secondsLeft(this.state.deadline, this.now());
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
      this.set({ result: readResult(answer) });
    } catch (error) {
      this.set({ error: errorText(error) });
    } finally {
      this.set({ submitting: false, submissionsEnded: this.state.submissionsEnded + 1 });
    }
  };

  /** The back control or the header's back button. */
  askLeave = (): void => {
    if (!hasStarted(this.state) || this.state.submitting || this.state.result) return;
    this.set({ exitDialogVisible: true });
  };

  closeLeave = (): void => this.set({ exitDialogVisible: false });

  confirmLeave = (): Promise<void> => {
    this.set({ exitDialogVisible: false });
    return this.submit('exit');
  };

  clearResult = (): void => this.set({ result: null });
}
