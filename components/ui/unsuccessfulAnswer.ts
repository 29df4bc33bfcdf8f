import { asRecord, nonEmptyText } from '@/services/envelope';

/**
 * An answer that reports failure (`success` not true), as the error of the load that got it: its
 * text is the service's message, or `fallback`, so the error state says what the service said.
 */
export function unsuccessfulAnswer(answer: unknown, fallback = ''): Error {
  return new Error(nonEmptyText(asRecord(answer)?.message) ?? fallback);
}
