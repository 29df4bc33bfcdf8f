import type { Ionicons } from '@expo/vector-icons';

import { STATE_COLORS } from '@/constants/theme';

import { parseDate } from './calendar';
import { asNumber, asRecord, isPresent, isSuccess, records } from '@/services/envelope';

type IconName = keyof typeof Ionicons.glyphMap;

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

export interface DashboardState {
  dashboard: DashboardRecord | null;
  nextLessons: NextLesson[];
  totalDebt: number;
  totalPaid: number;
  recentPayments: RecentPayment[];
}

export const INITIAL_DASHBOARD: DashboardState = {
  dashboard: null,
  nextLessons: [],
  totalDebt: 0,
  totalPaid: 0,
  recentPayments: [],
};

/** The four answers of one load; undefined where the request failed. */
export interface DashboardAnswers {
  dashboard?: unknown;
  nextLessons?: unknown;
  payments?: unknown;
  history?: unknown;
}

/** The dashboard record with its two lists made safe to draw. */
function readDashboardRecord(body: unknown): DashboardRecord | null {
  const data = asRecord(asRecord(body)?.data);
  if (!data) return null;
  return {
    student: asRecord(data.student),
    todayClasses: records<TodayClass>(data.todayClasses),
    recentGrades: records<RecentGrade>(data.recentGrades),
  };
}

type Step = (state: DashboardState, answers: DashboardAnswers) => DashboardState;

/**
 * How a load's answers are applied, in this order, each by itself: an answer that failed or is not
 * a success keeps its part of the previous state, so a failed reload goes on showing what the last
 * one brought.
 */
const DASHBOARD_STEPS: readonly Step[] = [
  (state, { dashboard }) =>
    isSuccess(dashboard) ? { ...state, dashboard: readDashboardRecord(dashboard) } : state,
  (state, { nextLessons }) =>
    isSuccess(nextLessons)
      ? {
          ...state,
          nextLessons: records<NextLesson>(asRecord(asRecord(nextLessons)?.data)?.nextLessons),
        }
      : state,
  (state, { payments }) => {
    const data = asRecord(asRecord(payments)?.data);
    if (!isSuccess(payments) || !data) return state;
    return {
      ...state,
      totalDebt: asNumber(data.totalDebt) ?? 0,
      totalPaid: asNumber(data.totalPaid) ?? 0,
    };
  },
  (state, { history }) => {
    const data = asRecord(asRecord(history)?.data);
    if (!isSuccess(history) || !data) return state;
    return { ...state, recentPayments: records<RecentPayment>(data.payments) };
  },
];

/** Applies the steps in order; after an unexpected error, the steps before it stay applied. */
export function applyDashboardAnswers(
  state: DashboardState,
  answers: DashboardAnswers,
): { state: DashboardState; error?: unknown } {
  let next = state;
  try {
    for (const step of DASHBOARD_STEPS) next = step(next, answers);
  } catch (error) {
    return { state: next, error };
  }
  return { state: next };
}

/** By the local hour when the screen is first built. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Xayrli tong';
  if (hour < 18) return 'Xayrli kun';
  return 'Xayrli kech';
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

const paymentDateFormat = new Intl.DateTimeFormat('uz-UZ', { day: 'numeric', month: 'short' });

/** Day and short month by the uz-UZ locale; "" when the date is absent or unreadable. */
export function paymentDateText(value: unknown): string {
  const date = parseDate(value);
  return date ? paymentDateFormat.format(date) : '';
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
  return isPresent(item.roomName) ? String(item.roomName) : 'Xona';
}

/** The start time, else the first five characters of the date. */
export function nextLessonTime(item: NextLesson): string {
  if (isPresent(item.startTime)) return String(item.startTime);
  return typeof item.date === 'string' ? item.date.slice(0, 5) : '';
}

/** Only the first three of the four payments asked for are shown. */
export const RECENT_PAYMENTS_SHOWN = 3;
