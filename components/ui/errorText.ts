import { CONNECTION_ERROR_TEXT, isUnanswered } from '@/services/connectionFailure';
import { asRecord, nonEmptyText } from '@/services/envelope';

const FALLBACK = 'Xatolik';

/**
 * What a student reads of a failure: the service's own text, the connection text when no answer
 * came, or "Xatolik". The HTTP client's descriptions of an answer are English and never shown.
 */
export function errorText(error: unknown): string {
  if (isUnanswered(error)) return CONNECTION_ERROR_TEXT;
  const failure = asRecord(error);
  const response = asRecord(failure?.response);
  if (response) {
    // The student API writes its text in `message`, the chat service in `error`.
    const body = asRecord(response.data);
    return nonEmptyText(body?.message) ?? nonEmptyText(body?.error) ?? FALLBACK;
  }
  return nonEmptyText(failure?.message) ?? FALLBACK;
}
