/*
 * Fills a fresh database with demo groups, members, past lessons and per-student records, so the
 * study routes have something to show. For each group it inserts the group, then its members, then
 * walks the calendar day by day, adding each lesson followed by the records of those who had
 * joined by then. Attendance, homework and comments come from a pseudo-random generator with a
 * fixed seed, while marks follow a rising target. The centre and the students must already exist,
 * since the rows refer to them.
 */
import { newId } from '../../ids';
import type { Db, SeedContext } from '../../modules';
import { addDays, atTime, centerDay, dayKey, weekday } from './calendar';
import { STATUS_WORDS, type StatusKind } from './store';
import { round2 } from './summaries';

interface SeedGroup {
  name: string;
  course: string;
  teacher: string;
  room: string;
  /**
   * Weekday numbers with 0 for Sunday, compared with `weekday(day)` and stored as JSON.
   */
  days: number[];
  startTime: string;
  /**
   * Length of a lesson in minutes.
   */
  duration: number;
  monthlyFee: number;
  paymentStatus: 'PAID' | 'DEBT';
  /** Indexes into `studentIds` besides the demo student. */
  classmates: number[];
  /** Status words this group's teacher records: the back end mixes both languages. */
  words: 'uz' | 'en' | 'mixed';
  /**
   * Used in turn, starting again from the first when the list runs out.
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
 * The day loop includes both ends, so lessons can fall on 201 calendar days, the last being the
 * centre's current day.
 */
const SEED_DAYS = 200;
/**
 * Multiples of this number, taken modulo 1, spread evenly over 0 to 1 instead of clustering.
 */
const GOLDEN = 0.6180339887;
const DAY_MS = 24 * 60 * 60 * 1000;

const COMMENTS = [
  'Juda yaxshi ishladingiz, shu tarzda davom eting!',
  "Uy vazifasiga ko'proq e'tibor bering.",
  'Darsda faol qatnashdingiz, barakalla.',
  'Mavzuni yana bir bor takrorlab chiqing.',
  'Yaxshi natija, lekin xatolar ustida ishlang.',
];

/** Deterministic pseudo-random numbers, so every fresh database tells the same story. */
function mulberry32(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, and the state is kept in
  // that range on each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, so it can be scaled to an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to a whole mark and keeps it within 2 to 5: 3.35 becomes 3, 1.4 becomes 2 and 5.6 becomes
 * 5.
 */
const clampMark = (value: number) => Math.min(5, Math.max(2, Math.round(value)));

/**
 * `studentIds` needs at least 12 entries, as the classmate indexes go up to 11. A second run for
 * the same students fails on the primary key of `student_genders`.
 */
export function seedStudy(db: Db, { centerId, demoStudentId, studentIds, now }: SeedContext): void {
  // One generator serves all groups, so an extra or removed `random()` call changes the outcome of
  // everything drawn after it.
  const random = mulberry32(20240901);
  const firstDay = addDays(centerDay(now), -SEED_DAYS);
  // The centre's midnight that day.
  const start = atTime(firstDay, '00:00');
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

  // The groups share one creation time, so queries ordering by `created_at` fall back to `rowid`,
  // which follows the order of `SEED_GROUPS`.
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
    for (const index of group.classmates) {
      const isNewest = groupIndex === SEED_GROUPS.length - 1 && index === NEWEST_CLASSMATE_INDEX;
      // Other classmates join a week apart by index: index 1 joins 3 days before the first day,
      // index 2 joins 4 days after it and index 10 joins 60 days after it.
      const joined = isNewest
        ? new Date(now.getTime() - 2 * DAY_MS)
        : new Date(start.getTime() + (index * 7 - 10) * DAY_MS);
      // Skill shifts a classmate's marks by -0.4 to 0.4: index 5 gives -0.4 and index 4 gives 0.4.
      // The demo student stays at 0, exactly on the target.
      members.push({ id: studentIds[index], joined, skill: (index % 5) * 0.2 - 0.4, graded: 0 });
    }
    for (const member of members) insertMember.run(groupId, member.id, member.joined.toISOString());

    let lessonNumber = 0;
    for (let offset = 0; offset <= SEED_DAYS; offset += 1) {
      const day = addDays(firstDay, offset);
      if (!group.days.includes(weekday(day))) continue;
      const startAt = atTime(day, group.startTime);
      // Today's lesson is left out until its start time has passed, so no lesson lies in the
      // future.
      if (startAt.getTime() > now.getTime()) continue;
      const endAt = new Date(startAt.getTime() + group.duration * 60000);
      // With 8 topics, the ninth lesson returns to the first one.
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
      lessonNumber += 1;

      // Marks rise steadily over the seeded range. The spread around the target follows a golden-ratio
      // sequence rather than random numbers, so every week's average stays close to the target and the
      // rising trend holds whatever day the database is seeded on.
      const target = 2.9 + 1.6 * ((startAt.getTime() - start.getTime()) / span);
      for (const member of members) {
        // Skipped before any number is drawn, so a member who has not joined yet uses up no random
        // values.
        if (startAt.getTime() < member.joined.getTime()) continue;
        const roll = random();
        // The cut-offs make about 80% present, 8% late, 6% absent and 6% excused; a roll of 0.9
        // means absent.
        const kind: StatusKind =
          roll < 0.8 ? 'present' : roll < 0.88 ? 'late' : roll < 0.94 ? 'absent' : 'excused';
        // `lessonNumber` has already been increased, so a mixed group starts with an English word
        // and alternates from lesson to lesson.
        const language =
          group.words === 'mixed' ? (lessonNumber % 2 === 0 ? 'uz' : 'en') : group.words;
        const status = STATUS_WORDS[language][kind];
        // Missed lessons get null marks rather than zeros, so averages ignore them. They also
        // leave `graded` alone, which keeps the spread sequence free of gaps.
        if (kind === 'absent' || kind === 'excused') {
          insertRecord.run(lessonId, member.id, status, null, null, null, null, 0, null);
          continue;
        }
        member.graded += 1;
        // Gives an offset from -0.5 up to 0.5, with the phase setting the three marks apart. For
        // the first graded lesson, phase 0 gives 0.618 - 0.5 = 0.118 and phase 0.67 wraps from
        // 1.288 to 0.288, giving -0.212. On a base of 2.9 both marks round to 3.
        const spread = (phase: number) => ((member.graded * GOLDEN + phase) % 1) - 0.5;
        const base = target + member.skill;
        const lessonGrade = clampMark(base + spread(0));
        const activityGrade = clampMark(base + spread(0.33));
        const homeworkDone = random() < 0.9;
        const homeworkGrade = homeworkDone ? clampMark(base + spread(0.67)) : null;
        // Undone homework is left out of the mean instead of counting as zero: marks 4 and 5 give
        // 4.5, and with a homework mark of 4 they give 4.33.
        const marks = [
          lessonGrade,
          activityGrade,
          ...(homeworkGrade === null ? [] : [homeworkGrade]),
        ];
        const overall = round2(marks.reduce((sum, mark) => sum + mark, 0) / marks.length);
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
