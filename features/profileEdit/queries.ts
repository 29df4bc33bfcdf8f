import { useMutation, useQueryClient } from '@tanstack/react-query';

import { texts } from '@/lib/language';
import { PROFILE_PARTS, useProfileQuery } from '@/features/settings/queries';
import { useAuth } from '@/context/session';
import { studentKey, useSignedInStudentId } from '@/context/QueryProvider';
import { requireConnection } from '@/context/connectivity';
import { sendProfileUpdate } from '@/services/profileUpdate';
import { getAccessToken } from '@/services/sessionStore';
import { authAPI } from '@/services/studentApi';

import {
  currentPhotoUrl,
  profileFormEntries,
  readProfileStudent,
  saveOutcome,
  toFormData,
  type SaveOutcome,
} from './profileForm';
import { toUploadFile } from './uploadFile';

export interface ProfileRecord {
  /** The saved name; undefined when the answer held no student (the session's name stands). */
  fullname: string | undefined;
  photoUrl: string | null;
}

/** The saved name and photo of a profile answer. */
function readProfileRecord(answer: unknown): ProfileRecord {
  const student = readProfileStudent(answer);
  return {
    // Only a text fills the name field: saving trims it.
    fullname: student ? (typeof student.fullname === 'string' ? student.fullname : '') : undefined,
    photoUrl: currentPhotoUrl(student),
  };
}

/** The profile editor's read: the saved name and photo. */
export const useProfileRecordQuery = () =>
  useProfileQuery(authAPI.getProfile, 'Error fetching profile:', readProfileRecord);

export interface ProfileEdit {
  name: string;
  /** Local address of a picked or taken image, or null to keep the saved photo. */
  newImage: string | null;
}

/**
 * The save: the form goes straight to the profile address and its answer becomes the banner.
 * A save the back end took makes every record that shows the name or the photo load again, so
 * each screen shows what was saved; the session carries the name at once. A refused or failed
 * save changes nothing, so the form keeps what the student typed.
 */
export function useProfileSaveMutation() {
  const queryClient = useQueryClient();
  const studentId = useSignedInStudentId();
  const { updateUser } = useAuth();
  return useMutation({
    mutationFn: async ({ name, newImage }: ProfileEdit): Promise<SaveOutcome> => {
      requireConnection();
      const entries = await profileFormEntries(name, newImage, toUploadFile);
      if (!entries) return { type: 'warning', message: texts('account.profileEdit.nameRequired') };
      return saveOutcome(await sendProfileUpdate(toFormData(entries), await getAccessToken()));
    },
    // The student the save was made for, should the session change while it runs.
    onMutate: () => ({ studentId }),
    onSuccess: (outcome, { name }, saved) => {
      if (outcome.type !== 'success' || !saved.studentId) return;
      updateUser(saved.studentId, { fullname: name.trim() });
      for (const parts of [PROFILE_PARTS, ['dashboard']])
        void queryClient.invalidateQueries({ queryKey: studentKey(saved.studentId, ...parts) });
    },
    onError: (error) => console.error('Error updating profile:', error),
  });
}
