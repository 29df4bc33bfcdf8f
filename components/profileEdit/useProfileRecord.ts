import { useScreenLoad } from '@/components/ui/useScreenLoad';
import { unsuccessfulAnswer } from '@/components/ui/unsuccessfulAnswer';
import { asRecord } from '@/services/envelope';
import { authAPI } from '@/services/studentApi';

import { currentPhotoUrl, readProfileStudent } from './profileForm';

export interface ProfileRecord {
  /** The saved name; undefined when the answer held no student (the session's name stands). */
  fullname: string | undefined;
  photoUrl: string | null;
}

/** The student's saved name and photo, loaded once when the screen opens. */
export function useProfileRecord() {
  return useScreenLoad<ProfileRecord>(async () => {
    try {
      const answer = await authAPI.getProfile();
      const body = asRecord(answer);
      if (!body || body.success === false) throw unsuccessfulAnswer(answer);
      const student = readProfileStudent(answer);
      return {
        // Only a text fills the name field: save trims it.
        fullname: student
          ? typeof student.fullname === 'string'
            ? student.fullname
            : ''
          : undefined,
        photoUrl: currentPhotoUrl(student),
      };
    } catch (error) {
      console.error('Error fetching profile:', error);
      throw error;
    }
  });
}
