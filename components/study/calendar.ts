import type { MonthSelection } from '@/components/format';
import { texts } from '@/components/ui/language';

/** Half-up rounding to a whole number. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Yanvar 2026": the month's name, a space and the year. */
export function monthLabel({ month, year }: MonthSelection): string {
  const months = texts('study.calendar.months', { returnObjects: true });
  return texts('study.calendar.monthLabel', { month: months[month - 1], year });
}

/**
 * Lesson day in local time: "5 Yan, Du". An unreadable date gives "" (nothing better to show).
 */
export function lessonDateText(value: unknown): string {
  const date = parseDate(value);
  if (!date) return '';
  const months = texts('study.calendar.monthsShort', { returnObjects: true });
  const weekdays = texts('study.calendar.weekdaysShort', { returnObjects: true });
  return texts('study.calendar.lessonDate', {
    day: date.getDate(),
    month: months[date.getMonth()],
    weekday: weekdays[date.getDay()],
  });
}
