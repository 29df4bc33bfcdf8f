import { isNotFound } from '@/features/shell/notificationEnvelope';
import { errorSummary } from '@/services/errorSummary';
import type { RequestOptions } from '@/services/http';

/** Logs a failed request with the given prefix; a 404 and a cancelled request say nothing. */
export function logReadFailure(prefix: string, error: unknown, request: RequestOptions) {
  if (!isNotFound(error) && !request.signal?.aborted) console.error(prefix, errorSummary(error));
}
