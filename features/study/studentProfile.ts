import { displayText } from '@/lib/format';
import { texts } from '@/lib/language';
import { asList, asRecord, isSuccess, records } from '@/services/envelope';
import { failureStatus } from '@/services/serviceFailure';

import { parseDate } from './calendar';

export interface ClassmateRecord {
  fullname?: string;
  gender?: string;
  profilePicture?: string;
  joinedAt?: string;
}

export interface CommonGroup {
  groupName?: string;
  courseName?: string;
  teacherName?: string;
}

export function isValidObjectId(id: unknown): boolean {
  return typeof id === 'string' && /^[0-9a-fA-F]{24}$/.test(id);
}

export type ProfileOutcome =
  | { kind: 'profile'; student: ClassmateRecord | null; commonGroups: CommonGroup[] }
  | { kind: 'error'; error: string };

/** A successful answer's payload sits in `data`, else in `message`. */
export function readProfileAnswer(body: unknown): ProfileOutcome {
  const top = asRecord(body);
  if (!isSuccess(body)) {
    const message = top?.message;
    return {
      kind: 'error',
      error:
        typeof message === 'string' && message ? message : texts('study.classmate.errors.failed'),
    };
  }
  const data = asRecord(top?.data);
  const message = asRecord(top?.message);
  const student = asRecord(data?.student) ?? asRecord(message?.student) ?? null;
  const commonGroups = records<CommonGroup>(
    asList(data?.commonGroups) ?? asList(message?.commonGroups),
  );
  return { kind: 'profile', student: student as ClassmateRecord | null, commonGroups };
}

const STATUS_ERRORS: Record<number, 'rejectedId' | 'notClassmate' | 'notFound'> = {
  400: 'rejectedId',
  403: 'notClassmate',
  404: 'notFound',
};

/** The error text of a failed request, by the answer's HTTP status. */
export function profileErrorFor(error: unknown): string {
  const status = failureStatus(error);
  const reason = (typeof status === 'number' && STATUS_ERRORS[status]) || 'notLoaded';
  return texts(`study.classmate.errors.${reason}`);
}

/** Why the screen has no profile to show before or without a request: no id, or one that cannot be. */
export function idError(studentId: string): string | null {
  if (!studentId) return texts('study.classmate.errors.missingId');
  if (!isValidObjectId(studentId)) return texts('study.classmate.errors.invalidId');
  return null;
}

/** A refusal (400, 403, 404) stays one; a request that got no answer or a server fault may not. */
export function mayLoadAgain(error: unknown): boolean {
  const status = failureStatus(error);
  return typeof status !== 'number' || status >= 500;
}

/** "5 Sentabr 2024 dan beri o'qimoqda"; null when the date is missing or unreadable. */
export function joinedText(joinedAt: unknown): string | null {
  const date = parseDate(joinedAt);
  if (!date) return null;
  const months = texts('study.calendar.monthsAfterDay', { returnObjects: true });
  return texts('study.classmate.studyingSince', {
    day: date.getDate(),
    month: months[date.getMonth()],
    year: date.getFullYear(),
  });
}

export function welcomeText(fullname: unknown): string {
  return texts('study.classmate.welcomeText', { name: displayText(fullname) });
}
