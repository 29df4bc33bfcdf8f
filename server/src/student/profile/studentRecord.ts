import { nullableText, object, text } from '../../answers';

export interface StudentRow {
  id: string;
  center_id: string;
  fullname: string;
  phone_number: string;
  profile_picture: string | null;
}

/** The student record as the app reads it. */
export function toStudentRecord(row: StudentRow) {
  return {
    _id: row.id,
    fullname: row.fullname,
    phoneNumber: row.phone_number,
    profilePicture: row.profile_picture,
  };
}

/** The answer schema of `toStudentRecord`. */
export const studentRecord = object({
  _id: text,
  fullname: text,
  phoneNumber: text,
  profilePicture: nullableText,
});
