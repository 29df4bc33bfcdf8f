/**
 * Dates and amounts as full locale data of the chosen language writes them, from the app's own
 * tables: a platform's locale data may lack Uzbek (Debian's chromium prints "M12 10" and
 * "28,550,000").
 */
import { texts } from '@/lib/language';

// The three languages group thousands with a no-break space and write a decimal comma.
const GROUP_SEPARATOR = '\u00A0';
const DECIMAL_SEPARATOR = ',';
const MAX_FRACTION_DIGITS = 3;
/** The three languages' minus sign, as full locale data writes it (U+002D). */
export const MINUS_SIGN = '-';

/** A number as "28 550 000" or "1 234,5" (at most three decimals, trailing zeros left out). */
export function formatNumber(value: number): string {
  const scale = 10 ** MAX_FRACTION_DIGITS;
  const rounded = Math.round(Math.abs(value) * scale) / scale;
  const [whole, fraction] = rounded.toFixed(MAX_FRACTION_DIGITS).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  const decimals = fraction.replace(/0+$/, '');
  const sign = value < 0 && rounded !== 0 ? MINUS_SIGN : '';
  return `${sign}${grouped}${decimals ? DECIMAL_SEPARATOR + decimals : ''}`;
}

/** "10-dek": the day and the short month name. */
export function formatShortDate(date: Date): string {
  const months = texts('common.monthsShort', { returnObjects: true });
  return texts('common.shortDate', { day: date.getDate(), month: months[date.getMonth()] });
}

/** "05-dekabr, 2026": the two-digit day, the month's name and the year. */
export function formatLongDate(date: Date): string {
  const months = texts('common.monthsLong', { returnObjects: true });
  return texts('common.longDate', {
    day: String(date.getDate()).padStart(2, '0'),
    month: months[date.getMonth()],
    year: date.getFullYear(),
  });
}
