import { isAxiosError } from 'axios';

import { CONNECTION_ERROR_TEXT, isUnanswered } from '@/services/connectionFailure';

const FALLBACK = 'Xatolik';

/**
 * What a student reads of a failure: the service's own message, the connection text when no
 * answer came, or "Xatolik". The HTTP client's own descriptions are English and never shown.
 */
export function errorText(error: unknown): string {
  if (isUnanswered(error)) return CONNECTION_ERROR_TEXT;
  if (isAxiosError(error)) {
    const body = error.response?.data as { message?: unknown } | null | undefined;
    return typeof body?.message === 'string' && body.message !== '' ? body.message : FALLBACK;
  }
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : FALLBACK;
}
