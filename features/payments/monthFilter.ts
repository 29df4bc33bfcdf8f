import { texts } from '@/lib/language';

/** The filter's twelve month names in the chosen language, January first. */
export const filterMonthNames = (): readonly string[] =>
  texts('account.payments.monthSheet.months', { returnObjects: true });

export interface DateRange {
  startDate: string;
  endDate: string;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * First and last calendar day of month `month` (0 = January) of `year`, as year-month-day.
 * Worked out from the numbers alone, so the device's time zone cannot shift a day.
 */
export function monthDateRange(year: number, month: number): DateRange {
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const prefix = `${pad(year, 4)}-${pad(month + 1, 2)}`;
  return { startDate: `${prefix}-01`, endDate: `${prefix}-${pad(lastDay, 2)}` };
}

/** The year as the filter badge writes it: four digits. */
const badgeYear = (year: number): string => pad(year, 4);

/** A month of the filter: 0 = January, with the year the sheet showed when it was chosen. */
export interface MonthChoice {
  month: number;
  year: number;
}

/** The chosen month as the filter badge names it: its name and the four-digit year. */
export const monthLabel = ({ month, year }: MonthChoice): string =>
  `${filterMonthNames()[month]} ${badgeYear(year)}`;
