/*
 * Holds the quiz tables, the hashing and scoring rules, and the queries the routes and the seed
 * work with. An attempt is one row that moves from entered to started to submitted, and the null
 * columns show how far it has come. Reads of tests go through one visibility condition, so
 * counting, listing and finding agree on what a student may see. Times are ISO strings compared as
 * text, so they must all be written in the same UTC format.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { Db } from '../modules';
import type { Scope } from './seedData';

/**
 * Also the allowed values of the feed's scope parameter, and the order in which visibility joins
 * its conditions and their parameters.
 */
export const SCOPES: Scope[] = ['group', 'center', 'public'];

/**
 * IF NOT EXISTS makes this repeatable, but it also means that editing a column here doesn't alter
 * a table that already exists. UNIQUE (quiz_id, student_id) holds a student to one attempt per
 * test. student_id has no foreign key, as it holds ids from both students and quiz_participants.
 */
export const QUIZ_SCHEMA = `
CREATE TABLE IF NOT EXISTS quizzes (
  numeric_id INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT,
  scope TEXT NOT NULL CHECK (scope IN ('group', 'center', 'public')),
  center_id TEXT,
  group_id TEXT,
  duration INTEGER NOT NULL,
  passing_score INTEGER NOT NULL,
  access_type TEXT NOT NULL DEFAULT 'open',
  code_hash TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS quiz_questions (
  id TEXT PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(numeric_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  correct_index INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS quiz_questions_quiz ON quiz_questions(quiz_id, position);
CREATE TABLE IF NOT EXISTS quiz_variants (
  id TEXT PRIMARY KEY,
  question_id TEXT NOT NULL REFERENCES quiz_questions(id) ON DELETE CASCADE,
  idx INTEGER NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS quiz_variants_question ON quiz_variants(question_id, idx);
-- Students of other centres known to the quiz service through its public tests.
CREATE TABLE IF NOT EXISTS quiz_participants (
  id TEXT PRIMARY KEY,
  fullname TEXT NOT NULL,
  center_name TEXT
);
CREATE TABLE IF NOT EXISTS quiz_attempts (
  id TEXT PRIMARY KEY,
  quiz_id INTEGER NOT NULL REFERENCES quizzes(numeric_id) ON DELETE CASCADE,
  student_id TEXT NOT NULL,
  token_hash TEXT UNIQUE,
  entered_at TEXT NOT NULL,
  started_at TEXT,
  deadline_at TEXT,
  submitted_at TEXT,
  answers TEXT,
  correct_count INTEGER,
  total_questions INTEGER,
  score INTEGER,
  passed INTEGER,
  late INTEGER,
  UNIQUE (quiz_id, student_id)
);
CREATE INDEX IF NOT EXISTS quiz_attempts_student ON quiz_attempts(student_id);
`;

/** Access codes and attempt tokens are stored as their SHA-256 only. */
export function sha256(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

export function codeMatches(given: string, storedHex: string | null): boolean {
  // A test without a stored code matches nothing, not even an empty input.
  if (!storedHex) return false;
  // timingSafeEqual throws when the lengths differ. Hashing the input gives 32 bytes, so storedHex
  // must be a full SHA-256 in hex.
  return timingSafeEqual(sha256(given.trim()), Buffer.from(storedHex, 'hex'));
}

/** Percent of right answers; answers line up with the questions, missing ones count as unanswered. */
export function scoreAnswers(
  correct: number[],
  answers: number[],
): { correctCount: number; score: number } {
  // Walks the questions, not the answers: a missing answer is undefined and equals no index, and
  // surplus answers are ignored. For correct 1, 2, 0 and answers 1, -1 one is right.
  const correctCount = correct.filter((index, i) => answers[i] === index).length;
  // The check for zero questions avoids dividing by zero, which would give NaN. One right of three
  // rounds to 33, two to 67.
  const score = correct.length === 0 ? 0 : Math.round((correctCount * 100) / correct.length);
  return { correctCount, score };
}

/**
 * A row of quizzes. It carries code_hash, so handlers should copy the fields they need into an
 * answer and not spread the row.
 */
export interface QuizRow {
  numeric_id: number;
  id: string;
  slug: string;
  title: string;
  description: string | null;
  scope: Scope;
  center_id: string | null;
  group_id: string | null;
  duration: number;
  passing_score: number;
  access_type: string;
  code_hash: string | null;
}

export interface FeedRow extends QuizRow {
  /**
   * 1 once the attempt was started, otherwise 0; merely entering the test leaves it 0.
   */
  attempted: number;
  /**
   * null until a result is recorded; an attempt closed as expired has 0.
   */
  attempted_score: number | null;
}

/**
 * Matches attemptColumns below, so a new field has to be added in both. A null started_at means
 * entered only, and a null submitted_at means no result yet.
 */
export interface AttemptRow {
  id: string;
  quiz_id: number;
  student_id: string;
  started_at: string | null;
  deadline_at: string | null;
  submitted_at: string | null;
  total_questions: number | null;
  /** 1 for an attempt closed as expired. */
  late: number | null;
}

interface LeaderboardRow {
  id: string;
  fullname: string;
  center_name: string | null;
  total_attempts: number;
  total_points: number;
  rank: number;
}

export interface QuestionRow {
  id: string;
  text: string;
}

/**
 * idx uses the same numbering as correct_index, so it is the value a student's answer has to
 * carry.
 */
export interface VariantRow {
  id: string;
  idx: number;
  text: string;
}

export interface Submission {
  submittedAt: string;
  answers: number[];
  correctCount: number;
  totalQuestions: number;
  score: number;
  passed: boolean;
}

/** The quiz module's reads and writes, prepared once per database. */
export function quizQueries(db: Db) {
  const centerOf = db.prepare('SELECT center_id FROM students WHERE id = ?');
  // An attempt that was never started has a null deadline; the comparison is then NULL, and the
  // row stays open. The cutoff is separate from the recorded time, so a caller can allow some time
  // after the deadline. Rows already submitted are untouched, which makes repeated calls harmless.
  const closeExpired = db.prepare(
    `UPDATE quiz_attempts SET submitted_at = @now, answers = '[]', correct_count = 0, score = 0,
       passed = 0, late = 1,
       total_questions = (SELECT COUNT(*) FROM quiz_questions q WHERE q.quiz_id = quiz_attempts.quiz_id)
     WHERE submitted_at IS NULL AND deadline_at < @closedBefore`,
  );
  const attemptColumns =
    'id, quiz_id, student_id, started_at, deadline_at, submitted_at, total_questions, late';
  const findAttempt = db.prepare(
    `SELECT ${attemptColumns} FROM quiz_attempts WHERE quiz_id = ? AND student_id = ?`,
  );
  // The token alone isn't enough: the attempt must also belong to the student asking.
  const findAttemptByToken = db.prepare(
    `SELECT ${attemptColumns} FROM quiz_attempts WHERE token_hash = ? AND student_id = ?`,
  );

  /** SQL condition (on alias q) for the tests a student may see, and its parameters. */
  function visibility(studentId: string, scope?: Scope): { where: string; params: unknown[] } {
    // The student must have a row in students; destructuring a missing one throws.
    const { center_id: centerId } = centerOf.get(studentId) as { center_id: string };
    // Each condition is kept beside its own parameters, whose order must follow the question
    // marks.
    const parts: Record<Scope, { sql: string; params: unknown[] }> = {
      group: {
        sql: "(q.scope = 'group' AND q.group_id IN (SELECT group_id FROM group_members WHERE student_id = ?))",
        params: [studentId],
      },
      center: { sql: "(q.scope = 'center' AND q.center_id = ?)", params: [centerId] },
      public: { sql: "q.scope = 'public'", params: [] },
    };
    const chosen = scope ? [parts[scope]] : SCOPES.map((s) => parts[s]);
    // The outer parentheses matter because callers put other conditions in front with AND, which
    // binds tighter than OR. Without them findQuiz would match any visible centre or public test.
    // With no scope given, params is the student id followed by the centre id.
    return {
      where: `(${chosen.map((p) => p.sql).join(' OR ')})`,
      params: chosen.flatMap((p) => p.params),
    };
  }

  return {
    /** Closes with 0 every attempt whose deadline passed before `closedBefore`, sent or not. */
    closeExpired: (now: string, closedBefore: string) => closeExpired.run({ now, closedBefore }),

    countVisible(studentId: string, scope: Scope): number {
      // The same condition as in feedPage, so the total fits the pages.
      const { where, params } = visibility(studentId, scope);
      return (
        db.prepare(`SELECT COUNT(*) AS n FROM quizzes q WHERE ${where}`).get(...params) as {
          n: number;
        }
      ).n;
    },

    /** Newest first, each with the student's attempt. */
    feedPage(studentId: string, scope: Scope, limit: number, offset: number): FeedRow[] {
      const { where, params } = visibility(studentId, scope);
      // The student id comes first because the join's question mark precedes those in the WHERE.
      // It stands in the join so that tests without an attempt stay in the list. One attempt per
      // test means no test appears twice, and numeric_id settles equal creation times.
      return db
        .prepare(
          `SELECT q.*, (a.started_at IS NOT NULL) AS attempted, a.score AS attempted_score
           FROM quizzes q LEFT JOIN quiz_attempts a ON a.quiz_id = q.numeric_id AND a.student_id = ?
           WHERE ${where}
           ORDER BY q.created_at DESC, q.numeric_id DESC
           LIMIT ? OFFSET ?`,
        )
        .all(studentId, ...params, limit, offset) as FeedRow[];
    },

    /** A test the student may see, by its number or its slug. */
    findQuiz(studentId: string, idOrSlug: string): QuizRow | undefined {
      const { where, params } = visibility(studentId);
      // Only digits means a number: 12 looks up numeric_id 12, while 12-a is taken as a slug.
      // Visibility is checked in the same query, so a hidden test comes back as undefined.
      const key = /^\d+$/.test(idOrSlug) ? 'q.numeric_id = ?' : 'q.slug = ?';
      return db
        .prepare(`SELECT q.* FROM quizzes q WHERE ${key} AND ${where}`)
        .get(/^\d+$/.test(idOrSlug) ? Number(idOrSlug) : idOrSlug, ...params) as
        QuizRow | undefined;
    },

    questionCount: (quizId: number) =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM quiz_questions WHERE quiz_id = ?').get(quizId) as {
          n: number;
        }
      ).n,

    findAttempt: (quizId: number, studentId: string) =>
      findAttempt.get(quizId, studentId) as AttemptRow | undefined,

    findAttemptByToken: (tokenHash: string, studentId: string) =>
      findAttemptByToken.get(tokenHash, studentId) as AttemptRow | undefined,

    /** Entered before but never started: the old token is replaced. */
    reenterAttempt: (attemptId: string, tokenHash: string, enteredAt: string) =>
      db
        .prepare('UPDATE quiz_attempts SET token_hash = ?, entered_at = ? WHERE id = ?')
        .run(tokenHash, enteredAt, attemptId),

    // Throws on the unique constraint if the student already has an attempt at this test;
    // reenterAttempt is for that case. The start, deadline and result columns stay null.
    enterAttempt: (
      id: string,
      quizId: number,
      studentId: string,
      tokenHash: string,
      enteredAt: string,
    ) =>
      db
        .prepare(
          'INSERT INTO quiz_attempts (id, quiz_id, student_id, token_hash, entered_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, quizId, studentId, tokenHash, enteredAt),

    // The test must exist, since reading the property of a missing row throws; passingScore works
    // the same way.
    duration: (quizId: number) =>
      (
        db.prepare('SELECT duration FROM quizzes WHERE numeric_id = ?').get(quizId) as {
          duration: number;
        }
      ).duration,

    // Nothing here checks for an earlier start, and a second call would move the deadline, so the
    // caller has to look at started_at first.
    startAttempt: (attemptId: string, startedAt: string, deadlineAt: string) =>
      db
        .prepare('UPDATE quiz_attempts SET started_at = ?, deadline_at = ? WHERE id = ?')
        .run(startedAt, deadlineAt, attemptId),

    /** In order, each with its variants in order. */
    questions(quizId: number): (QuestionRow & { variants: VariantRow[] })[] {
      // Selects id and text only, which keeps correct_index out of what is sent to the student.
      // The order is the one correctIndexes uses, and scoring depends on the two agreeing.
      const questions = db
        .prepare('SELECT id, text FROM quiz_questions WHERE quiz_id = ? ORDER BY position')
        .all(quizId) as QuestionRow[];
      const variants = db.prepare(
        'SELECT id, idx, text FROM quiz_variants WHERE question_id = ? ORDER BY idx',
      );
      return questions.map((question) => ({
        ...question,
        variants: variants.all(question.id) as VariantRow[],
      }));
    },

    passingScore: (quizId: number) =>
      (
        db.prepare('SELECT passing_score FROM quizzes WHERE numeric_id = ?').get(quizId) as {
          passing_score: number;
        }
      ).passing_score,

    /** The right variant of each question, in order. */
    correctIndexes: (quizId: number) =>
      (
        db
          .prepare('SELECT correct_index FROM quiz_questions WHERE quiz_id = ? ORDER BY position')
          .all(quizId) as { correct_index: number }[]
      ).map((q) => q.correct_index),

    /**
     * Records the result unless one is recorded already; the condition makes a concurrent second
     * submission change nothing. True when this one counted.
     */
    submit: (attemptId: string, result: Submission) =>
      db
        .prepare(
          `UPDATE quiz_attempts SET submitted_at = ?, answers = ?, correct_count = ?, total_questions = ?, score = ?,
             passed = ?, late = 0
           WHERE id = ? AND submitted_at IS NULL`,
        )
        .run(
          result.submittedAt,
          JSON.stringify(result.answers),
          result.correctCount,
          result.totalQuestions,
          result.score,
          result.passed ? 1 : 0,
          attemptId,
        ).changes === 1,

    /** Forgets the student's attempts made through the app; seeded results have no token. */
    resetAttempts: (studentId: string) =>
      db
        .prepare('DELETE FROM quiz_attempts WHERE student_id = ? AND token_hash IS NOT NULL')
        .run(studentId).changes,

    /** Everyone with a finished attempt, the centre's students and outside participants alike. */
    leaderboard(sort: 'points' | 'attempts', limit: number, offset: number) {
      // The other total breaks ties in the listing, though not in the rank.
      const order =
        sort === 'attempts'
          ? 'total_attempts DESC, total_points DESC'
          : 'total_points DESC, total_attempts DESC';
      // Ranks by the chosen total alone, so equal totals share a rank and the next one skips: 300,
      // 300 and 250 points rank 1, 1 and 3.
      const rankKey = sort === 'attempts' ? 'total_attempts DESC' : 'total_points DESC';
      // Attempts closed as expired have submitted_at set, so they count as attempts worth 0
      // points. The inner join leaves out attempts whose student is in neither table. UNION ALL
      // removes no duplicates, so an id found in both would be listed twice.
      const ranked = `
        WITH people AS (
          SELECT s.id, s.fullname, json_extract(c.info, '$.centerName') AS center_name
          FROM students s LEFT JOIN centers c ON c.id = s.center_id
          UNION ALL
          SELECT id, fullname, center_name FROM quiz_participants
        ),
        totals AS (
          SELECT student_id, COUNT(*) AS total_attempts, SUM(score) AS total_points
          FROM quiz_attempts WHERE submitted_at IS NOT NULL GROUP BY student_id
        )
        SELECT p.id, p.fullname, p.center_name, t.total_attempts, t.total_points,
               RANK() OVER (ORDER BY ${rankKey}) AS rank
        FROM totals t JOIN people p ON p.id = t.student_id`;
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${ranked})`).get() as { n: number }).n;
      // Ranks are computed before LIMIT applies, so later pages carry on from the overall ranking.
      // Ending the order with name and id makes it complete, which keeps rows from repeating or
      // vanishing between pages.
      const rows = db
        .prepare(`${ranked} ORDER BY ${order}, p.fullname, p.id LIMIT ? OFFSET ?`)
        .all(limit, offset) as LeaderboardRow[];
      return { total, rows };
    },
  };
}

/**
 * Derived from the function, so callers' types follow any change to the queries.
 */
export type QuizQueries = ReturnType<typeof quizQueries>;
