import { asRecord, nonEmptyText } from '@/services/envelope';
import { ServiceFailure } from '@/services/serviceFailure';

/**
 * An answer that reports failure (`success` not true), as the error of the load that got it: an
 * answer the app cannot use, carrying the service's message, or `fallback` in its place, so the
 * error state says what the service said.
 */
export function unsuccessfulAnswer(answer: unknown, fallback?: string): ServiceFailure {
  const serverMessage = nonEmptyText(asRecord(answer)?.message) ?? nonEmptyText(fallback);
  return new ServiceFailure('invalid', 'The answer reports no success', { serverMessage });
}
