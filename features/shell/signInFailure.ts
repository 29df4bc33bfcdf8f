import { loginErrorText } from '@/lib/errorText';
import { errorSummary } from '@/services/errorSummary';

/** A failed sign-in, logged without its request and worded for the student. */
export function signInFailureText(error: unknown): string {
  console.error('Login error:', errorSummary(error));
  return loginErrorText(error);
}
