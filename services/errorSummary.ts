import { asServiceFailure } from '@/services/serviceFailure';

/**
 * What a log line may say about a failure: a raw HTTP client error also carries the request
 * (bearer header, sign-in body), which must never reach the log.
 */
export function errorSummary(error: unknown): { message: string; code?: string; status?: number } {
  const failure =
    asServiceFailure(error) ?? (error !== null && typeof error === 'object' ? error : {});
  const { message, code, status } = failure as {
    message?: unknown;
    code?: unknown;
    status?: unknown;
  };
  const summary: { message: string; code?: string; status?: number } = {
    message: typeof message === 'string' ? message : String(error),
  };
  if (typeof code === 'string') summary.code = code;
  if (typeof status === 'number') summary.status = status;
  return summary;
}
