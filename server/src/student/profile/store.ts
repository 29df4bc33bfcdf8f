import type { Db } from '../../modules';
import type { StudentRow } from './studentRecord';

/** The centres and their students: every other module's records hang on these. */
export const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS centers (
  id TEXT PRIMARY KEY,
  info TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS students (
  id TEXT PRIMARY KEY,
  center_id TEXT NOT NULL REFERENCES centers(id),
  fullname TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  phone_digits TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  profile_picture TEXT,
  created_at TEXT NOT NULL
);
`;

/** A phone number as it is looked up: its digits only, however it was written. */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

const STUDENT_COLUMNS = 'id, center_id, fullname, phone_number, profile_picture';

/** The profile module's reads and writes, prepared once per database. */
export function profileQueries(db: Db) {
  const findById = db.prepare(`SELECT ${STUDENT_COLUMNS} FROM students WHERE id = ?`);
  const findByPhone = db.prepare(
    `SELECT ${STUDENT_COLUMNS}, password_hash FROM students WHERE phone_digits = ?`,
  );
  const findCenter = db.prepare('SELECT info FROM centers WHERE id = ?').pluck();
  const currentPicture = db.prepare('SELECT profile_picture FROM students WHERE id = ?').pluck();
  const updateName = db.prepare('UPDATE students SET fullname = ? WHERE id = ?');
  const updateNameAndPicture = db.prepare(
    'UPDATE students SET fullname = ?, profile_picture = ? WHERE id = ?',
  );

  return {
    student: (studentId: string) => findById.get(studentId) as StudentRow | undefined,
    /** The student who signs in with this number (its digits), with the password's hash. */
    byPhone: (digits: string) =>
      findByPhone.get(digits) as (StudentRow & { password_hash: string }) | undefined,
    /** The centre's details as stored (JSON), or undefined for an unknown centre. */
    centerInfo: (centerId: string) => findCenter.get(centerId) as string | undefined,
    profilePicture: (studentId: string) => currentPicture.get(studentId) as string | null,
    rename: (studentId: string, fullname: string) => updateName.run(fullname, studentId),
    renameWithPicture: (studentId: string, fullname: string, picture: string) =>
      updateNameAndPicture.run(fullname, picture, studentId),
  };
}
