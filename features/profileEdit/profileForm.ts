import { photoAddress } from '@/components/ui/avatarParts';
import { texts } from '@/lib/language';
import { isRecord, nonEmptyText } from '@/services/envelope';
import type { SaveAnswer } from '@/services/profileUpdate';

export interface ProfileStudent {
  fullname?: string;
  profilePicture?: string;
}

/** The student object of a profile answer: `student`, else `student` in `data`. */
export function readProfileStudent(answer: unknown): ProfileStudent | null {
  if (!isRecord(answer)) return null;
  if (isRecord(answer.student)) return answer.student as ProfileStudent;
  if (isRecord(answer.data) && isRecord(answer.data.student))
    return answer.data.student as ProfileStudent;
  return null;
}

export interface ImagePartInfo {
  name: string;
  type: string;
}

/** File name and content type of an upload from the image's extension ("jpeg" stands in for "jpg"). */
export function imagePartInfo(extension: string): ImagePartInfo {
  return {
    name: `profile.${extension}`,
    type: `image/${extension === 'jpg' ? 'jpeg' : extension}`,
  };
}

/** The text after the last "." of a file address, letter case unchanged. */
export function fileExtension(uri: string): string {
  return uri.slice(uri.lastIndexOf('.') + 1);
}

export type FormEntry = [name: string, value: string | Blob];

/**
 * Fields of the update form in their order, or null when the trimmed name is empty.
 * `toFile` turns the picked image's address into the file part of the platform.
 */
export async function profileFormEntries(
  name: string,
  newImage: string | null,
  toFile: (uri: string) => Promise<Blob>,
): Promise<FormEntry[] | null> {
  const fullname = name.trim();
  if (!fullname) return null;
  const entries: FormEntry[] = [['fullname', fullname]];
  if (newImage) entries.push(['profilePicture', await toFile(newImage)]);
  return entries;
}

/** The banner of a save that did not go through. */
export const updateFailedText = () => texts('account.profileEdit.saveFailed');

/** The banner a save ends with. */
export interface SaveOutcome {
  type: 'success' | 'warning' | 'error';
  message: string;
}

/** The banner for a save answer. */
export function saveOutcome(answer: SaveAnswer | null | undefined): SaveOutcome {
  if (answer?.success === true)
    return { type: 'success', message: texts('account.profileEdit.saved') };
  return {
    type: 'error',
    message:
      typeof answer?.message === 'string' && answer.message ? answer.message : updateFailedText(),
  };
}

/** Address of the photo the profile answer gives; a path that is not a text gives none. */
export function currentPhotoUrl(student: ProfileStudent | null): string | null {
  return photoAddress(nonEmptyText(student?.profilePicture));
}

export function toFormData(entries: FormEntry[]): FormData {
  const form = new FormData();
  for (const [name, value] of entries) form.append(name, value);
  return form;
}
