import { unsuccessfulAnswer } from '@/components/ui/unsuccessfulAnswer';
import { useStudentQuery } from '@/context/QueryProvider';
import { asRecord, isRecord, nonEmptyText } from '@/services/envelope';
import type { RequestOptions } from '@/services/http';

import { photoAddress } from '@/components/ui/avatarParts';

import type { CenterInfo } from './profileInfo';

/** The GET "/profile" record, shared by every screen that shows the student's saved profile. */
export const PROFILE_PARTS = ['profile'];

/** What the screens show of the profile answer. */
export interface ProfileRecord {
  /** The saved name; undefined when the answer held no student (the session's name stands). */
  fullname: string | undefined;
  /** Absolute photo address, or null when the student has none. */
  photoUrl: string | null;
  /** Present only when the answer carried `centerInfo`; the card's fallbacks stand for it. */
  centerInfo?: CenterInfo;
}

/** The student object of a profile answer: `student`, else `student` in `data`. */
export function readProfileStudent(
  answer: unknown,
): { fullname?: unknown; profilePicture?: unknown } | null {
  const body = asRecord(answer);
  return asRecord(body?.student) ?? asRecord(asRecord(body?.data)?.student) ?? null;
}

/** The profile answer as the screens read it; `centerInfo` is read at the top level only. */
export function readProfileRecord(answer: unknown): ProfileRecord {
  const body = asRecord(answer) ?? {};
  const student = readProfileStudent(answer);
  return {
    // Only a text fills the name field: saving trims it.
    fullname: student ? (typeof student.fullname === 'string' ? student.fullname : '') : undefined,
    photoUrl: photoAddress(nonEmptyText(student?.profilePicture)),
    ...(isRecord(body.centerInfo) ? { centerInfo: body.centerInfo as CenterInfo } : {}),
  };
}

/**
 * The profile read. An answer that says it failed carries no centre and no photo: its fallbacks
 * would read as real. Each screen logs a failure in its own words.
 */
function readProfile(failureLog: string) {
  return async ({ signal }: RequestOptions): Promise<ProfileRecord> => {
    try {
      const { studentAPI } = await import('./profileRead');
      const answer = await studentAPI.getProfile({ signal });
      const body = asRecord(answer);
      if (!body || body.success === false) throw unsuccessfulAnswer(answer);
      return readProfileRecord(answer);
    } catch (error) {
      console.error(failureLog, error);
      throw error;
    }
  };
}
