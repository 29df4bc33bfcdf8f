/** Small readers for the student API's loosely shaped answers. */

export type Json = Record<string, unknown>;

export function asRecord(value: unknown): Json | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : undefined;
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

/** Absent, null and "" count as missing. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The value, or the fallback when it is missing. */
export function orText(value: unknown, fallback: string): string {
  return isPresent(value) ? String(value) : fallback;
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

/** Ends a settled promise's outcome as the value or undefined, so one failure never stops the others. */
export function settledValue<T>(result: PromiseSettledResult<T>): T | undefined {
  return result.status === 'fulfilled' ? result.value : undefined;
}
