import { STATE_COLORS } from '@/constants/theme';

import { texts } from '@/lib/language';
import { SOURCE_LANGUAGE } from '@/locales';
import { asNumber, asRecord, fromDataOrMessage, records } from '@/services/envelope';

import { calendarDay } from './calendar';

export type GradesView = 'grades' | 'progress';
export type ProgressPeriod = 'weekly' | 'monthly';

export interface GradeEntry {
  lessonDate?: string;
  lessonTopic?: string;
  groupName?: string;
  overallGrade?: number;
  lessonGrade?: number;
  homeworkGrade?: number;
  activityGrade?: number;
  teacherComment?: string;
}

export interface MonthStatistics {
  averageOverallGrade?: number;
  averageLessonGrade?: number;
  averageHomeworkGrade?: number;
  homeworkCompletionRate?: number;
}

export interface ProgressItem {
  period?: string;
  /** The period's first day ("2026-06-01"). */
  startDate?: string;
  averageGrade?: number;
  lessonsCount?: number;
  attendanceRate?: number;
}

export interface ProgressSummary {
  trend?: string;
  currentAverageGrade?: number;
  gradeGrowth?: number;
}

/** The month's part of the screen: its graded lessons and averages. */
export interface MonthGradesData {
  grades: GradeEntry[];
  statistics: MonthStatistics | null;
}

/** The period's part of the screen: its progress items and trend. */
export interface ProgressData {
  progress: ProgressItem[];
  summary: ProgressSummary | null;
}

/** A detailed-grades answer; each key under `data`, else under `message`. */
export function readMonthGrades(body: unknown): MonthGradesData {
  return {
    grades: records<GradeEntry>(fromDataOrMessage(body, 'grades')),
    statistics:
      (asRecord(fromDataOrMessage(body, 'statistics')) as MonthStatistics | undefined) ?? null,
  };
}

/** A progress answer; each key under `data`, else under `message`. */
export function readProgress(body: unknown): ProgressData {
  return {
    progress: records<ProgressItem>(fromDataOrMessage(body, 'progress')),
    summary: (asRecord(fromDataOrMessage(body, 'summary')) as ProgressSummary | undefined) ?? null,
  };
}

export interface MarkStyle {
  color: string;
  background: string;
}

const { green, blue, orange, red, purple, grey } = STATE_COLORS;
const pair = (p: { color: string; tint: string }): MarkStyle => ({
  color: p.color,
  background: p.tint,
});

/** The five-point mark scale (4.5, 3.5, 2.5) of badges and detail values. */
export function markStyle(mark: unknown): MarkStyle {
  const g = asNumber(mark);
  if (!g) return pair(grey);
  if (g >= 4.5) return pair(green);
  if (g >= 3.5) return pair(blue);
  if (g >= 2.5) return pair(orange);
  return pair(red);
}

/** One decimal; "—" when absent. */
export function markText(mark: unknown): string {
  const g = asNumber(mark);
  return g === undefined ? '—' : g.toFixed(1);
}

/** "Umumiy" has thresholds of its own (4 and 3). */
function overallAverageColor(value: unknown): string {
  const g = asNumber(value) ?? 0;
  if (g >= 4) return green.color;
  if (g >= 3) return blue.color;
  return orange.color;
}

/** The disc behind an average follows its text colour. */
function circleTint(color: string): string {
  for (const p of [green, blue, orange]) if (p.color === color) return p.tint;
  return grey.tint;
}

export interface AverageCircle {
  caption: string;
  value: string;
  color: string;
  tint: string;
}

export function averageCircles(statistics: MonthStatistics): AverageCircle[] {
  const circle = (caption: string, value: unknown, color: string): AverageCircle => ({
    caption,
    value: (asNumber(value) ?? 0).toFixed(1),
    color,
    tint: circleTint(color),
  });
  const rate = statistics.homeworkCompletionRate;
  return [
    circle(
      texts('study.grades.averages.overall'),
      statistics.averageOverallGrade,
      overallAverageColor(statistics.averageOverallGrade),
    ),
    circle(texts('study.grades.averages.lesson'), statistics.averageLessonGrade, blue.color),
    circle(texts('study.grades.averages.homework'), statistics.averageHomeworkGrade, purple.color),
    {
      caption: texts('study.grades.averages.completed'),
      value: `${asNumber(rate) ?? 0}%`,
      color: blue.color,
      tint: blue.tint,
    },
  ];
}

export interface DetailValue {
  text: string;
  color: string;
}

/** A detail mark as sent, coloured by the entry's overall mark; "—" in grey when absent or 0. */
export function detailValue(value: unknown, overallGrade: unknown): DetailValue {
  const v = asNumber(value);
  if (!v) return { text: '—', color: grey.color };
  return { text: String(v), color: markStyle(overallGrade).color };
}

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
