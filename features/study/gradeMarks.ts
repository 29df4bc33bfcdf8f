import { STATE_COLORS } from '@/constants/theme';

import { texts } from '@/lib/language';
import { asNumber } from '@/services/envelope';

import type { MonthStatistics } from './gradesData';

// How a mark shows: its colours on the five-point scale, its text, the month's averages.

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
