import { asRecord, type Json } from '@/services/envelope';

// The student API puts its tokens and records in `message`, in `data` or at the top level,
// depending on the endpoint and its version; these readers look in each place in turn.

/** First non-empty text found at the given places ([key] at the top, or [container, key]). */
function firstText(body: unknown, places: readonly (readonly string[])[]): string | undefined {
  const top = asRecord(body);
  if (!top) return undefined;
  for (const place of places) {
    const holder = place.length === 2 ? asRecord(top[place[0]]) : top;
    const value = holder?.[place[place.length - 1]];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const REFRESH_TOKEN_PLACES = [
  ['message', 'refreshToken'],
  ['data', 'refreshToken'],
  ['refreshToken'],
] as const;

function pair(accessToken: string | undefined, refreshToken: string | undefined): TokenPair | null {
  return accessToken && refreshToken ? { accessToken, refreshToken } : null;
}

/** The token pair of a refresh answer, or null when either token is missing. */
export function readRefreshTokens(body: unknown): TokenPair | null {
  const accessToken = firstText(body, [
    ['message', 'accessToken'],
    ['data', 'accessToken'],
    ['accessToken'],
    ['token'],
  ]);
  return pair(accessToken, firstText(body, REFRESH_TOKEN_PLACES));
}

/** The token pair of a sign-in answer, or null when either token is missing. */
export function readLoginTokens(body: unknown): TokenPair | null {
  const accessToken = firstText(body, [
    ['message', 'accessToken'],
    ['data', 'accessToken'],
    ['accessToken'],
    ['message', 'token'],
    ['data', 'token'],
  ]);
  return pair(accessToken, firstText(body, REFRESH_TOKEN_PLACES));
}

/** The student record of a profile answer: `student`, else `student` in `data`. */
export function readStudentRecord(body: unknown): Json | null {
  return (
    asRecord(asRecord(body)?.student) ?? asRecord(asRecord(asRecord(body)?.data)?.student) ?? null
  );
}
