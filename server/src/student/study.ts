import { defineModule } from '../modules';

/**
 * Groups with their weekly timetables, memberships, and per-student lesson records (attendance and
 * marks). `groups` and `group_members` are read by other modules too: keep their key columns stable.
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

export default defineModule({
  name: 'study',
  prefix: '/api/student',
  schema: STUDY_SCHEMA,
  register() {},
});
