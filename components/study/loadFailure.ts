import { asRecord, nonEmptyText } from '@/services/envelope';

/** Logs a failed request after the screen's own words and hands the failure on, so the load fails. */
export async function logFailure<T>(words: string, request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    console.error(words, error);
    throw error;
  }
}

/**
 * Why a request of a load gave nothing to show: its failure, or an error with the message of an
 * answer that was not a success.
 */
export function failureOf(outcome: PromiseSettledResult<unknown>): unknown {
  if (outcome.status === 'rejected') return outcome.reason;
  return new Error(nonEmptyText(asRecord(outcome.value)?.message) ?? '');
}
