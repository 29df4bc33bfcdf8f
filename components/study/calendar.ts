import type { MonthSelection } from '@/components/format';

/** Month names of the study screens, January first (the payments filter spells two differently). */
export const MONTH_NAMES = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'Iyun',
  'Iyul',
  'Avgust',
  'Sentabr',
  'Oktabr',
  'Noyabr',
  'Dekabr',
] as const;

/** Short weekday names, Sunday first as `Date.getDay` counts. */
export const WEEKDAY_SHORT_NAMES = ['Yak', 'Du', 'Se', 'Chor', 'Pay', 'Ju', 'Sha'] as const;

/** Half-up rounding to a whole number. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One month as a primitive, for the load of the month to follow its changes. */
export const monthKey = ({ month, year }: MonthSelection) => `${year}-${month}`;

/** "Yanvar 2026": the month's name from the screen's own list, a space and the year. */
export function monthLabel(monthNames: readonly string[], { month, year }: MonthSelection): string {
  return `${monthNames[month - 1]} ${year}`;
}

/**
 * Lesson day in local time: "5 Yan, Du". An unreadable date gives "" (nothing better to show).
 */
export function lessonDateText(
  value: unknown,
  monthNames: readonly string[],
  weekdayNames: readonly string[],
): string {
  const date = parseDate(value);
  if (!date) return '';
  return `${date.getDate()} ${monthNames[date.getMonth()].slice(0, 3)}, ${weekdayNames[date.getDay()]}`;
}
