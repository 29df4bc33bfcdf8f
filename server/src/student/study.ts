/*
 * Stores groups, lessons and each student's lesson records, fills them with demo data, and answers
 * the student's questions about timetable, marks, attendance, homework and classmates. The seed
 * walks the days up to the present and writes lessons with statuses and marks drawn from a fixed
 * pseudo-random sequence. The routes come in two kinds: upcoming classes are worked out from each
 * group's weekdays and start time, while marks and attendance are read from lesson records. Status
 * words are stored in two languages, so counting goes through one function that maps them to four
 * kinds. Days are kept as local YYYY-MM-DD text, and month and progress ranges rely on that text
 * sorting in date order.
 */
import { newId } from '../ids';
import { ApiError, defineModule, type Db, type SeedContext } from '../modules';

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

/**
 * Indexed by Date.getDay(), so Sunday has to stay first; the days stored for a group use the same
 * numbers.
 */
export const WEEKDAY_NAMES = [
  'Yakshanba',
  'Dushanba',
  'Seshanba',
  'Chorshanba',
  'Payshanba',
  'Juma',
  'Shanba',
];
/**
 * Indexed by Date.getMonth(), which starts at 0 for January.
 */
export const MONTH_NAMES = [
  'Yanvar',
  'Fevral',
  'Mart',
  'Aprel',
  'May',
  'Iyun',
  'Iyul',
  'Avgust',
  'Sentabr',
  'Oktabr',
  'Noyabr',
  'Dekabr',
];

/**
 * Template for one demo group; seedStudy turns it into a group row, its members and its past
 * lessons.
 */
interface SeedGroup {
  name: string;
  course: string;
  teacher: string;
  room: string;
  /**
   * Weekday numbers as Date.getDay() gives them, 0 for Sunday; stored as JSON text.
   */
  days: number[];
  /**
   * Local time as zero-padded HH:MM. The padding matters, since the schedule sorts these as text.
   */
  startTime: string;
  /**
   * In minutes.
   */
  duration: number;
  monthlyFee: number;
  paymentStatus: 'PAID' | 'DEBT';
  /** Indexes into `studentIds` besides the demo student. */
  classmates: number[];
  /** Status words this group's teacher records: the back end mixes both languages. */
  words: 'uz' | 'en' | 'mixed';
  /**
   * Used in turn and started again when they run out: with eight topics, the ninth lesson repeats
   * the first.
   */
  topics: string[];
}

/** Every weekday but Sunday has a class; Sunday is the rest day. */
export const SEED_GROUPS: readonly SeedGroup[] = [
  {
    name: 'IELTS Intensive',
    course: 'IELTS',
    teacher: 'Aziza Karimova',
    room: '101-xona',
    days: [1, 3, 5],
    startTime: '09:00',
    duration: 90,
    monthlyFee: 650000,
    paymentStatus: 'PAID',
    classmates: [1, 2, 3, 4, 5, 6],
    words: 'uz',
    topics: [
      'Listening: Section 1 strategiyalari',
      'Reading: True/False/Not Given',
      'Writing Task 1: grafiklar tahlili',
      'Speaking Part 2: cue card',
      'Vocabulary: Environment',
      'Writing Task 2: opinion essay',
      'Grammar: murakkab gaplar',
      'Mock test tahlili',
    ],
  },
  {
    name: 'Matematika Pro',
    course: 'Matematika',
    teacher: 'Rustam Aliyev',
    room: '204-xona',
    days: [2, 4, 6],
    startTime: '14:00',
    duration: 90,
    monthlyFee: 450000,
    paymentStatus: 'PAID',
    classmates: [2, 4, 6, 8, 10],
    words: 'en',
    topics: [
      'Kvadrat tenglamalar',
      'Logarifmlar',
      'Trigonometrik funksiyalar',
      'Hosila va uning tatbiqi',
      'Integral asoslari',
      'Ehtimollar nazariyasi',
      'Geometrik progressiya',
      'Planimetriya masalalari',
    ],
  },
  {
    name: 'Frontend dasturlash',
    course: 'Web dasturlash',
    teacher: 'Sherzod Qodirov',
    room: 'IT-laboratoriya',
    days: [1, 2, 4, 5],
    startTime: '16:30',
    duration: 120,
    monthlyFee: 800000,
    paymentStatus: 'DEBT',
    classmates: [3, 5, 7, 9, 11],
    words: 'mixed',
    topics: [
      'HTML semantik teglar',
      'CSS Flexbox',
      'CSS Grid',
      'JavaScript: massivlar',
      'DOM bilan ishlash',
      'Fetch va async/await',
      'React: komponentlar',
      'React: holat va effektlar',
    ],
  },
];

/** Classmate who joined the last group two days before seeding: the "new member" of the demo. */
export const NEWEST_CLASSMATE_INDEX = 11;

/**
 * How many days back the seeded lessons begin. The seeding loop includes both ends, so it visits
 * 201 calendar days, today among them.
 */
const SEED_DAYS = 200;
/**
 * Fractional part of the golden ratio. Its successive multiples modulo 1 (0.618, 0.236, 0.854,
 * ...) fill the range from 0 to 1 evenly, without clustering.
 */
const GOLDEN = 0.6180339887;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The words the seed writes. Each must also appear in the matching list below, or the seeded
 * records would drop out of the attendance counts.
 */
const STATUS_WORDS = {
  uz: { present: 'bor', late: 'kechikdi', absent: "yo'q", excused: 'sababli' },
  en: { present: 'present', late: 'late', absent: 'absent', excused: 'excused' },
} as const;
type StatusKind = keyof (typeof STATUS_WORDS)['uz'];

/**
 * These lists are lower case because statusKind lowers the stored word before looking it up. A new
 * spelling is added here, as with the second form without an apostrophe among the absent words.
 */
const PRESENT_WORDS = ['bor', 'present'];
const LATE_WORDS = ['kechikdi', 'late'];
const ABSENT_WORDS = ["yo'q", 'yoq', 'absent'];
const EXCUSED_WORDS = ['sababli', 'excused'];

/**
 * Maps a stored status word of either language to its kind, ignoring case. An unknown word gives
 * null, and countStatuses then leaves the record out altogether instead of taking it for an
 * absence.
 */
function statusKind(word: string): StatusKind | null {
  const w = word.toLowerCase();
  if (PRESENT_WORDS.includes(w)) return 'present';
  if (LATE_WORDS.includes(w)) return 'late';
  if (ABSENT_WORDS.includes(w)) return 'absent';
  if (EXCUSED_WORDS.includes(w)) return 'excused';
  return null;
}

const COMMENTS = [
  'Juda yaxshi ishladingiz, shu tarzda davom eting!',
  "Uy vazifasiga ko'proq e'tibor bering.",
  'Darsda faol qatnashdingiz, barakalla.',
  'Mavzuni yana bir bor takrorlab chiqing.',
  'Yaxshi natija, lekin xatolar ustida ishlang.',
];

/** Deterministic pseudo-random numbers, so every fresh database tells the same story. */
function mulberry32(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit whole number, here and after each step; without it
  // the sum would grow past 32 bits and the sequence would change.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain product could exceed what a double holds exactly
    // and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1, so an index made from it stays within its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local calendar day as YYYY-MM-DD. */
export function dayKey(date: Date): string {
  // Built from local getters, since toISOString would give the UTC day, which differs from the
  // local one for part of the day. Month and day are padded so that comparing two keys as text
  // compares their dates.
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Puts an HH:MM time on the local calendar day of the given date; whatever time that date carried
 * is dropped.
 */
function atTime(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 0, 0);
}

function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * Clock time at which a class ends. The fixed day only serves the arithmetic: 16:30 plus 120
 * minutes gives 18:30, and a class running past midnight wraps, so 23:00 plus 120 gives 01:00.
 */
function endTime(startTime: string, duration: number): string {
  return clockText(new Date(atTime(new Date(2000, 0, 1), startTime).getTime() + duration * 60000));
}

/**
 * Rounds to a whole mark and keeps it from 2 to 5: 5.4 becomes 5 and 1.4 becomes 2.
 */
const clampMark = (value: number) => Math.min(5, Math.max(2, Math.round(value)));
/**
 * Two decimals, so the average of 3, 4 and 3 becomes 3.33.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Needs the centre and the students to exist already, since the rows written here refer to their
 * ids. Within each group the parents go first: the group, its members, then each lesson followed
 * by its records.
 */
function seedStudy(db: Db, { centerId, demoStudentId, studentIds, now }: SeedContext): void {
  // The seed is fixed, and the draws below happen in a fixed order. Adding, dropping or moving one
  // random() call changes every later status and comment.
  const random = mulberry32(20240901);
  // Local midnight 200 days ago; the Date constructor carries a day number below 1 back into
  // earlier months.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - SEED_DAYS);
  // Milliseconds from the first seeded day to now. Dividing a lesson's distance from the start by
  // it gives a share from 0 to 1, because lessons after now are skipped.
  const span = now.getTime() - start.getTime();

  const insertGroup = db.prepare(
    `INSERT INTO groups (id, center_id, name, course_name, teacher_name, room_name, status, days, start_time, duration,
       monthly_fee, payment_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'ACTIVE', ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = db.prepare(
    'INSERT INTO group_members (group_id, student_id, joined_at) VALUES (?, ?, ?)',
  );
  const insertLesson = db.prepare(
    'INSERT INTO lessons (id, group_id, day, start_at, end_at, topic, homework) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertRecord = db.prepare(
    `INSERT INTO lesson_records (lesson_id, student_id, status, lesson_grade, homework_grade, activity_grade,
       overall_grade, homework_done, teacher_comment)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertGender = db.prepare('INSERT INTO student_genders (student_id, gender) VALUES (?, ?)');
  // The seeded names alternate: male, female, male, ...
  studentIds.forEach((id, index) => insertGender.run(id, index % 2 === 0 ? 'male' : 'female'));

  // All the groups share this time, so the queries that order by created_at need rowid to keep
  // them in insertion order.
  const createdAt = new Date(start.getTime() - 10 * DAY_MS).toISOString();
  SEED_GROUPS.forEach((group, groupIndex) => {
    const groupId = newId();
    insertGroup.run(
      groupId,
      centerId,
      group.name,
      group.course,
      group.teacher,
      group.room,
      JSON.stringify(group.days),
      group.startTime,
      group.duration,
      group.monthlyFee,
      group.paymentStatus,
      createdAt,
    );

    // Members with the day they joined; a classmate only has records from that day on.
    const members: { id: string; joined: Date; skill: number; graded: number }[] = [
      { id: demoStudentId, joined: new Date(start.getTime() - 5 * DAY_MS), skill: 0, graded: 0 },
    ];
    // Each number picks a student from studentIds; the demo student is at the front of the members
    // already and is not listed among the classmates.
    for (const index of group.classmates) {
      // Both conditions are needed: the late joining belongs to the last group only, even if the
      // same student were listed in another one.
      const isNewest = groupIndex === SEED_GROUPS.length - 1 && index === NEWEST_CLASSMATE_INDEX;
      // Other classmates join a week apart by index: index 1 joins 3 days before the seeded range,
      // index 2 joins 4 days into it, index 10 joins 60 days into it.
      const joined = isNewest
        ? new Date(now.getTime() - 2 * DAY_MS)
        : new Date(start.getTime() + (index * 7 - 10) * DAY_MS);
      // Skill shifts a classmate's marks by -0.4 to 0.4, repeating every five indexes: index 5
      // gets -0.4, index 9 gets 0.4. The demo student has 0 and stays on the target.
      members.push({ id: studentIds[index], joined, skill: (index % 5) * 0.2 - 0.4, graded: 0 });
    }
    for (const member of members) insertMember.run(groupId, member.id, member.joined.toISOString());

    let lessonNumber = 0;
    for (let offset = 0; offset <= SEED_DAYS; offset += 1) {
      // Counts in calendar days rather than adding 24 hours each time, so a clock change cannot
      // move the loop to the wrong day.
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
      if (!group.days.includes(day.getDay())) continue;
      const startAt = atTime(day, group.startTime);
      // Drops today's class when it has not begun yet. One under way is kept, with its records.
      if (startAt.getTime() > now.getTime()) continue;
      const endAt = new Date(startAt.getTime() + group.duration * 60000);
      const topic = group.topics[lessonNumber % group.topics.length];
      const lessonId = newId();
      insertLesson.run(
        lessonId,
        groupId,
        dayKey(day),
        startAt.toISOString(),
        endAt.toISOString(),
        topic,
        `${topic}: mashqlarni bajarish`,
      );
      // Raised before the records are written, so the first lesson counts as number 1 in the
      // language choice below. In a mixed group odd lessons are therefore recorded in English and
      // even ones in Uzbek.
      lessonNumber += 1;

      // Marks rise steadily over the seeded range. The spread around the target follows a golden-ratio
      // sequence rather than random numbers, so every week's average stays close to the target and the
      // rising trend holds whatever day the database is seeded on.
      const target = 2.9 + 1.6 * ((startAt.getTime() - start.getTime()) / span);
      for (const member of members) {
        // Skipped before any random number is drawn, so a member who has not joined yet uses up
        // none of the sequence.
        if (startAt.getTime() < member.joined.getTime()) continue;
        const roll = random();
        // Shares of the roll: 80% present, 8% late, 6% absent and 6% excused.
        const kind: StatusKind =
          roll < 0.8 ? 'present' : roll < 0.88 ? 'late' : roll < 0.94 ? 'absent' : 'excused';
        const language =
          group.words === 'mixed' ? (lessonNumber % 2 === 0 ? 'uz' : 'en') : group.words;
        const status = STATUS_WORDS[language][kind];
        // A missed lesson gets a record with null marks rather than zeros. The grade routes tell
        // missed lessons by these nulls, and averages leave them out.
        if (kind === 'absent' || kind === 'excused') {
          insertRecord.run(lessonId, member.id, status, null, null, null, null, 0, null);
          continue;
        }
        // Advances only for lessons the member attended, separately in each group, and before
        // spread uses it. Counting missed lessons too would leave gaps in the even sequence.
        member.graded += 1;
        // Gives an offset from -0.5 up to 0.5. The phase keeps the three marks of one lesson
        // apart: for the first graded lesson, phases 0, 0.33 and 0.67 give about 0.118, 0.448 and
        // -0.212.
        const spread = (phase: number) => ((member.graded * GOLDEN + phase) % 1) - 0.5;
        // The target climbs from 2.9 to at most 4.5, so with skill added the base lies between 2.5
        // and 4.9. A base of 3.3 on a member's first graded lesson gives marks 3, 4 and 3 for
        // lesson, activity and homework.
        const base = target + member.skill;
        const lessonGrade = clampMark(base + spread(0));
        const activityGrade = clampMark(base + spread(0.33));
        const homeworkDone = random() < 0.9;
        // Homework not done has no mark at all, so the overall mark is then the average of the
        // other two.
        const homeworkGrade = homeworkDone ? clampMark(base + spread(0.67)) : null;
        const marks = [
          lessonGrade,
          activityGrade,
          ...(homeworkGrade === null ? [] : [homeworkGrade]),
        ];
        const overall = round2(marks.reduce((sum, mark) => sum + mark, 0) / marks.length);
        // The second number is drawn only when there is a comment to pick, about 15% of the time.
        const comment = random() < 0.15 ? COMMENTS[Math.floor(random() * COMMENTS.length)] : null;
        insertRecord.run(
          lessonId,
          member.id,
          status,
          lessonGrade,
          homeworkGrade,
          activityGrade,
          overall,
          homeworkDone ? 1 : 0,
          comment,
        );
      }
    }
  });
}

/**
 * A row of the groupsOf query. The days column is still JSON text here; read it through days().
 */
interface GroupRow {
  id: string;
  name: string;
  course_name: string;
  teacher_name: string;
  room_name: string;
  status: string;
  days: string;
  start_time: string;
  duration: number;
  payment_status: string;
}

/**
 * A row of the queries built on recordColumns, so a column added there is added here too. The
 * marks are null for a missed lesson, and homework_done holds 0 or 1.
 */
interface RecordRow {
  lesson_id: string;
  group_id: string;
  group_name: string;
  course_name: string;
  teacher_name: string;
  day: string;
  start_at: string;
  end_at: string;
  topic: string;
  homework: string;
  status: string;
  lesson_grade: number | null;
  homework_grade: number | null;
  activity_grade: number | null;
  overall_grade: number | null;
  homework_done: number;
  teacher_comment: string | null;
}

interface Counts {
  present: number;
  late: number;
  absent: number;
  excused: number;
}

/**
 * Counts the records by kind. A record with an unknown status word is in none of the four, and so
 * not in the total either.
 */
function countStatuses(records: RecordRow[]): Counts {
  const counts: Counts = { present: 0, late: 0, absent: 0, excused: 0 };
  for (const record of records) {
    const kind = statusKind(record.status);
    if (kind) counts[kind] += 1;
  }
  return counts;
}

/**
 * The lessons that an attendance rate is taken over. With 8 present, 1 late, 1 absent and 2
 * excused the total is 12 and the rate 9 of 12, or 75.
 */
const total = (c: Counts) => c.present + c.late + c.absent + c.excused;
/** Late counts as attended; an excused absence still counts as a lesson missed. */
const attendanceRate = (c: Counts) =>
  total(c) ? Math.round(((c.present + c.late) / total(c)) * 100) : 0;

/**
 * Leaves nulls out instead of counting them as zero, so 4, null and 5 average to 4.5. With no
 * marks at all the result is 0, which the progress route takes to mean that a window has no
 * grades.
 */
function average(values: (number | null)[]): number {
  const marks = values.filter((v): v is number => typeof v === 'number');
  return marks.length ? round2(marks.reduce((sum, v) => sum + v, 0) / marks.length) : 0;
}

/** First and last local day (YYYY-MM-DD) of a month. */
function monthRange(month: number, year: number): [string, string] {
  // The month comes in as 1 to 12 while Date counts from 0, hence the minus one. Day 0 of the
  // following month is the last day of this one, which also gets February right: the 29th in a
  // leap year.
  return [dayKey(new Date(year, month - 1, 1)), dayKey(new Date(year, month, 0))];
}

/**
 * Turns the stored day around into DD.MM.YYYY by splitting the text, so no time zone comes into
 * it.
 */
function displayDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}.${m}.${y}`;
}

/**
 * Accepts both letter cases; a handler that compares the id with a stored one has to lower it
 * first.
 */
const objectId = { type: 'string', pattern: '^[0-9a-fA-F]{24}$' } as const;
/**
 * All three are optional; selectedMonth fills in a missing month or year, and a missing groupId
 * means all groups.
 */
const monthQuery = {
  type: 'object',
  properties: {
    month: { type: 'integer', minimum: 1, maximum: 12 },
    year: { type: 'integer', minimum: 1970, maximum: 2200 },
    groupId: objectId,
  },
} as const;

interface MonthQuery {
  month?: number;
  year?: number;
  groupId?: string;
}

/**
 * Each part falls back on its own: a month sent alone is taken in the current year, and a year
 * sent alone with the current month.
 */
function selectedMonth(query: MonthQuery, now: Date): { month: number; year: number } {
  return { month: query.month ?? now.getMonth() + 1, year: query.year ?? now.getFullYear() };
}

const STUDENT_NOT_FOUND = "O'quvchi topilmadi";
const NOT_A_CLASSMATE = "Siz bu o'quvchi bilan bir guruhda emassiz";

export default defineModule({
  name: 'study',
  prefix: '/api/student',
  schema: STUDY_SCHEMA,
  seed: seedStudy,
  register(app, { db, authenticate }) {
    // Covers all the routes of this module, which is why the handlers below use request.studentId
    // without checking it.
    app.addHook('onRequest', authenticate);

    const studentName = db.prepare('SELECT fullname, phone_number FROM students WHERE id = ?');
    // Rowid settles the order of groups created at the same moment, as the seeded ones are.
    const groupsOf = db.prepare(
      `SELECT g.id, g.name, g.course_name, g.teacher_name, g.room_name, g.status, g.days, g.start_time, g.duration,
              g.payment_status
       FROM groups g JOIN group_members m ON m.group_id = g.id
       WHERE m.student_id = ? ORDER BY g.created_at, g.rowid`,
    );
    // Holds the FROM and the joins as well as the columns, so each query adds only its own
    // conditions. It starts from lesson_records: a lesson without a record for the student never
    // shows up in marks or attendance.
    const recordColumns = `l.id AS lesson_id, l.group_id, g.name AS group_name, g.course_name, g.teacher_name, l.day,
       l.start_at, l.end_at, l.topic, l.homework, r.status, r.lesson_grade, r.homework_grade, r.activity_grade,
       r.overall_grade, r.homework_done, r.teacher_comment
       FROM lesson_records r JOIN lessons l ON l.id = r.lesson_id JOIN groups g ON g.id = l.group_id`;
    // BETWEEN includes both end days. A null groupId switches the group condition off, so one
    // statement serves both uses.
    const recordsBetween = db.prepare(
      `SELECT ${recordColumns}
       WHERE r.student_id = @studentId AND l.day BETWEEN @from AND @to
         AND (@groupId IS NULL OR l.group_id = @groupId)
       ORDER BY l.start_at DESC`,
    );
    // Newest first. The start times are ISO text in UTC, so sorting them as text sorts them by
    // time; the homework route relies on this order when it cuts the list.
    const allRecords = db.prepare(
      `SELECT ${recordColumns} WHERE r.student_id = ? ORDER BY l.start_at DESC`,
    );
    const recentGrades = db.prepare(
      `SELECT ${recordColumns} WHERE r.student_id = ? AND r.overall_grade IS NOT NULL ORDER BY l.start_at DESC LIMIT ?`,
    );
    // Joins the membership table to itself to find the groups two students share. The joined_at it
    // returns is that of the second student, so the order of the two parameters matters.
    const membership = db.prepare(
      `SELECT g.id AS group_id, g.name, g.course_name, g.teacher_name, other.joined_at
       FROM group_members mine
       JOIN group_members other ON other.group_id = mine.group_id
       JOIN groups g ON g.id = mine.group_id
       WHERE mine.student_id = ? AND other.student_id = ?
       ORDER BY g.created_at, g.rowid`,
    );
    // The left join keeps a student who has no gender row; the gender is then null.
    const classmate = db.prepare(
      `SELECT s.id, s.fullname, s.profile_picture, sg.gender
       FROM students s LEFT JOIN student_genders sg ON sg.student_id = s.id WHERE s.id = ?`,
    );

    const myGroups = (studentId: string) => groupsOf.all(studentId) as GroupRow[];
    const days = (row: GroupRow) => JSON.parse(row.days) as number[];

    /** The timetable's occurrences on one local day, earliest first. */
    function classesOn(groups: GroupRow[], day: Date) {
      // Filtering makes a new array, so the sort leaves the caller's list of groups in its order.
      return groups
        .filter((g) => days(g).includes(day.getDay()))
        .map((g) => ({ group: g, startAt: atTime(day, g.start_time) }))
        .sort((a, b) => a.startAt.getTime() - b.startAt.getTime());
    }

    // Passes the status word on as stored, in whichever language the teacher used.
    function lessonItem(row: RecordRow) {
      return {
        lessonId: row.lesson_id,
        date: row.start_at,
        lessonStartTime: row.start_at,
        lessonEndTime: row.end_at,
        status: row.status,
      };
    }

    app.get('/dashboard', async (request) => {
      const now = new Date();
      const student = studentName.get(request.studentId) as {
        fullname: string;
        phone_number: string;
      };
      const groups = myGroups(request.studentId);
      // Holds the whole of today's timetable, including classes already over; only the
      // next-lessons route leaves those out.
      const todayClasses = classesOn(groups, now).map(({ group }) => ({
        groupId: group.id,
        groupName: group.name,
        courseName: group.course_name,
        teacherName: group.teacher_name,
        roomName: group.room_name,
        startTime: group.start_time,
        endTime: endTime(group.start_time, group.duration),
      }));
      const grades = (recentGrades.all(request.studentId, 5) as RecordRow[]).map((row) => ({
        groupName: row.group_name,
        lessonTopic: row.topic,
        date: displayDate(row.day),
        grade: row.overall_grade,
      }));
      // Taken over all the student's records, not just the current month.
      const counts = countStatuses(allRecords.all(request.studentId) as RecordRow[]);
      return {
        success: true,
        data: {
          student: {
            _id: request.studentId,
            fullName: student.fullname,
            phoneNumber: student.phone_number,
          },
          todayClasses,
          recentGrades: grades,
          stats: { groupsCount: groups.length, attendanceRate: attendanceRate(counts) },
        },
      };
    });

    app.get<{ Querystring: { limit?: number } }>(
      '/next-lessons',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { limit: { type: 'integer', minimum: 1, maximum: 20, default: 5 } },
          },
        },
      },
      async (request) => {
        const now = new Date();
        const limit = request.query.limit ?? 5;
        const groups = myGroups(request.studentId);
        const nextLessons = [];
        // Looks at 14 days starting today and stops early once the limit is met, or at once when
        // the student has no groups. The answer may hold fewer than the limit: one class a week
        // yields two at most.
        for (
          let offset = 0;
          offset < 14 && nextLessons.length < limit && groups.length;
          offset += 1
        ) {
          const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
          for (const { group, startAt } of classesOn(groups, day)) {
            // A class that has just begun or is under way is no longer a next one. The limit is
            // checked again here because a single day can hold several classes.
            if (startAt.getTime() <= now.getTime() || nextLessons.length >= limit) continue;
            // The day name is the word for today at offset 0, for tomorrow at offset 1, and the
            // weekday's name after that.
            nextLessons.push({
              groupId: group.id,
              groupName: group.name,
              courseName: group.course_name,
              roomName: group.room_name,
              teacherName: group.teacher_name,
              startTime: group.start_time,
              endTime: endTime(group.start_time, group.duration),
              date: dayKey(day),
              dayName:
                offset === 0 ? 'Bugun' : offset === 1 ? 'Ertaga' : WEEKDAY_NAMES[day.getDay()],
            });
          }
        }
        return { success: true, data: { nextLessons } };
      },
    );

    app.get('/schedule', async (request) => {
      const groups = myGroups(request.studentId);
      // Monday first and Sunday last. Each of the seven days is present, with an empty list when
      // it has no class. Start times can be compared as text because they are zero-padded.
      const schedule = [1, 2, 3, 4, 5, 6, 0].map((weekday) => ({
        day: weekday,
        dayName: WEEKDAY_NAMES[weekday],
        lessons: groups
          .filter((g) => days(g).includes(weekday))
          .sort((a, b) => a.start_time.localeCompare(b.start_time))
          .map((g) => ({
            groupId: g.id,
            groupName: g.name,
            courseName: g.course_name,
            teacherName: g.teacher_name,
            roomName: g.room_name,
            startTime: g.start_time,
            endTime: endTime(g.start_time, g.duration),
          })),
      }));
      return { success: true, data: { schedule } };
    });

    // Shared by the grade and attendance routes. It returns the month and year actually used, so
    // the answer names them even when the query left them out. The rows come newest first.
    function monthRecords(studentId: string, query: MonthQuery) {
      const { month, year } = selectedMonth(query, new Date());
      const [from, to] = monthRange(month, year);
      const rows = recordsBetween.all({
        studentId,
        from,
        to,
        groupId: query.groupId ?? null,
      }) as RecordRow[];
      return { month, year, rows };
    }

    app.get<{ Querystring: MonthQuery }>(
      '/grades',
      { schema: { querystring: monthQuery } },
      async (request) => {
        const { month, year, rows } = monthRecords(request.studentId, request.query);
        // Missed lessons have no overall mark and are dropped here, so they neither appear in the
        // list nor lower the average.
        const graded = rows.filter((row) => row.overall_grade !== null);
        return {
          success: true,
          data: {
            month,
            year,
            grades: graded.map((row) => ({
              lessonId: row.lesson_id,
              lessonDate: row.start_at,
              lessonTopic: row.topic,
              groupId: row.group_id,
              groupName: row.group_name,
              grade: row.overall_grade,
            })),
            averageGrade: average(graded.map((row) => row.overall_grade)),
          },
        };
      },
    );

    app.get<{ Querystring: MonthQuery }>(
      '/grades/detailed',
      { schema: { querystring: monthQuery } },
      async (request) => {
        const { month, year, rows } = monthRecords(request.studentId, request.query);
        const graded = rows.filter((row) => row.overall_grade !== null);
        // A lesson mark stands for having attended. The homework rate is taken over these rows, so
        // missed lessons do not lower it: homework done in 9 of 10 attended lessons gives 90.
        const attended = rows.filter((row) => row.lesson_grade !== null);
        // A missing teacher comment goes out as an empty string, whereas a missing homework mark
        // stays null.
        return {
          success: true,
          data: {
            month,
            year,
            grades: graded.map((row) => ({
              lessonId: row.lesson_id,
              lessonDate: row.start_at,
              lessonTopic: row.topic,
              groupId: row.group_id,
              groupName: row.group_name,
              overallGrade: row.overall_grade,
              lessonGrade: row.lesson_grade,
              homeworkGrade: row.homework_grade,
              activityGrade: row.activity_grade,
              teacherComment: row.teacher_comment ?? '',
            })),
            statistics: {
              averageOverallGrade: average(graded.map((row) => row.overall_grade)),
              averageLessonGrade: average(graded.map((row) => row.lesson_grade)),
              averageHomeworkGrade: average(graded.map((row) => row.homework_grade)),
              homeworkCompletionRate: attended.length
                ? Math.round(
                    (attended.filter((row) => row.homework_done).length / attended.length) * 100,
                  )
                : 0,
              totalGrades: graded.length,
            },
          },
        };
      },
    );

    app.get<{ Querystring: { period: 'weekly' | 'monthly' } }>(
      '/grades/progress',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              period: { type: 'string', enum: ['weekly', 'monthly'], default: 'monthly' },
            },
          },
        },
      },
      async (request) => {
        const now = new Date();
        // Everything is read once and then sorted into the windows in memory, instead of one query
        // for each window.
        const rows = allRecords.all(request.studentId) as RecordRow[];
        const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
        // Oldest first: 8 rolling weeks ending today, or the last 6 calendar months.
        const windows: { period: string; from: string; to: string }[] = [];
        if (request.query.period === 'weekly') {
          // Counts down so that the oldest window is added first; the trend below depends on that
          // order. Week 0 ends today and week 7 ends 49 days earlier.
          for (let week = 7; week >= 0; week -= 1) {
            const last = new Date(
              today.getFullYear(),
              today.getMonth(),
              today.getDate() - week * 7,
            );
            // Six days back makes seven with both ends counted, so neighbouring windows meet
            // without overlapping: with today on the 20th, the last one runs from the 14th to the
            // 20th and the one before ends on the 13th.
            const first = new Date(last.getFullYear(), last.getMonth(), last.getDate() - 6);
            const label = (d: Date) => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;
            windows.push({
              period: `${label(first)} – ${label(last)}`,
              from: dayKey(first),
              to: dayKey(last),
            });
          }
        } else {
          for (let back = 5; back >= 0; back -= 1) {
            // A negative month number rolls into the previous year: in February, five months back
            // is September of last year. Starting from day 1 keeps a date like the 31st from
            // spilling over in a shorter month.
            const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
            const [from, to] = monthRange(first.getMonth() + 1, first.getFullYear());
            windows.push({
              period: `${MONTH_NAMES[first.getMonth()]} ${first.getFullYear()}`,
              from,
              to,
            });
          }
        }
        const progress = windows.map(({ period, from, to }) => {
          // Compares days as text, which works because dayKey pads them. Both ends are included.
          const inside = rows.filter((row) => row.day >= from && row.day <= to);
          // The lesson count takes in missed lessons, while the average covers graded ones only
          // and is 0 when there are none.
          return {
            period,
            startDate: from,
            endDate: to,
            averageGrade: average(inside.map((row) => row.overall_grade)),
            lessonsCount: inside.length,
            attendanceRate: attendanceRate(countStatuses(inside)),
          };
        });

        // The trend compares the later half of the range with the earlier half, so one noisy week does not flip it.
        const graded = progress.filter((item) => item.averageGrade > 0);
        // Windows without grades are already out. With an odd number the middle window goes to the
        // later half: five windows split into two and three.
        const half = Math.floor(graded.length / 2);
        // An average of window averages, so a window with few lessons weighs as much as a full
        // one.
        const earlier = average(graded.slice(0, half).map((item) => item.averageGrade));
        const later = average(graded.slice(half).map((item) => item.averageGrade));
        // Growth in percent with one decimal: from 3.2 to 3.6 is 12.5. With fewer than two graded
        // windows there is no earlier half, and the growth is 0 instead of a division by zero.
        const gradeGrowth =
          half && earlier ? Math.round(((later - earlier) / earlier) * 1000) / 10 : 0;
        // The latest window that has grades, which need not be the one containing today.
        const current = graded.at(-1)?.averageGrade ?? 0;
        // A change smaller than 1% either way is reported as stable.
        return {
          success: true,
          data: {
            period: request.query.period,
            progress,
            summary: {
              trend: gradeGrowth >= 1 ? 'up' : gradeGrowth <= -1 ? 'down' : 'stable',
              currentAverageGrade: current,
              previousAverageGrade: graded.at(-2)?.averageGrade ?? 0,
              gradeGrowth,
            },
          },
        };
      },
    );

    app.get<{ Querystring: { status?: 'pending' | 'completed'; limit?: number } }>(
      '/homeworks',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              status: { type: 'string', enum: ['pending', 'completed'] },
              limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
            },
          },
        },
      },
      async (request) => {
        // The status comes from homework_done alone, so homework of a missed lesson is listed as
        // pending too. Filtering comes before the cut, so the limit counts matching items only,
        // the newest first.
        const homeworks = (allRecords.all(request.studentId) as RecordRow[])
          .map((row) => ({
            lessonId: row.lesson_id,
            title: row.homework,
            groupId: row.group_id,
            groupName: row.group_name,
            lessonDate: row.start_at,
            status: row.homework_done ? 'completed' : 'pending',
            grade: row.homework_grade,
          }))
          .filter((item) => !request.query.status || item.status === request.query.status)
          .slice(0, request.query.limit ?? 20);
        return { success: true, data: { homeworks } };
      },
    );

    app.get('/my-groups', async (request) => {
      // Read once for all the groups; each group then picks out its own rows below.
      const records = allRecords.all(request.studentId) as RecordRow[];
      const groups = myGroups(request.studentId).map((g) => {
        const counts = countStatuses(records.filter((row) => row.group_id === g.id));
        // Attended and missed lessons add up to the total, since all three come from the same
        // counts; late is on the attended side and excused on the missed side.
        return {
          groupId: g.id,
          groupName: g.name,
          groupStatus: g.status,
          course: { name: g.course_name },
          teacher: { name: g.teacher_name },
          room: { name: g.room_name },
          schedule: {
            startTime: g.start_time,
            endTime: endTime(g.start_time, g.duration),
            duration: g.duration,
            days: days(g).map((d) => WEEKDAY_NAMES[d]),
          },
          progress: {
            attendancePercent: attendanceRate(counts),
            attendedLessons: counts.present + counts.late,
            missedLessons: counts.absent + counts.excused,
            totalLessons: total(counts),
          },
          hasDebt: g.payment_status === 'DEBT',
          paymentStatus: g.payment_status,
        };
      });
      // The payload sits under message here and in the attendance route, but under data in the
      // schedule and grade routes; a client reads it by that key.
      return { success: true, message: { groups } };
    });

    app.get<{ Querystring: MonthQuery }>(
      '/attendance',
      { schema: { querystring: monthQuery } },
      async (request) => {
        const { month, year, rows } = monthRecords(request.studentId, request.query);
        // The list starts from the student's groups, not from the records, so a group without
        // lessons this month still appears with zeros. A groupId the student does not belong to
        // gives an empty list.
        const groups = myGroups(request.studentId).filter(
          (g) => !request.query.groupId || g.id === request.query.groupId,
        );
        const attendance = groups.map((g) => {
          // Oldest first within the month, as a register reads.
          const lessons = rows.filter((row) => row.group_id === g.id).reverse();
          const counts = countStatuses(lessons);
          return {
            groupId: g.id,
            groupName: g.name,
            courseName: g.course_name,
            teacherName: g.teacher_name,
            statistics: {
              attendanceRate: attendanceRate(counts),
              presentDays: counts.present,
              lateDays: counts.late,
              absentDays: counts.absent,
              absentWithReasonDays: counts.excused,
              totalDays: total(counts),
            },
            attendance: lessons.map(lessonItem),
          };
        });
        return { success: true, message: { month, year, attendance } };
      },
    );

    app.get<{ Querystring: MonthQuery }>(
      '/attendance/calendar',
      { schema: { querystring: monthQuery } },
      async (request) => {
        const { month, year, rows } = monthRecords(request.studentId, request.query);
        const byDay = new Map<string, { groupId: string; groupName: string; status: string }[]>();
        // Reverses a copy to go from oldest to newest. A Map keeps the order in which its keys
        // were added, so the days of the calendar come out in that order too, as do the lessons
        // within a day.
        for (const row of [...rows].reverse()) {
          const list = byDay.get(row.day) ?? [];
          list.push({ groupId: row.group_id, groupName: row.group_name, status: row.status });
          byDay.set(row.day, list);
        }
        // Only days with at least one record are listed; the others are left out rather than sent
        // empty.
        const calendar = [...byDay].map(([date, lessons]) => ({ date, lessons }));
        return { success: true, data: { month, year, calendar } };
      },
    );

    app.get<{ Params: { id: string } }>(
      '/student/:id',
      { schema: { params: { type: 'object', required: ['id'], properties: { id: objectId } } } },
      async (request) => {
        // The pattern also admits capital letters, but the lookup and the comparison with the
        // caller's own id are case-sensitive.
        const id = request.params.id.toLowerCase();
        // Only classmates are shown. Another student is refused, which tells only that the id
        // exists (as the real service does); the caller's own id is no classmate and not found.
        const row = classmate.get(id) as
          | { id: string; fullname: string; profile_picture: string | null; gender: string | null }
          | undefined;
        if (!row || id === request.studentId) throw new ApiError(404, STUDENT_NOT_FOUND);
        // The caller goes first and the other student second, so that joined_at is the
        // classmate's.
        const shared = membership.all(request.studentId, id) as {
          group_id: string;
          name: string;
          course_name: string;
          teacher_name: string;
          joined_at: string;
        }[];
        if (!shared.length) throw new ApiError(403, NOT_A_CLASSMATE);
        // The latest of the classmate's joining times among the shared groups. They are ISO text,
        // so a plain sort puts the most recent last, and the check above guarantees at least one.
        const joinedAt = shared
          .map((g) => g.joined_at)
          .sort()
          .at(-1);
        return {
          success: true,
          data: {
            student: {
              _id: row.id,
              fullname: row.fullname,
              gender: row.gender,
              profilePicture: row.profile_picture,
              joinedAt,
            },
            commonGroups: shared.map((g) => ({
              groupId: g.group_id,
              groupName: g.name,
              courseName: g.course_name,
              teacherName: g.teacher_name,
            })),
          },
        };
      },
    );
  },
});
