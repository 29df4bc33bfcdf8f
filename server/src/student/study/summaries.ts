/*
 * Reduces lesson records to the status counts, attendance percentages and averages that the routes
 * report. Unknown status words and null marks are skipped, and empty input gives 0 instead of
 * dividing by zero.
 */
import { statusKind, type RecordRow, type StatusKind } from './store';

export const round2 = (value: number) => Math.round(value * 100) / 100;

export type Counts = Record<StatusKind, number>;

export function countStatuses(records: RecordRow[]): Counts {
  const counts: Counts = { present: 0, late: 0, absent: 0, excused: 0 };
  for (const record of records) {
    const kind = statusKind(record.status);
    if (kind) counts[kind] += 1;
  }
  return counts;
}

export const total = (c: Counts) => c.present + c.late + c.absent + c.excused;
/** Late counts as attended; an excused absence still counts as a lesson missed. */
export const attendanceRate = (c: Counts) =>
  total(c) ? Math.round(((c.present + c.late) / total(c)) * 100) : 0;

/**
 * Nulls do not count in the divisor either: 4, null and 5 average 4.5, not 3.
 */
export function average(values: (number | null)[]): number {
  const marks = values.filter((v): v is number => typeof v === 'number');
  return marks.length ? round2(marks.reduce((sum, v) => sum + v, 0) / marks.length) : 0;
}
