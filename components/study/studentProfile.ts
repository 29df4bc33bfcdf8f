import { asList, asRecord, isSuccess, records } from '@/services/envelope';
import { studentProfileAPI } from '@/services/studentApi';

import { MONTH_NAMES, parseDate } from './calendar';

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

export const MISSING_ID_ERROR = "O'quvchi ID topilmadi";
export const INVALID_ID_ERROR = "Noto'g'ri o'quvchi ID formati";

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
      error: typeof message === 'string' && message ? message : 'Xatolik yuz berdi',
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

const STATUS_ERRORS: Record<number, string> = {
  400: "Noto'g'ri o'quvchi ID",
  403: "Siz bu o'quvchi bilan bir guruhda emassiz",
  404: "O'quvchi topilmadi",
};

/** The error text of a failed request, by the answer's HTTP status. */
export function profileErrorFor(error: unknown): string {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return (typeof status === 'number' && STATUS_ERRORS[status]) || 'Profil yuklanmadi';
}

/**
 * The screen's load for one id. It never fails: a missing or malformed id asks for nothing, and a
 * failed request becomes the error text for its HTTP status.
 */
export async function fetchStudentProfile(studentId: string): Promise<ProfileOutcome> {
  if (!studentId) return { kind: 'error', error: MISSING_ID_ERROR };
  if (!isValidObjectId(studentId)) {
    console.error('Invalid studentId format:', studentId);
    return { kind: 'error', error: INVALID_ID_ERROR };
  }
  try {
    return readProfileAnswer(await studentProfileAPI.getStudentProfile(studentId));
  } catch (error) {
    console.error('Error fetching student profile:', error);
    return { kind: 'error', error: profileErrorFor(error) };
  }
}

/** "5 Sentabr 2024 dan beri o'qimoqda"; null when the date is missing or unreadable. */
export function joinedText(joinedAt: unknown): string | null {
  const date = parseDate(joinedAt);
  if (!date) return null;
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()} dan beri o'qimoqda`;
}

export function welcomeText(fullname: unknown): string {
  return `${fullname ?? ''} sizning guruhingizdagi yangi o'quvchi. Unga qo'shiling va do'stlashing!`;
}
