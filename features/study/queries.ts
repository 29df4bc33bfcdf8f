import { keepPreviousData, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { MonthSelection } from '@/lib/format';
import { unsuccessfulAnswer } from '@/lib/unsuccessfulAnswer';
import { SIGN_IN_FRESH_MS, prefetchStudentQuery, useStudentQuery } from '@/context/QueryProvider';
import { prefetchNotificationList } from '@/features/notifications/queries';
import { isSuccess } from '@/services/envelope';
import type { RequestOptions } from '@/services/http';
import {
  attendanceAPI,
  dashboardAPI,
  gradesAPI,
  groupsAPI,
  paymentsAPI,
  studentProfileAPI,
} from '@/services/studentApi';

import { readAttendance } from './attendance';
import {
  readDashboardRecord,
  readNextLessons,
  readPaymentTotals,
  readRecentPayments,
} from './dashboard';
import { readMonthGrades, readProgress, type ProgressPeriod } from './gradesData';
import { readGroups } from './groups';
import { logFailure } from './loadFailure';
import { isValidObjectId, readProfileAnswer } from './studentProfile';

/** Key parts of the study reads; the dashboard record's is shared with the profile editor. */
export const STUDY_KEYS = {
  dashboard: ['dashboard'],
  nextLessons: ['next-lessons'],
  paymentTotals: ['payments'],
  recentPayments: ['payment-history', 'latest'],
  monthGrades: ({ month, year }: MonthSelection) => ['grades', year, month],
  progress: (period: ProgressPeriod) => ['grades-progress', period],
  groups: ['groups'],
  attendance: ({ month, year }: MonthSelection) => ['attendance', year, month],
  classmate: (studentId: string) => ['classmate', studentId],
} as const;

/**
 * An answer read only when it reports success and holds what the reader looks for; otherwise the
 * read fails with the service's message.
 */
function successful<T>(answer: unknown, read: (answer: unknown) => T | null): T {
  const value = isSuccess(answer) ? read(answer) : null;
  if (value === null) throw unsuccessfulAnswer(answer);
  return value;
}

const dashboardRead =
  <T>(answer: (request: RequestOptions) => Promise<unknown>, reader: (body: unknown) => T | null) =>
  async (request: RequestOptions) =>
    successful(await logFailure('Error fetching dashboard:', answer(request)), reader);

/** The four reads of the dashboard, each by itself: one that fails leaves the others standing. */
const DASHBOARD_READS = {
  dashboard: {
    parts: STUDY_KEYS.dashboard,
    read: dashboardRead((request) => dashboardAPI.getDashboard(request), readDashboardRecord),
  },
  nextLessons: {
    parts: STUDY_KEYS.nextLessons,
    read: dashboardRead((request) => dashboardAPI.getNextLessons(3, request), readNextLessons),
  },
  totals: {
    parts: STUDY_KEYS.paymentTotals,
    read: dashboardRead((request) => paymentsAPI.getPayments(request), readPaymentTotals),
  },
  recentPayments: {
    parts: STUDY_KEYS.recentPayments,
    read: dashboardRead(
      (request) => paymentsAPI.getPaymentHistory(1, 4, undefined, undefined, request),
      readRecentPayments,
    ),
  },
};

export function useDashboardReads() {
  const { dashboard, nextLessons, totals, recentPayments } = DASHBOARD_READS;
  const options = { staleTime: SIGN_IN_FRESH_MS };
  return {
    dashboard: useStudentQuery(dashboard.parts, dashboard.read, options),
    nextLessons: useStudentQuery(nextLessons.parts, nextLessons.read, options),
    totals: useStudentQuery(totals.parts, totals.read, options),
    recentPayments: useStudentQuery(recentPayments.parts, recentPayments.read, options),
  };
}

/**
 * Starts the dashboard's five reads for a student who is signing in, beside the profile step, so
 * the first screen draws from answers already on their way.
 */
export function prefetchDashboard(client: QueryClient, studentId: string): Promise<unknown> {
  return Promise.all([
    // The list first: its answer, the largest, then lands soonest after the profile's and gives
    // the polling its first count before the provider would ask for one.
    prefetchNotificationList(client, studentId),
    ...Object.values(DASHBOARD_READS).map(({ parts, read }) =>
      prefetchStudentQuery<unknown>(client, studentId, parts, read),
    ),
  ]);
}

/**
 * The month's graded lessons and the progress of the period. Each part is its own read, so a
 * failed one never stands in for the other; a new month keeps the old rows on screen, marked as
 * loading, until its answer arrives.
 */
export function useMonthGrades(selection: MonthSelection) {
  return useStudentQuery(
    STUDY_KEYS.monthGrades(selection),
    async (request) =>
      successful(
        await gradesAPI.getDetailedGrades(selection.month, selection.year, undefined, request),
        readMonthGrades,
      ),
    { placeholderData: keepPreviousData },
  );
}

export function useGradesProgress(period: ProgressPeriod) {
  return useStudentQuery(
    STUDY_KEYS.progress(period),
    async (request) => successful(await gradesAPI.getProgress(period, request), readProgress),
    { placeholderData: keepPreviousData },
  );
}

export function useGroups() {
  return useStudentQuery(STUDY_KEYS.groups, async (request) =>
    readGroups(await logFailure('Error fetching groups:', groupsAPI.getMyGroups(request))),
  );
}

export function useAttendance(selection: MonthSelection) {
  return useStudentQuery(STUDY_KEYS.attendance(selection), async (request) =>
    readAttendance(
      await logFailure(
        'Error fetching attendance:',
        attendanceAPI.getAttendance(selection.month, selection.year, undefined, request),
      ),
    ),
  );
}

/** A classmate's profile; an id that cannot be one asks for nothing. */
export function useClassmate(studentId: string) {
  useEffect(() => {
    if (studentId && !isValidObjectId(studentId)) {
      console.error('Invalid studentId format:', studentId);
    }
  }, [studentId]);
  return useStudentQuery(
    STUDY_KEYS.classmate(studentId),
    async (request) =>
      readProfileAnswer(
        await logFailure(
          'Error fetching student profile:',
          studentProfileAPI.getStudentProfile(studentId, request),
        ),
      ),
    { enabled: isValidObjectId(studentId) },
  );
}
