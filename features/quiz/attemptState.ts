import type { AttemptStartAnswer, QuizQuestion, SubmitAnswer } from '@/services/quizApi';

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

export const INITIAL_ATTEMPT_STATE: AttemptState = {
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
