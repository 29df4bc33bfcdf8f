import { isAxiosError } from 'axios';

/** Shown wherever a request got no answer at all: a time-out or a dropped connection. */
export const CONNECTION_ERROR_TEXT = "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring";

/**
 * A request of the HTTP client that ended without any answer of the service. The client's own
 * description of it ("Network Error", "timeout of 15000ms exceeded") is English and never shown.
 */
export function isUnanswered(error: unknown): boolean {
  return isAxiosError(error) && !error.response;
}
