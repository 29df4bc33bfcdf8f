/**
 * The one set of readers for the services' loosely shaped answers: every answer body is
 * `unknown` until one of these has looked at it.
 */

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asRecord(value: unknown): Json | undefined {
  return isRecord(value) ? value : undefined;
}

export function asList<T = unknown>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The record items of a list; anything else, and any item that is not a record, is left out. */
export function records<T = Json>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => asRecord(item)) as T[]) : [];
}

export function isSuccess(body: unknown): boolean {
  return asRecord(body)?.success === true;
}

/** `data` of an answer that reports success, else null. */
export function successData(body: unknown): Json | null {
  return isSuccess(body) ? (asRecord(asRecord(body)?.data) ?? null) : null;
}

export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Absent, null and "" count as missing. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function asNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The same key under `data`, else under `message` (an object there, never a text). */
export function fromDataOrMessage(body: unknown, key: string): unknown {
  const top = asRecord(body);
  const inData = asRecord(top?.data)?.[key];
  return inData !== undefined ? inData : asRecord(top?.message)?.[key];
}
