/**
 * Dates and amounts as full "uz-UZ" locale data writes them, from the app's own tables: a
 * platform's locale data may lack Uzbek (Debian's chromium prints "M12 10" and "28,550,000").
 */

const SHORT_MONTHS = [
  'yan',
  'fev',
  'mar',
  'apr',
  'may',
  'iyn',
  'iyl',
  'avg',
  'sen',
  'okt',
  'noy',
  'dek',
];
const LONG_MONTHS = [
  'yanvar',
  'fevral',
  'mart',
  'aprel',
  'may',
  'iyun',
  'iyul',
  'avgust',
  'sentabr',
  'oktabr',
  'noyabr',
  'dekabr',
];

// Full locale data groups thousands with a no-break space and writes a decimal comma.
const GROUP_SEPARATOR = '\u00A0';
const DECIMAL_SEPARATOR = ',';
const MAX_FRACTION_DIGITS = 3;

/** A number as "28 550 000" or "1 234,5" (at most three decimals, trailing zeros left out). */
export function formatNumber(value: number): string {
  const rounded =
    Math.round(Math.abs(value) * 10 ** MAX_FRACTION_DIGITS) / 10 ** MAX_FRACTION_DIGITS;
  const [whole, fraction] = rounded.toFixed(MAX_FRACTION_DIGITS).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  const decimals = fraction.replace(/0+$/, '');
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${grouped}${decimals ? DECIMAL_SEPARATOR + decimals : ''}`;
}

/** "10-dek": the day and the short month name. */
export function formatShortDate(date: Date): string {
  return `${date.getDate()}-${SHORT_MONTHS[date.getMonth()]}`;
}

/** "05-fevral, 2026": the two-digit day, the month's name and the year. */
export function formatLongDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${day}-${LONG_MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
}
