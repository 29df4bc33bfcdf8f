import { formatShortDate } from '@/components/localeText';
import type { IconName } from '@/components/ui/Icon';
import { texts } from '@/components/ui/language';
import { STATE_COLORS } from '@/constants/theme';
import {
  asNumber,
  asRecord,
  isPresent,
  isSuccess,
  records,
  settledValue,
} from '@/services/envelope';
import { dashboardAPI, paymentsAPI } from '@/services/studentApi';

import { parseDate } from './calendar';
import { failureOf, stillUnanswered, type Unanswered } from './loadFailure';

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

export type DashboardSection = 'dashboard' | 'nextLessons' | 'payments' | 'history';

/** The four answers of one load; undefined where the request failed. */
export type DashboardAnswers = Partial<Record<DashboardSection, unknown>>;

/** What the screen holds: the answers, and the sections no load has answered yet. */
export interface DashboardScreenData extends DashboardState {
  unanswered: Unanswered<DashboardSection>;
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

/** Applies one section's answer, or gives null when the answer failed or is not a success. */
type Step = (state: DashboardState, answer: unknown) => DashboardState | null;

/**
 * How a load's answers are applied, in this order, each by itself: an answer that failed or is not
 * a success keeps its part of the previous state, so a failed reload goes on showing what the last
 * one brought.
 */
const DASHBOARD_STEPS: readonly [DashboardSection, Step][] = [
  [
    'dashboard',
    (state, answer) =>
      isSuccess(answer) ? { ...state, dashboard: readDashboardRecord(answer) } : null,
  ],
  [
    'nextLessons',
    (state, answer) =>
      isSuccess(answer)
        ? {
            ...state,
            nextLessons: records<NextLesson>(asRecord(asRecord(answer)?.data)?.nextLessons),
          }
        : null,
  ],
  [
    'payments',
    (state, answer) => {
      const data = asRecord(asRecord(answer)?.data);
      if (!isSuccess(answer) || !data) return null;
      return {
        ...state,
        totalDebt: asNumber(data.totalDebt) ?? 0,
        totalPaid: asNumber(data.totalPaid) ?? 0,
      };
    },
  ],
  [
    'history',
    (state, answer) => {
      const data = asRecord(asRecord(answer)?.data);
      if (!isSuccess(answer) || !data) return null;
      return { ...state, recentPayments: records<RecentPayment>(data.payments) };
    },
  ],
];

/**
 * Applies the steps in order and names the sections they applied; after an unexpected error,
 * the steps before it stay applied.
 */
export function applyDashboardAnswers<State extends DashboardState>(
  state: State,
  answers: DashboardAnswers,
): { state: State; applied: Set<DashboardSection>; error?: unknown } {
  let next = state;
  const applied = new Set<DashboardSection>();
  try {
    for (const [section, step] of DASHBOARD_STEPS) {
      const stepped = step(next, answers[section]);
      if (stepped) {
        next = stepped as State;
        applied.add(section);
      }
    }
  } catch (error) {
    return { state: next, applied, error };
  }
  return { state: next, applied };
}

const INITIAL_SCREEN_DATA: DashboardScreenData = { ...INITIAL_DASHBOARD, unanswered: {} };

/**
 * One load: five requests together, their answers applied once all have ended. It fails only when
 * no section got an answer, so what is shown stays; a section never answered carries its failure.
 * The notification list updates its context by itself.
 */
export async function loadDashboard(
  held: DashboardScreenData | undefined,
  refreshNotifications: () => Promise<unknown>,
): Promise<DashboardScreenData> {
  const [dashboard, nextLessons, payments, history] = await Promise.allSettled([
    dashboardAPI.getDashboard(),
    dashboardAPI.getNextLessons(3),
    paymentsAPI.getPayments(),
    paymentsAPI.getPaymentHistory(1, 4),
    refreshNotifications(),
  ]);
  const outcomes = { dashboard, nextLessons, payments, history };
  const { state, applied, error } = applyDashboardAnswers(held ?? INITIAL_SCREEN_DATA, {
    dashboard: settledValue(dashboard),
    nextLessons: settledValue(nextLessons),
    payments: settledValue(payments),
    history: settledValue(history),
  });
  if (error) console.error('Error fetching dashboard:', error);
  if (applied.size === 0) throw error ?? failureOf(dashboard);
  return { ...state, unanswered: stillUnanswered(held?.unanswered, outcomes, applied) };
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

/** Only the first three of the four payments asked for are shown. */
export const RECENT_PAYMENTS_SHOWN = 3;
