import { texts } from '@/lib/language';

export const PHONE_PREFIX = '+998 ';
/** Length of "+998 XX XXX XX XX": a number this long is complete. */
export const COMPLETE_PHONE_LENGTH = 17;
const MIN_PASSWORD_LENGTH = 3;

/** Formats the phone field's text as typed or pasted; the "+998" prefix cannot be deleted. */
export function formatPhoneInput(text: string): string {
  if (text.length < PHONE_PREFIX.length) return PHONE_PREFIX;
  const withPrefix = text.startsWith('+998') ? text : PHONE_PREFIX + text;
  const digits = withPrefix.slice(4).replace(/\D/g, '').slice(0, 9);
  const n = digits.length;
  if (n <= 2) return PHONE_PREFIX + digits;
  if (n <= 5) return `${PHONE_PREFIX}${digits.slice(0, 2)} ${digits.slice(2)}`;
  if (n <= 7)
    return `${PHONE_PREFIX}${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5)}`;
  return `${PHONE_PREFIX}${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5, 7)} ${digits.slice(7)}`;
}

/** The national digits of a piece of the field: what lies within the "+998 " prefix has none. */
function nationalDigits(field: string, from: number, to: number): string {
  return field
    .slice(Math.max(from, PHONE_PREFIX.length), Math.max(to, PHONE_PREFIX.length))
    .replace(/\D/g, '');
}

/**
 * The field's text after an edit turned `previous` into `next`. Only the changed stretch counts:
 * what was typed or pasted there replaces the digits it covered, so typing over a selection that
 * holds the prefix (a browser selects the whole field when the Tab key enters it) keeps the prefix
 * and every digit outside the selection, and a digit typed inside the prefix goes first.
 */
export function editPhoneInput(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start])
    start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end += 1;
  const inserted = next.slice(start, next.length - end).trim();
  // A whole number pasted with its country code brings its own prefix.
  const typed = inserted.replace(/^\+?998(?=\D*(\d\D*){9}$)/, '').replace(/\D/g, '');
  return formatPhoneInput(
    PHONE_PREFIX +
      nationalDigits(previous, 0, start) +
      typed +
      nationalDigits(previous, previous.length - end, previous.length),
  );
}

export function isPhoneComplete(phone: string): boolean {
  return phone.length >= COMPLETE_PHONE_LENGTH;
}

/** The first warning the form deserves before a sign-in, or none when it may be sent. */
export function loginFormWarning(phone: string, password: string): string | null {
  if (!isPhoneComplete(phone)) return texts('shell.login.phoneIncomplete');
  if (password.length === 0) return texts('shell.login.passwordMissing');
  if (password.length < MIN_PASSWORD_LENGTH) return texts('shell.login.passwordTooShort');
  return null;
}
