import { isAxiosError } from 'axios';

/**
 * What a client hands on when a request got no answer at all (a time-out, a dropped connection):
 * the screens say so in the student's language. The message is for the log only.
 */
export class ConnectionFailure extends Error {
  constructor() {
    super('The service could not be reached');
  }
}

/** A write refused before it left the device, as the device has no connection. */
export class OfflineFailure extends ConnectionFailure {}

/**
 * A request that ended without any answer of the service: a client's `ConnectionFailure`, or the
 * HTTP client's own error without a response. The HTTP client's description of it ("Network
 * Error", "timeout of 15000ms exceeded") is English and never shown.
 */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ConnectionFailure || (isAxiosError(error) && !error.response);
}
