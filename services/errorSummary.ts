/**
 * What a log line may say about a failed request: a raw HTTP client error also carries the
 * request (bearer header, sign-in body), which must never reach the log.
 */
export function errorSummary(error: unknown): { message: string; code?: string; status?: number } {
  const failure = (error !== null && typeof error === 'object' ? error : {}) as {
    message?: unknown;
    code?: unknown;
    response?: { status?: unknown };
  };
  const summary: { message: string; code?: string; status?: number } = {
    message: typeof failure.message === 'string' ? failure.message : String(error),
  };
  if (typeof failure.code === 'string') summary.code = failure.code;
  if (typeof failure.response?.status === 'number') summary.status = failure.response.status;
  return summary;
}
