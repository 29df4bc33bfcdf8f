import { STUDENT_API_ORIGIN } from '@/constants/config';

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

/** A back-end photo path as an absolute address; relative paths resolve against the student API origin. */
export function photoAddress(
  path: string | null | undefined,
  origin: string = STUDENT_API_ORIGIN,
): string | null {
  if (!path) return null;
  if (ABSOLUTE_WEB_ADDRESS.test(path)) return path;
  if (path.startsWith('//')) return `https:${path}`;
  return path.startsWith('/') ? `${origin}${path}` : `${origin}/${path}`;
}

/** Up to two upper-case initials from the first two space-separated pieces; "?" when there are none. */
export function initialsOf(fullname: string | null | undefined): string {
  const initials = (fullname ?? '')
    .split(' ')
    .map((piece) => piece.charAt(0))
    .slice(0, 2)
    .join('')
    .toUpperCase();
  return initials || '?';
}
