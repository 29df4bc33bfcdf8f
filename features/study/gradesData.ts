import { asRecord, fromDataOrMessage, records } from '@/services/envelope';

// What the grades screen reads from the service: a month's graded lessons and averages, and a
// period's progress.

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
