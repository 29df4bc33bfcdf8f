/**
 * Calendar days and clock times of the timetable, which are the centre's in Tashkent whatever
 * zone the server's machine is set to. Tashkent keeps UTC+5 all year (no daylight saving since
 * 1991), so its wall clock is the instant moved by five hours. A day is the UTC midnight of its
 * date and is read with the UTC getters only.
 */

export const WEEKDAY_NAMES = [
  'Yakshanba',
  'Dushanba',
  'Seshanba',
  'Chorshanba',
  'Payshanba',
  'Juma',
  'Shanba',
];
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
];

export const pad2 = (n: number) => String(n).padStart(2, '0');

const CENTER_UTC_OFFSET_MS = 5 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The centre's date at an instant. */
export function centerDay(instant: Date): Date {
  const clock = new Date(instant.getTime() + CENTER_UTC_OFFSET_MS);
  return new Date(Date.UTC(clock.getUTCFullYear(), clock.getUTCMonth(), clock.getUTCDate()));
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getTime() + days * DAY_MS);
}

/** 0 for Sunday, as the timetable's days count. */
export const weekday = (day: Date) => day.getUTCDay();

/** The day as YYYY-MM-DD. */
export function dayKey(day: Date): string {
  return `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`;
}

/** The instant at which the centre's clock shows `hhmm` on `day`. */
export function atTime(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(day.getTime() + (h * 60 + m) * 60_000 - CENTER_UTC_OFFSET_MS);
}

/** The clock time `duration` minutes after `startTime` (both HH:MM). */
export function endTime(startTime: string, duration: number): string {
  const [h, m] = startTime.split(':').map(Number);
  const minutes = (((h * 60 + m + duration) % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** The first day of the month `back` months before the one `day` is in. */
export function monthStart(day: Date, back = 0): Date {
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() - back, 1));
}

/** First and last day (YYYY-MM-DD) of a month. */
export function monthRange(month: number, year: number): [string, string] {
  return [
    dayKey(new Date(Date.UTC(year, month - 1, 1))),
    dayKey(new Date(Date.UTC(year, month, 0))),
  ];
}

export function displayDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}.${m}.${y}`;
}
