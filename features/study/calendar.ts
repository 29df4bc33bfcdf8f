import type { MonthSelection } from '@/lib/format';
import { texts } from '@/lib/language';

/** Half-up rounding to a whole number. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function parseDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const DAY_KEY = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T/;

/**
 * The calendar day a service's date names, at local midnight; null for any other text (the
 * platform's own parser reads "Iyun 2026" as 1 January and "11.12.2026" as 12 November). A day
 * key ("2026-06-01", or a month "2026-06") is that day wherever the phone is: read as an instant
 * it is UTC midnight, the day before west of Greenwich. An ISO date-time takes its local day.
 */
export function calendarDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const key = DAY_KEY.exec(value);
  if (key) {
    const [year, month, day] = [Number(key[1]), Number(key[2]) - 1, Number(key[3] ?? 1)];
    const date = new Date(year, month, day);
    const exists = date.getMonth() === month && date.getDate() === day;
    return exists ? date : null;
  }
  const instant = ISO_INSTANT.test(value) ? parseDate(value) : null;
  return instant && new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** Whole calendar days from `from` to `to` (both local days), daylight-saving shifts aside. */
export function daysBetween(from: Date, to: Date): number {
  const utcDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utcDay(to) - utcDay(from)) / 86_400_000);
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
