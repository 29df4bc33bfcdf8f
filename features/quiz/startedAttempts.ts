import { TIMEOUTS } from '@/constants/config';

import { monotonicNow, readDuration } from './attemptRules';

/**
 * The attempts whose start this app has sent, by student and test, in memory only. A start's
 * answer can be lost after the service has started the attempt and its clock; the service then
 * refuses a second entry to the test, but starts the same attempt again from its token, with the
 * same questions and the time left. So while its time may still run, opening the test again
 * starts the attempt it already has instead of entering anew.
 */
interface SentStart {
  token: string;
  /** When the first start was sent, on the monotonic clock. */
  sentAt: number;
}

const sentStarts = new Map<string, SentStart>();

export function attemptKey(studentId: string | null, testId: string): string {
  return JSON.stringify([studentId, testId]);
}

/** A start of this attempt is on its way; the first one sent counts for the time. */
export function rememberStart(key: string, token: string, now = monotonicNow()): void {
  if (!token || sentStarts.get(key)?.token === token) return;
  sentStarts.set(key, { token, sentAt: now });
}

/** The attempt is over, or the service does not know its token: nothing is left to start again. */
export function forgetStart(key: string, token: string): void {
  if (sentStarts.get(key)?.token === token) sentStarts.delete(key);
}

/**
 * The token of the attempt whose time may still run, for a test of `minutes`: the service may
 * have started it as late as the start request's time limit after it was sent.
 */
export function runningAttempt(
  key: string,
  minutes: unknown,
  now = monotonicNow(),
): string | undefined {
  const sent = sentStarts.get(key);
  if (!sent) return undefined;
  const mayRunUntil = sent.sentAt + readDuration(minutes) * 60_000 + TIMEOUTS.quiz;
  return now < mayRunUntil ? sent.token : undefined;
}
