import { currentLanguage, texts } from '@/components/ui/language';
import { SOURCE_LANGUAGE } from '@/locales';
import { isUnanswered } from '@/services/connectionFailure';
import { asRecord, nonEmptyText } from '@/services/envelope';

/**
 * What a student reads of a failure, in the chosen language: the service's own text, the
 * connection text when no answer came, or "Xatolik". The HTTP client's descriptions of an answer
 * are English and never shown.
 */
export function errorText(error: unknown): string {
  if (isUnanswered(error)) return texts('common.errors.connection');
  const failure = asRecord(error);
  const response = asRecord(failure?.response);
  if (response) {
    // The student API writes its text in `message`, the chat service in `error`.
    const body = asRecord(response.data);
    return (
      nonEmptyText(body?.message) ?? nonEmptyText(body?.error) ?? texts('common.errors.fallback')
    );
  }
  return nonEmptyText(failure?.message) ?? texts('common.errors.fallback');
}

/**
 * A failure of a case the app has its own words for. The services write their texts in Uzbek
 * Latin: shown there as `errorText` shows them, and in another language the app's text for the
 * case stands in. A failure without an answer is the connection text in every language.
 */
export function caseErrorText(error: unknown, caseText: string): string {
  if (currentLanguage() === SOURCE_LANGUAGE || isUnanswered(error)) return errorText(error);
  return caseText;
}
