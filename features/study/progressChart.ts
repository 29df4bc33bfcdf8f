import { STATE_COLORS } from '@/constants/theme';

import { texts } from '@/lib/language';
import { SOURCE_LANGUAGE } from '@/locales';
import { asNumber } from '@/services/envelope';

import { calendarDay } from './calendar';
import type { DetailValue } from './gradeMarks';
import type { ProgressItem, ProgressPeriod } from './gradesData';

// The progress view: a bar per period, the trend of the averages and its growth.

const { green, blue, orange, red, grey } = STATE_COLORS;

export interface Bar {
  height: number;
  color: string;
  valueText: string;
  label: string;
}

export const CHART_HEIGHT = 140;

/**
 * The month (0-11) a monthly progress item covers: from its first day, else from its label, which
 * the service words in Uzbek Latin ("Iyun 2026").
 */
function periodMonth({ startDate, period }: ProgressItem): number | null {
  const day = calendarDay(startDate) ?? calendarDay(period);
  if (day) return day.getMonth();
  if (typeof period !== 'string') return null;
  const firstWord = period.trim().split(/\s+/)[0].toLowerCase();
  const serviceNames = texts('study.calendar.months', {
    lng: SOURCE_LANGUAGE,
    returnObjects: true,
  });
  const index = serviceNames.findIndex((name) => name.toLowerCase() === firstWord);
  return index === -1 ? null : index;
}

/**
 * A monthly bar's label: the month's short name in the chosen language (June and July apart), or
 * the first three characters of a label naming no month the app can tell.
 */
export function monthBarLabel(item: ProgressItem): string {
  const month = periodMonth(item);
  if (month === null) return String(item.period ?? '').slice(0, 3);
  return texts('study.calendar.chartMonths', { returnObjects: true })[month];
}

export function barFor(item: ProgressItem, index: number, period: ProgressPeriod): Bar {
  const a = asNumber(item.averageGrade) ?? 0;
  let color = '#E5E5EA';
  if (a >= 4.5) color = green.color;
  else if (a >= 3.5) color = blue.color;
  else if (a >= 2.5) color = orange.color;
  else if (a > 0) color = red.color;
  return {
    height: Math.max((a / 5) * 100, 8),
    color,
    valueText: a === 0 ? '—' : a.toFixed(1),
    label:
      period === 'weekly'
        ? texts('study.grades.weekLabel', { number: index + 1 })
        : monthBarLabel(item),
  };
}

export interface TrendStyle {
  background: string;
  icon: 'trending-up' | 'trending-down' | 'remove';
  color: string;
  title: string;
}

export function trendStyle(trend: unknown): TrendStyle {
  if (trend === 'up') {
    return {
      background: green.tint,
      icon: 'trending-up',
      color: green.color,
      title: texts('study.grades.trend.up'),
    };
  }
  if (trend === 'down') {
    return {
      background: red.tint,
      icon: 'trending-down',
      color: red.color,
      title: texts('study.grades.trend.down'),
    };
  }
  return {
    background: grey.tint,
    icon: 'remove',
    color: grey.color,
    title: texts('study.grades.trend.steady'),
  };
}

export function growthText(growth: unknown): DetailValue {
  const g = asNumber(growth) ?? 0;
  const color = g > 0 ? green.color : g < 0 ? red.color : grey.color;
  return { text: `${g > 0 ? '+' : ''}${g}%`, color };
}

export function chartTitle(period: ProgressPeriod): string {
  return texts(`study.grades.chartTitle.${period}`);
}
