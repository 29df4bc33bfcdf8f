import { displayText } from '@/lib/format';
import { formatShortDate } from '@/lib/localeText';
import type { IconName } from '@/components/ui/Icon';
import { currentLanguage, texts } from '@/lib/language';
import { SOURCE_LANGUAGE } from '@/locales';
import { STATE_COLORS } from '@/constants/theme';
import { asNumber, asRecord, isPresent, records } from '@/services/envelope';

import { calendarDay, daysBetween, parseDate } from './calendar';

export interface TodayClass {
  startTime?: string;
  groupName?: string;
  roomName?: string;
}

export interface RecentGrade {
  groupName?: string;
  date?: string;
  grade?: number;
}

export interface NextLesson {
  startTime?: string;
  date?: string;
  dayName?: string;
  groupName?: string;
  courseName?: string;
  roomName?: string;
}

export interface RecentPayment {
  groupName?: string;
  paymentDate?: string;
  amount?: number;
  isFinalPayment?: boolean;
  isPartialPayment?: boolean;
  isDebtPayment?: boolean;
  isFullPayment?: boolean;
}

export interface DashboardRecord {
  student?: { fullName?: string };
  todayClasses?: TodayClass[];
  recentGrades?: RecentGrade[];
}

/** The dashboard record with its two lists made safe to draw; empty when `data` is absent. */
export function readDashboardRecord(body: unknown): DashboardRecord {
  const data = asRecord(asRecord(body)?.data);
  if (!data) return {};
  return {
    student: asRecord(data.student),
    todayClasses: records<TodayClass>(data.todayClasses),
    recentGrades: records<RecentGrade>(data.recentGrades),
  };
}

export function readNextLessons(body: unknown): NextLesson[] {
  return records<NextLesson>(asRecord(asRecord(body)?.data)?.nextLessons);
}

export interface PaymentTotals {
  totalPaid: number;
  totalDebt: number;
}

/** The totals of a payments answer; an answer without `data` gives none. */
export function readPaymentTotals(body: unknown): PaymentTotals | null {
  const data = asRecord(asRecord(body)?.data);
  if (!data) return null;
  return { totalDebt: asNumber(data.totalDebt) ?? 0, totalPaid: asNumber(data.totalPaid) ?? 0 };
}

/** The payments of a history answer; an answer without `data` gives none. */
export function readRecentPayments(body: unknown): RecentPayment[] | null {
  const data = asRecord(asRecord(body)?.data);
  return data ? records<RecentPayment>(data.payments) : null;
}

/** By the local hour when the screen is first built. */
export function greetingFor(hour: number): string {
  if (hour < 12) return texts('study.dashboard.greeting.morning');
  if (hour < 18) return texts('study.dashboard.greeting.afternoon');
  return texts('study.dashboard.greeting.evening');
}

/** The bell's badge text, or null while there is nothing unread. */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

export interface Kind {
  icon: IconName;
  color: string;
  background: string;
}

const { green, orange, red } = STATE_COLORS;

/** Glyph and colours of a recent payment; the first flag that is set wins. */
export function paymentKind(payment: RecentPayment): Kind {
  if (payment.isFinalPayment === true)
    return { icon: 'checkmark-circle', color: green.color, background: green.tint };
  if (payment.isPartialPayment === true)
    return { icon: 'pie-chart', color: orange.color, background: orange.tint };
  if (payment.isDebtPayment === true)
    return { icon: 'alert-circle', color: red.color, background: red.tint };
  if (payment.isFullPayment === true) {
    return { icon: 'checkmark-done-circle', color: green.color, background: green.tint };
  }
  return { icon: 'cash', color: green.color, background: green.tint };
}

/** Day and short month as the chosen language writes them; "" when absent or unreadable. */
export function paymentDateText(value: unknown): string {
  const date = parseDate(value);
  return date ? formatShortDate(date) : '';
}

export interface GradeBadge {
  color: string;
  background: string;
  emoji: string;
}

/** The dashboard's own thresholds (4 and 3), coarser than the grades screen's scale. */
export function recentGradeBadge(grade: unknown): GradeBadge {
  const value = asNumber(grade);
  if (value !== undefined && value >= 4)
    return { color: green.color, background: green.tint, emoji: '🌟' };
  if (value !== undefined && value >= 3)
    return { color: orange.color, background: orange.tint, emoji: '👍' };
  return { color: red.color, background: red.tint, emoji: '💪' };
}

export function todayClassTime(item: TodayClass): string {
  return isPresent(item.startTime) ? String(item.startTime) : '00:00';
}

export function todayClassRoom(item: TodayClass): string {
  return isPresent(item.roomName) ? String(item.roomName) : texts('study.dashboard.today.room');
}

/** The start time, else the first five characters of the date. */
export function nextLessonTime(item: NextLesson): string {
  if (isPresent(item.startTime)) return String(item.startTime);
  return typeof item.date === 'string' ? item.date.slice(0, 5) : '';
}

/** "Bugun", "Ertaga" or the weekday, in the chosen language, for the lesson's day. */
function dayWordFor(day: Date, today: Date): string {
  const ahead = daysBetween(today, day);
  if (ahead === 0) return texts('study.dashboard.nextLessonDay.today');
  if (ahead === 1) return texts('study.dashboard.nextLessonDay.tomorrow');
  return texts('study.calendar.weekdays', { returnObjects: true })[day.getDay()];
}

/**
 * The line under a next lesson's time, only where the service sent its day word. The service words
 * it in Uzbek Latin: shown as sent there, and in another language worded again from the lesson's
 * date (the sent word stays when the date cannot be read).
 */
export function nextLessonDay(item: NextLesson, today: Date = new Date()): string {
  const sent = displayText(item.dayName);
  if (!sent || currentLanguage() === SOURCE_LANGUAGE) return sent;
  const day = calendarDay(item.date);
  return day ? dayWordFor(day, today) : sent;
}

/** Only the first three of the four payments asked for are shown. */
export const RECENT_PAYMENTS_SHOWN = 3;
