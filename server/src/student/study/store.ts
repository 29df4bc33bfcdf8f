/*
 * Defines the study tables, the vocabulary of attendance words and the prepared reads that the
 * routes use. `studyQueries` compiles its statements up front and returns small functions that run
 * them and cast the rows to the interfaces below, so column lists and interfaces must change
 * together. The tables have to exist before it is called, including `students`, which is not
 * created by `STUDY_SCHEMA`. Status words are stored as recorded and only mapped to a kind by
 * `statusKind` when read.
 */
import type { Db } from '../../modules';

/**
 * Groups with their weekly timetables, memberships, and per-student lesson records (attendance and
 * marks). The modules that depend on this one read `groups` and `group_members` too: keep their
 * key columns stable.
 */
export const STUDY_SCHEMA = `
CREATE TABLE IF NOT EXISTS groups (
  id TEXT PRIMARY KEY,
  center_id TEXT NOT NULL REFERENCES centers(id),
  name TEXT NOT NULL,
  course_name TEXT NOT NULL,
  teacher_name TEXT NOT NULL,
  room_name TEXT NOT NULL,
  status TEXT NOT NULL,
  -- JSON list of weekday numbers, 0 = Sunday
  days TEXT NOT NULL,
  start_time TEXT NOT NULL,
  duration INTEGER NOT NULL,
  monthly_fee INTEGER NOT NULL,
  payment_status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS group_members (
  group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (group_id, student_id)
);
CREATE INDEX IF NOT EXISTS group_members_student ON group_members(student_id);
CREATE TABLE IF NOT EXISTS student_genders (
  student_id TEXT PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
  gender TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lessons (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  -- local calendar day, YYYY-MM-DD
  day TEXT NOT NULL,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  topic TEXT NOT NULL,
  homework TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lessons_group_day ON lessons(group_id, day);
CREATE TABLE IF NOT EXISTS lesson_records (
  lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  lesson_grade INTEGER,
  homework_grade INTEGER,
  activity_grade INTEGER,
  overall_grade REAL,
  homework_done INTEGER NOT NULL,
  teacher_comment TEXT,
  PRIMARY KEY (lesson_id, student_id)
);
CREATE INDEX IF NOT EXISTS lesson_records_student ON lesson_records(student_id);
`;

/** Status words the teachers record: the back end mixes both languages. */
export const STATUS_WORDS = {
  uz: { present: 'bor', late: 'kechikdi', absent: "yo'q", excused: 'sababli' },
  en: { present: 'present', late: 'late', absent: 'absent', excused: 'excused' },
} as const;
/**
 * Taken from the `uz` keys; both languages need the same keys, as the seed looks up a word by
 * language and then by kind.
 */
export type StatusKind = keyof (typeof STATUS_WORDS)['uz'];

/**
 * The four lists must cover the words in `STATUS_WORDS` in lower case, or records written with a
 * missing word drop out of the attendance counts.
 */
const PRESENT_WORDS = ['bor', 'present'];
const LATE_WORDS = ['kechikdi', 'late'];
/**
 * Also accepts the Uzbek word typed without its apostrophe.
 */
const ABSENT_WORDS = ["yo'q", 'yoq', 'absent'];
const EXCUSED_WORDS = ['sababli', 'excused'];

/**
 * Ignores case but not surrounding spaces. An unknown word gives null, which `countStatuses` skips
 * instead of guessing a kind.
 */
export function statusKind(word: string): StatusKind | null {
  const w = word.toLowerCase();
  if (PRESENT_WORDS.includes(w)) return 'present';
  if (LATE_WORDS.includes(w)) return 'late';
  if (ABSENT_WORDS.includes(w)) return 'absent';
  if (EXCUSED_WORDS.includes(w)) return 'excused';
  return null;
}

export interface GroupRow {
  id: string;
  name: string;
  course_name: string;
  teacher_name: string;
  room_name: string;
  status: string;
  /**
   * Still the raw JSON text, such as `[1,3,5]`; `groupDays` parses it.
   */
  days: string;
  start_time: string;
  duration: number;
  payment_status: string;
}

/** The weekdays a group meets on, 0 = Sunday. */
export const groupDays = (row: GroupRow) => JSON.parse(row.days) as number[];

/**
 * The shape of a row selected through `recordColumns`. The casts below are not checked at run
 * time, so a column renamed in only one place shows up as undefined.
 */
export interface RecordRow {
  lesson_id: string;
  group_id: string;
  group_name: string;
  course_name: string;
  teacher_name: string;
  /**
   * Local calendar day, which near midnight can differ from the UTC date in `start_at`.
   */
  day: string;
  start_at: string;
  end_at: string;
  topic: string;
  homework: string;
  status: string;
  lesson_grade: number | null;
  homework_grade: number | null;
  activity_grade: number | null;
  /**
   * Null when the lesson was not graded, as with seeded absences; readers filter on this to find
   * graded lessons.
   */
  overall_grade: number | null;
  /**
   * 0 or 1, since SQLite has no separate boolean type.
   */
  homework_done: number;
  teacher_comment: string | null;
}

interface SharedGroupRow {
  group_id: string;
  name: string;
  course_name: string;
  teacher_name: string;
  /** When the other student joined this group. */
  joined_at: string;
}

interface ClassmateRow {
  id: string;
  fullname: string;
  profile_picture: string | null;
  gender: string | null;
}

/** The study module's reads, prepared once per database. */
export function studyQueries(db: Db) {
  const studentName = db.prepare('SELECT fullname, phone_number FROM students WHERE id = ?');
  // Groups created at the same moment keep their insertion order through `rowid`, so the list does
  // not shuffle between requests.
  const groupsOf = db.prepare(
    `SELECT g.id, g.name, g.course_name, g.teacher_name, g.room_name, g.status, g.days, g.start_time, g.duration,
            g.payment_status
     FROM groups g JOIN group_members m ON m.group_id = g.id
     WHERE m.student_id = ? ORDER BY g.created_at, g.rowid`,
  );
  // Holds the FROM and JOIN clauses as well as the columns, so a query built on it adds only WHERE
  // and what follows.
  const recordColumns = `l.id AS lesson_id, l.group_id, g.name AS group_name, g.course_name, g.teacher_name, l.day,
     l.start_at, l.end_at, l.topic, l.homework, r.status, r.lesson_grade, r.homework_grade, r.activity_grade,
     r.overall_grade, r.homework_done, r.teacher_comment
     FROM lesson_records r JOIN lessons l ON l.id = r.lesson_id JOIN groups g ON g.id = l.group_id`;
  const recordsBetween = db.prepare(
    `SELECT ${recordColumns}
     WHERE r.student_id = @studentId AND l.day BETWEEN @from AND @to
       AND (@groupId IS NULL OR l.group_id = @groupId)
     ORDER BY l.start_at DESC`,
  );
  // Sorting `start_at` as text gives time order as long as the timestamps share one ISO format,
  // which the seed gets from `toISOString`.
  const allRecords = db.prepare(
    `SELECT ${recordColumns} WHERE r.student_id = ? ORDER BY l.start_at DESC`,
  );
  // Ungraded lessons are removed before LIMIT applies, so the limit counts grades and a run of
  // absences does not shorten the list.
  const recentGrades = db.prepare(
    `SELECT ${recordColumns} WHERE r.student_id = ? AND r.overall_grade IS NOT NULL ORDER BY l.start_at DESC LIMIT ?`,
  );
  // Joins the membership table to itself on the group, so a row appears only where both students
  // are members; without a common group the result is empty.
  const membership = db.prepare(
    `SELECT g.id AS group_id, g.name, g.course_name, g.teacher_name, other.joined_at
     FROM group_members mine
     JOIN group_members other ON other.group_id = mine.group_id
     JOIN groups g ON g.id = mine.group_id
     WHERE mine.student_id = ? AND other.student_id = ?
     ORDER BY g.created_at, g.rowid`,
  );
  // The left join keeps a student who has no gender row, with `gender` as null.
  const classmate = db.prepare(
    `SELECT s.id, s.fullname, s.profile_picture, sg.gender
     FROM students s LEFT JOIN student_genders sg ON sg.student_id = s.id WHERE s.id = ?`,
  );

  return {
    // The cast leaves out the case of no row, so the id must belong to an existing student;
    // `classmate` below allows for an unknown one.
    studentName: (studentId: string) =>
      studentName.get(studentId) as { fullname: string; phone_number: string },
    myGroups: (studentId: string) => groupsOf.all(studentId) as GroupRow[],
    /** Newest first, between two local days (YYYY-MM-DD, both included), of one group or all. */
    recordsBetween: (filter: {
      studentId: string;
      from: string;
      to: string;
      groupId: string | null;
    }) => recordsBetween.all(filter) as RecordRow[],
    /** Newest first. */
    allRecords: (studentId: string) => allRecords.all(studentId) as RecordRow[],
    recentGrades: (studentId: string, limit: number) =>
      recentGrades.all(studentId, limit) as RecordRow[],
    /** The groups both students are in, with the other student's join date. */
    sharedGroups: (studentId: string, otherId: string) =>
      membership.all(studentId, otherId) as SharedGroupRow[],
    classmate: (id: string) => classmate.get(id) as ClassmateRow | undefined,
  };
}

/**
 * Derived from the returned object, so a changed query signature reaches the route modules through
 * the type checker.
 */
export type StudyQueries = ReturnType<typeof studyQueries>;
