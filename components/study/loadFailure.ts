import { errorText } from '@/components/ui/errorText';
import { unsuccessfulAnswer } from '@/components/ui/unsuccessfulAnswer';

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
  return outcome.status === 'rejected' ? outcome.reason : unsuccessfulAnswer(outcome.value);
}

/** The parts of a screen that no load has answered yet, each with the text of its latest failure. */
export type Unanswered<Part extends string> = Partial<Record<Part, string>>;

/**
 * The parts still unanswered after a load: a part answered once stays answered (a later failure
 * keeps what it showed); one that no load has answered carries this load's failure.
 */
export function stillUnanswered<Part extends string>(
  held: Unanswered<Part> | undefined,
  outcomes: Record<Part, PromiseSettledResult<unknown>>,
  answered: ReadonlySet<Part>,
): Unanswered<Part> {
  const next: Unanswered<Part> = {};
  for (const part of Object.keys(outcomes) as Part[]) {
    const neverAnswered = held === undefined || part in held;
    if (neverAnswered && !answered.has(part)) next[part] = errorText(failureOf(outcomes[part]));
  }
  return next;
}
