import { randomBytes } from 'node:crypto';

/** Record ids look like the 24-hex-digit ids of the real back end. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
