/*
 * Turns the service's answer about a student's groups into typed records, then derives what can be
 * shown of them: a course colour, totals, an attendance percentage and timetable texts. The
 * records come from one reader and go unchanged into the other helpers, which keep no state and
 * can be called in any order. Since fields may be missing, the helpers fall back to zero, a
 * placeholder time or a catalog text instead of failing.
 */
import { texts } from '@/lib/language';
import { COLORS } from '@/constants/theme';

import { roundHalfUp } from './calendar';
import { asList, asNumber, asRecord, isPresent, records } from '@/services/envelope';

export interface GroupRecord {
  groupId?: string;
  groupName?: string;
  groupStatus?: string;
  course?: { name?: string };
  teacher?: { name?: string };
  room?: { name?: string };
  schedule?: { startTime?: string; duration?: number; days?: string[] };
  progress?: {
    attendancePercent?: number;
    attendedLessons?: number;
    missedLessons?: number;
    totalLessons?: number;
  };
  hasDebt?: boolean;
  paymentStatus?: string;
}

/** `groups` in `message`, else in `data`, else none; `success` is not consulted. */
export function readGroups(body: unknown): GroupRecord[] {
  const top = asRecord(body);
  const list = asList(asRecord(top?.message)?.groups) ?? asList(asRecord(top?.data)?.groups);
  return records<GroupRecord>(list);
}

export interface CourseColor {
  primary: string;
  light: string;
}

/**
 * Order and length both decide which pair a name gets, so inserting, removing or moving an entry
 * recolours existing courses.
 */
const COURSE_COLORS: readonly CourseColor[] = [
  { primary: COLORS.primary, light: COLORS.primaryLight },
  { primary: COLORS.success, light: COLORS.successLight },
  { primary: COLORS.warning, light: COLORS.warningLight },
  { primary: '#8B5CF6', light: '#EDE9FE' },
  { primary: '#06B6D4', light: '#CFFAFE' },
  { primary: COLORS.error, light: COLORS.errorLight },
];

/** The same name always gets the same pair: the sum of its UTF-16 code units, modulo 6. */
export function getCourseColor(name?: string | null): CourseColor {
  // "AB" sums to 65 + 66 = 131, and 131 % 6 = 5 picks the last pair; a null or empty name sums to
  // 0 and gets the first.
  let sum = 0;
  for (let i = 0; i < (name ?? '').length; i += 1) sum += (name as string).charCodeAt(i);
  return COURSE_COLORS[sum % COURSE_COLORS.length];
}

export const isActive = (group: GroupRecord) => group.groupStatus === 'ACTIVE';

/**
 * One sign is enough: `hasDebt: false` does not outweigh a DEBT or OVERDUE status.
 */
export const isInDebt = (group: GroupRecord) =>
  group.hasDebt === true || group.paymentStatus === 'DEBT' || group.paymentStatus === 'OVERDUE';

export interface GroupTotals {
  active: number;
  lessons: number;
  debts: number;
}

/**
 * Lessons and debts are summed over inactive groups too; an empty list gives three zeros.
 */
export function groupTotals(groups: GroupRecord[]): GroupTotals {
  return groups.reduce<GroupTotals>(
    (totals, group) => ({
      active: totals.active + (isActive(group) ? 1 : 0),
      lessons: totals.lessons + (asNumber(group.progress?.totalLessons) ?? 0),
      debts: totals.debts + (isInDebt(group) ? 1 : 0),
    }),
    { active: 0, lessons: 0, debts: 0 },
  );
}

/** The back end's percentage when it gives one, else attended of total, else 0. */
export function attendancePercent(group: GroupRecord): number {
  const percent = asNumber(group.progress?.attendancePercent);
  // A percentage of 0 counts as not given, so 0 with 9 of 12 lessons attended yields 75.
  if (percent) return percent;
  const attended = asNumber(group.progress?.attendedLessons);
  const totalLessons = asNumber(group.progress?.totalLessons);
  // Requiring a non-zero total also keeps the division from yielding NaN or Infinity.
  if (attended && totalLessons) return roundHalfUp((attended / totalLessons) * 100);
  return 0;
}

export function timetableText(group: GroupRecord): string {
  const startTime = isPresent(group.schedule?.startTime) ? group.schedule?.startTime : '00:00';
  return texts('study.groups.card.timetable', {
    time: startTime,
    minutes: asNumber(group.schedule?.duration) ?? 0,
  });
}

export function daysText(group: GroupRecord): string {
  const days = asList<string>(group.schedule?.days);
  // An empty list reads as not set, just like a missing one.
  return days?.length ? days.join(', ') : texts('study.groups.card.notSet');
}

/** A record's name field, or the fallback when it is missing. */
export function nameOr(holder: { name?: string } | undefined, fallback: string): string {
  return isPresent(holder?.name) ? String(holder?.name) : fallback;
}
