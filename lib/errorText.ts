import { currentLanguage, texts } from '@/lib/language';
import { SOURCE_LANGUAGE } from '@/locales';
import { asServiceFailure, type ServiceFailure } from '@/services/serviceFailure';

/**
 * How one place of the app words a failure, by its kind. A failure of no service (an error of
 * the app's own, such as a reader's "Testni ochib bo‘lmadi") is `other`.
 */
interface Wording {
  unanswered: (failure: ServiceFailure) => string;
  http: (failure: ServiceFailure) => string;
  invalid: (failure: ServiceFailure) => string;
  other: (message: string | undefined) => string;
}

const connection = () => texts('common.errors.connection');

/** The screens' own texts, each place's in one row. */
const WORDINGS = {
  /** Load and save failures on every screen: the service's text, else "Xatolik". */
  screen: (): Wording => {
    const fallback = texts('common.errors.fallback');
    return {
      unanswered: connection,
      http: (failure) => failure.serverMessage ?? fallback,
      invalid: (failure) => failure.serverMessage ?? fallback,
      other: (message) => message || fallback,
    };
  },
  /**
   * The sign-in toast. A wrong password answered with the server's own text still reads as a
   * wrong password; a refusal without a text (whatever its status) reads as one too.
   */
  signIn: (): Wording => ({
    unanswered: connection,
    http: ({ status, serverMessage }) => {
      if (status === 401 || !serverMessage) return texts('shell.login.wrongCredentials');
      if (status === 404) return texts('shell.login.userNotFound');
      if (status === 500) return texts('shell.login.serverError');
      if (status === 429) return texts('shell.login.tooManyAttempts');
      return serverMessage;
    },
    invalid: () => texts('shell.login.failed'),
    // The session's own failures ("Autentifikatsiya muvaffaqiyatsiz") got no usable answer.
    other: connection,
  }),
  /**
   * The chat's alerts: the service's text, else the alert's own. `ownMessage` false shows only
   * the service's text, as a deletion does.
   */
  chat: (fallback: string, ownMessage: boolean): Wording => ({
    unanswered: () => (ownMessage ? connection() : fallback),
    http: (failure) => failure.serverMessage ?? fallback,
    invalid: (failure) => failure.serverMessage ?? fallback,
    other: (message) => (ownMessage && message) || fallback,
  }),
  /**
   * A save whose failure has a text of its own; the connection text says why when no answer
   * came (with `offlineOnly`, only when the device was offline).
   */
  /**
   * A failure of a case the app has its own words for. The services write their texts in Uzbek
   * Latin: shown there as on every screen, and in another language the case's text stands in.
   */
  case: (caseText: string): Wording =>
    currentLanguage() === SOURCE_LANGUAGE
      ? WORDINGS.screen()
      : {
          unanswered: connection,
          http: () => caseText,
          invalid: () => caseText,
          other: () => caseText,
        },
  save: (fallback: string, offlineOnly: boolean): Wording => ({
    unanswered: (failure) => (!offlineOnly || failure.kind === 'offline' ? connection() : fallback),
    http: () => fallback,
    invalid: () => fallback,
    other: () => fallback,
  }),
};

function worded(error: unknown, wording: Wording): string {
  const failure = asServiceFailure(error);
  if (!failure) {
    const message = (error as { message?: unknown } | null | undefined)?.message;
    return wording.other(typeof message === 'string' ? message : undefined);
  }
  if (failure.kind === 'http') return wording.http(failure);
  if (failure.kind === 'invalid') return wording.invalid(failure);
  return wording.unanswered(failure);
}

/** What a student reads of a failed load or save, in the chosen language. */
export const errorText = (error: unknown) => worded(error, WORDINGS.screen());

/** The toast text for a failed sign-in. */
export const loginErrorText = (error: unknown) => worded(error, WORDINGS.signIn());

/** The chat's alert text for a failure, `fallback` being the alert's own. */
export const chatErrorText = (error: unknown, fallback: string, ownMessage = true) =>
  worded(error, WORDINGS.chat(fallback, ownMessage));

/** A failed load of a case with a text of its own, in the chosen language. */
export const caseErrorText = (error: unknown, caseText: string) =>
  worded(error, WORDINGS.case(caseText));

/** The text of a failed save that has one of its own. */
export const saveErrorText = (error: unknown, fallback: string, { offlineOnly = false } = {}) =>
  worded(error, WORDINGS.save(fallback, offlineOnly));
