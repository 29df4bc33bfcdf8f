/** Shared text formatting of money and month selection. */

import { formatNumber } from '@/lib/localeText';
import { texts } from '@/lib/language';

/**
 * An amount in so'm, grouped as full locale data groups it. Non-numbers count as 0. The amount
 * and its currency are held together by no-break spaces: a narrow line never splits them.
 */
export function formatMoney(amount: unknown): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : Number(amount);
  return texts('common.money', {
    amount: formatNumber(Number.isFinite(value) ? value : 0),
  }).replace(/ /g, NO_BREAK_SPACE);
}

const NO_BREAK_SPACE = '\u00A0';

/** A text as it is, a finite number in digits; anything else (a record, a list, null) gives the fallback. */
export function displayText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export interface MonthSelection {
  /** 1-12 */
  month: number;
  year: number;
}

export function currentMonth(now: Date = new Date()): MonthSelection {
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

/** One month forward (+1) or back (-1), wrapping at the year's ends; no bounds. */
export function stepMonth({ month, year }: MonthSelection, delta: 1 | -1): MonthSelection {
  const index = year * 12 + (month - 1) + delta;
  return { month: (index % 12) + 1, year: Math.floor(index / 12) };
}
