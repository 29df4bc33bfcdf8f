import type { AttemptStartAnswer, SubmitAnswer } from '@/services/quizApi';
import { failureStatus } from '@/services/serviceFailure';

import type { AttemptResult, AttemptState } from './attemptState';

// The pure rules of an attempt: its clock, its answers and what its start's answer means.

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
export function refusesToken(error: unknown): boolean {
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
export function hasStarted(state: Pick<AttemptState, 'deadline'>): boolean {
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

export function readResult(answer: SubmitAnswer & { expired?: boolean }): AttemptResult {
  const { score, correctCount, totalQuestions, passed } = answer;
  return {
    score,
    correctCount,
    totalQuestions,
    passed,
    late: answer.late === true || answer.expired === true,
  };
}
