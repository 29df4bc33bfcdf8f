/*
 * Turns the service's attendance answer into what a screen can show. readAttendance unwraps the
 * groups; their day counts add up to one summary, while single lesson records get a status look
 * and a time text. No state is kept, and wording is looked up at each call, so a caller has to ask
 * again after a language change.
 */
import { STATE_COLORS } from '@/constants/theme';

import { texts } from '@/lib/language';
import type { Catalog } from '@/locales';
import { asNumber, asRecord, records } from '@/services/envelope';

import { parseDate, roundHalfUp } from './calendar';

/**
 * attendanceSummary does not read the rate sent here but works from the day counts. Averaging
 * rates would weigh groups alike: 1 of 1 and 10 of 20 average 75%, while the days together give 11
 * of 21, or 52%.
 */
interface AttendanceStatistics {
  attendanceRate?: number;
  presentDays?: number;
  lateDays?: number;
  absentDays?: number;
  absentWithReasonDays?: number;
}

/**
 * These fields are typed but not checked on arrival, so each is optional and its readers must cope
 * with a missing or odd value.
 */
export interface LessonRecord {
  date?: string;
  lessonStartTime?: string;
  lessonEndTime?: string;
  status?: string;
}

export interface AttendanceGroup {
  groupId?: string;
  groupName?: string;
  teacherName?: string;
  statistics?: AttendanceStatistics;
  attendance?: LessonRecord[];
}

/** `attendance` in `message` when it is a list; anything else is an empty month. */
export function readAttendance(body: unknown): AttendanceGroup[] {
  return records<AttendanceGroup>(asRecord(asRecord(body)?.message)?.attendance);
}

/**
 * Without the 0, one group lacking a figure would turn the whole sum into NaN.
 */
const count = (value: unknown) => asNumber(value) ?? 0;

export interface AttendanceSummary {
  rate: number;
  present: number;
  absent: number;
}

/** Late days count in the total but not as present; excused absences take no part. */
export function attendanceSummary(groups: AttendanceGroup[]): AttendanceSummary {
  let present = 0;
  let late = 0;
  let absent = 0;
  for (const group of groups) {
    present += count(group.statistics?.presentDays);
    late += count(group.statistics?.lateDays);
    absent += count(group.statistics?.absentDays);
  }
  const total = present + late + absent;
  // With 5 present, 2 late and 1 absent the total is 8 and 62.5 rounds up to 63. Present and
  // absent then add up to 6, not 8. No counted days give 0 instead of dividing by zero.
  return { rate: total ? roundHalfUp((present / total) * 100) : 0, present, absent };
}

export interface StatusInfo {
  label: string;
  icon: 'checkmark-circle' | 'close-circle' | 'time' | 'document-text' | 'help-circle';
  color: string;
  background: string;
}

/**
 * Holds a key instead of a finished label because the table below is built once, at load, when the
 * language may still change.
 */
type StatusLook = Omit<StatusInfo, 'label'> & {
  labelKey: keyof Catalog['study']['attendance']['status'];
};

const { green, red, orange, blue, grey } = STATE_COLORS;

// The status words are the back end's (Uzbek or English); the labels are the app's own.
const STATUSES: readonly { words: readonly string[]; look: StatusLook }[] = [
  {
    words: ['bor', 'present'],
    look: {
      labelKey: 'present',
      icon: 'checkmark-circle',
      color: green.color,
      background: green.tint,
    },
  },
  {
    words: ["yo'q", 'yoq', 'absent'],
    look: { labelKey: 'absent', icon: 'close-circle', color: red.color, background: red.tint },
  },
  {
    words: ['kechikdi', 'late'],
    look: { labelKey: 'late', icon: 'time', color: orange.color, background: orange.tint },
  },
  {
    words: ['sababli', 'excused'],
    look: { labelKey: 'excused', icon: 'document-text', color: blue.color, background: blue.tint },
  },
];

const UNKNOWN_STATUS: StatusLook = {
  labelKey: 'unknown',
  icon: 'help-circle',
  color: grey.color,
  background: grey.tint,
};

/** The back end words a status in Uzbek or English, in any case. */
export function statusInfo(status: unknown): StatusInfo {
  const word = typeof status === 'string' ? status.toLowerCase() : '';
  // The whole word has to match: "Late" is lowercased and found, while a longer phrase containing
  // it, or a value that is not a string, falls to the unknown look.
  const look = STATUSES.find((s) => s.words.includes(word))?.look ?? UNKNOWN_STATUS;
  const { labelKey, ...rest } = look;
  return { ...rest, label: texts(`study.attendance.status.${labelKey}`) };
}

/**
 * Padding keeps both parts at two digits, so five past nine reads "09:05".
 */
const clock = (date: Date) =>
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** "09:05 - 10:35" in local time; "" when either end is missing or unreadable. */
export function lessonTimeText(lesson: LessonRecord): string {
  const start = parseDate(lesson.lessonStartTime);
  const end = parseDate(lesson.lessonEndTime);
  return start && end ? `${clock(start)} - ${clock(end)}` : '';
}

export function toggleText(open: boolean, lessons: number): string {
  return open
    ? texts('study.attendance.hideLessons')
    : texts('study.attendance.showLessons', { lessons });
}
