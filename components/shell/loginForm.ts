import { texts } from '@/components/ui/language';

export const PHONE_PREFIX = '+998 ';
/** Length of "+998 XX XXX XX XX": a number this long is complete. */
export const COMPLETE_PHONE_LENGTH = 17;
export const MIN_PASSWORD_LENGTH = 3;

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
