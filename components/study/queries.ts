import { keepPreviousData } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { MonthSelection } from '@/components/format';
import { unsuccessfulAnswer } from '@/components/ui/unsuccessfulAnswer';
import { useStudentQuery } from '@/context/QueryProvider';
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
import { readMonthGrades, readProgress, type ProgressPeriod } from './grades';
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

/** The four reads of the dashboard, each by itself: one that fails leaves the others standing. */
export function useDashboardReads() {
  const read =
    <T>(
      answer: (request: RequestOptions) => Promise<unknown>,
      reader: (body: unknown) => T | null,
    ) =>
    async (request: RequestOptions) =>
      successful(await logFailure('Error fetching dashboard:', answer(request)), reader);
  return {
    dashboard: useStudentQuery(
      STUDY_KEYS.dashboard,
      read((request) => dashboardAPI.getDashboard(request), readDashboardRecord),
    ),
    nextLessons: useStudentQuery(
      STUDY_KEYS.nextLessons,
      read((request) => dashboardAPI.getNextLessons(3, request), readNextLessons),
    ),
    totals: useStudentQuery(
      STUDY_KEYS.paymentTotals,
      read((request) => paymentsAPI.getPayments(request), readPaymentTotals),
    ),
    recentPayments: useStudentQuery(
      STUDY_KEYS.recentPayments,
      read(
        (request) => paymentsAPI.getPaymentHistory(1, 4, undefined, undefined, request),
        readRecentPayments,
      ),
    ),
  };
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
