import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { tableExists } from '../db';
import { newId } from '../ids';
import { FailureLimiter } from '../failureLimiter';
import { ApiError, defineModule, type Db, type SeedContext } from '../modules';
import { limitProperty, pageProperty } from '../paging';
import { OUTSIDE_PARTICIPANTS, SEED_QUIZZES, type Scope } from './seedData';

/**
 * A submission this long after the deadline still counts (the app's retries of a timed-out
 * submission, a slow network); after it the attempt is closed as expired, with 0.
 */
export const SUBMIT_GRACE_MS = 60_000;

export const MESSAGES = {
  quizNotFound: 'Test topilmadi',
  wrongCode: 'Maxfiy kod noto‘g‘ri',
  alreadyTaken: 'Siz bu testni allaqachon ishlagansiz',
  attemptNotFound: 'Urinish topilmadi',
  alreadySubmitted: 'Javoblar allaqachon yuborilgan',
  notStarted: 'Urinish hali boshlanmagan',
  tooManyCodes: 'Kod kiritish urinishlari juda ko‘p. Bir daqiqadan so‘ng qayta urinib ko‘ring',
} as const;

const SCOPES: Scope[] = ['group', 'center', 'public'];
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const SCHEMA = `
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

function sha256(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function codeMatches(given: string, storedHex: string | null): boolean {
  if (!storedHex) return false;
  return timingSafeEqual(sha256(given.trim()), Buffer.from(storedHex, 'hex'));
}

/** Percent of right answers; answers line up with the questions, missing ones count as unanswered. */
export function scoreAnswers(
  correct: number[],
  answers: number[],
): { correctCount: number; score: number } {
  const correctCount = correct.filter((index, i) => answers[i] === index).length;
  const score = correct.length === 0 ? 0 : Math.round((correctCount * 100) / correct.length);
  return { correctCount, score };
}

interface QuizRow {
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

interface FeedRow extends QuizRow {
  attempted: number;
  attempted_score: number | null;
}

interface AttemptRow {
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

function seed(db: Db, { centerId, demoStudentId, studentIds, now }: SeedContext) {
  // Group tests belong to the demo student's first group, when the study records have groups.
  const groupId =
    tableExists(db, 'group_members') &&
    (
      db
        .prepare(
          'SELECT group_id FROM group_members WHERE student_id = ? ORDER BY group_id LIMIT 1',
        )
        .get(demoStudentId) as { group_id: string } | undefined
    )?.group_id;

  const insertQuiz = db.prepare(
    `INSERT INTO quizzes (id, slug, title, description, scope, center_id, group_id, duration, passing_score,
       access_type, code_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    'INSERT INTO quiz_questions (id, quiz_id, position, text, correct_index) VALUES (?, ?, ?, ?, ?)',
  );
  const insertVariant = db.prepare(
    'INSERT INTO quiz_variants (id, question_id, idx, text) VALUES (?, ?, ?, ?)',
  );
  const insertParticipant = db.prepare(
    'INSERT INTO quiz_participants (id, fullname, center_name) VALUES (?, ?, ?)',
  );
  const insertResult = db.prepare(
    `INSERT INTO quiz_attempts (id, quiz_id, student_id, token_hash, entered_at, started_at, deadline_at, submitted_at,
       answers, correct_count, total_questions, score, passed, late)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );

  const quizzes = SEED_QUIZZES.map((quiz) => {
    const created = new Date(now.getTime() - quiz.ageDays * DAY_MS - 9 * 60 * MINUTE_MS);
    const { lastInsertRowid } = insertQuiz.run(
      newId(),
      quiz.slug,
      quiz.title,
      quiz.description,
      quiz.scope,
      quiz.scope === 'public' ? null : centerId,
      quiz.scope === 'group' ? groupId || null : null,
      quiz.duration,
      quiz.passingScore,
      quiz.secretCode ? 'secret_code' : 'open',
      quiz.secretCode ? sha256(quiz.secretCode).toString('hex') : null,
      created.toISOString(),
    );
    const numericId = Number(lastInsertRowid);
    quiz.questions.forEach((question, position) => {
      const questionId = newId();
      insertQuestion.run(questionId, numericId, position, question.text, question.correct);
      question.variants.forEach((text, idx) => insertVariant.run(newId(), questionId, idx, text));
    });
    return { ...quiz, numericId, created };
  });

  // A finished attempt answering the first `correctCount` questions right and the rest wrong.
  const addResult = (
    quiz: (typeof quizzes)[number],
    studentId: string,
    correctCount: number,
    daysAgo: number,
  ) => {
    const correct = quiz.questions.map((q) => q.correct);
    const answers = correct.map((index, i) => (i < correctCount ? index : (index + 1) % 4));
    const { score } = scoreAnswers(correct, answers);
    const started = new Date(
      Math.max(quiz.created.getTime(), now.getTime() - daysAgo * DAY_MS) + 5 * MINUTE_MS,
    );
    const submitted = new Date(started.getTime() + Math.min(quiz.duration, 4) * MINUTE_MS);
    insertResult.run(
      newId(),
      quiz.numericId,
      studentId,
      started.toISOString(),
      started.toISOString(),
      new Date(started.getTime() + quiz.duration * MINUTE_MS).toISOString(),
      submitted.toISOString(),
      JSON.stringify(answers),
      Math.min(correctCount, correct.length),
      correct.length,
      score,
      score >= quiz.passingScore ? 1 : 0,
    );
  };

  for (const quiz of quizzes) {
    if (quiz.demoScoreCorrect !== undefined)
      addResult(quiz, demoStudentId, quiz.demoScoreCorrect, quiz.ageDays);
  }
  // Classmates: a spread of results on the centre's and public tests.
  const shared = quizzes.filter((quiz) => quiz.scope !== 'group' && !quiz.secretCode);
  studentIds.slice(1).forEach((studentId, i) => {
    shared.forEach((quiz, j) => {
      if ((i + j) % 3 !== 2)
        addResult(quiz, studentId, (i * 3 + j) % (quiz.questions.length + 1), quiz.ageDays);
    });
  });
  // Outside participants: public tests only.
  const publicQuizzes = quizzes.filter((quiz) => quiz.scope === 'public');
  OUTSIDE_PARTICIPANTS.forEach((participant, i) => {
    const id = newId();
    insertParticipant.run(id, participant.fullname, participant.centerName);
    publicQuizzes.forEach((quiz, j) => {
      if (j <= i % publicQuizzes.length)
        addResult(quiz, id, (i * 7 + j * 3) % (quiz.questions.length + 1), quiz.ageDays);
    });
  });
}

const pageQuery = {
  page: pageProperty,
  limit: limitProperty(20),
} as const;

const feedQuery = {
  type: 'object',
  properties: { ...pageQuery, scope: { type: 'string', enum: SCOPES } },
  additionalProperties: false,
} as const;

const leaderboardQuery = {
  type: 'object',
  properties: {
    ...pageQuery,
    sort: { type: 'string', enum: ['points', 'attempts'], default: 'points' },
  },
  additionalProperties: false,
} as const;

const idParams = {
  type: 'object',
  required: ['idOrSlug'],
  properties: { idOrSlug: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

const enterBody = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 200 } },
} as const;

const tokenProperty = { attemptToken: { type: 'string', minLength: 1, maxLength: 200 } } as const;

const startBody = {
  type: 'object',
  required: ['attemptToken'],
  properties: tokenProperty,
} as const;

const submitBody = {
  type: 'object',
  required: ['attemptToken', 'answers'],
  properties: {
    ...tokenProperty,
    answers: {
      type: 'array',
      maxItems: 1000,
      items: { type: 'integer', minimum: -1, maximum: 1000 },
    },
  },
} as const;

export default defineModule({
  name: 'quiz',
  prefix: '/api/quiz',
  schema: SCHEMA,
  seed,
  register(app, { db, settings, authenticate }) {
    app.addHook('onRequest', authenticate);

    const centerOf = db.prepare('SELECT center_id FROM students WHERE id = ?');

    const closeExpired = db.prepare(
      `UPDATE quiz_attempts SET submitted_at = @now, answers = '[]', correct_count = 0, score = 0,
         passed = 0, late = 1,
         total_questions = (SELECT COUNT(*) FROM quiz_questions q WHERE q.quiz_id = quiz_attempts.quiz_id)
       WHERE submitted_at IS NULL AND deadline_at < @closedBefore`,
    );
    /**
     * Closes with 0 every attempt past its deadline and grace, sent or not, so that a late
     * submission, a start of it and the leaderboard all see the same result.
     */
    function closeExpiredAttempts(now = Date.now()): void {
      closeExpired.run({
        now: new Date(now).toISOString(),
        closedBefore: new Date(now - SUBMIT_GRACE_MS).toISOString(),
      });
    }

    /** The answer to a start or a submission of an attempt closed as expired; the app shows it. */
    function expiredResult(attempt: AttemptRow) {
      return {
        success: true,
        expired: true,
        score: 0,
        correctCount: 0,
        totalQuestions: attempt.total_questions ?? 0,
        passed: false,
        late: true,
      };
    }

    /** SQL condition (on alias q) for the tests a student may see, and its parameters. */
    function visibility(studentId: string, scope?: Scope): { where: string; params: unknown[] } {
      const { center_id: centerId } = centerOf.get(studentId) as { center_id: string };
      const groups = tableExists(db, 'group_members')
        ? "(q.scope = 'group' AND q.group_id IN (SELECT group_id FROM group_members WHERE student_id = ?))"
        : '0';
      const parts: Record<Scope, { sql: string; params: unknown[] }> = {
        group: { sql: groups, params: groups === '0' ? [] : [studentId] },
        center: { sql: "(q.scope = 'center' AND q.center_id = ?)", params: [centerId] },
        public: { sql: "q.scope = 'public'", params: [] },
      };
      const chosen = scope ? [parts[scope]] : SCOPES.map((s) => parts[s]);
      return {
        where: `(${chosen.map((p) => p.sql).join(' OR ')})`,
        params: chosen.flatMap((p) => p.params),
      };
    }

    function countVisible(studentId: string, scope: Scope): number {
      const { where, params } = visibility(studentId, scope);
      return (
        db.prepare(`SELECT COUNT(*) AS n FROM quizzes q WHERE ${where}`).get(...params) as {
          n: number;
        }
      ).n;
    }

    function findQuiz(studentId: string, idOrSlug: string): QuizRow {
      const { where, params } = visibility(studentId);
      const key = /^\d+$/.test(idOrSlug) ? 'q.numeric_id = ?' : 'q.slug = ?';
      const row = db
        .prepare(`SELECT q.* FROM quizzes q WHERE ${key} AND ${where}`)
        .get(/^\d+$/.test(idOrSlug) ? Number(idOrSlug) : idOrSlug, ...params) as
        QuizRow | undefined;
      if (!row) throw new ApiError(404, MESSAGES.quizNotFound);
      return row;
    }

    function toItem(row: FeedRow) {
      return {
        _id: row.id,
        slug: row.slug,
        numericId: row.numeric_id,
        title: row.title,
        ...(row.description === null ? {} : { description: row.description }),
        scope: row.scope,
        accessType: row.access_type,
        duration: row.duration,
        passingScore: row.passing_score,
        attempted: row.attempted === 1,
        ...(row.attempted_score === null ? {} : { attemptedScore: row.attempted_score }),
      };
    }

    app.get<{ Querystring: { page: number; limit: number; scope?: Scope } }>(
      '/student/feed',
      { schema: { querystring: feedQuery } },
      async (request) => {
        closeExpiredAttempts();
        const { page, limit } = request.query;
        const { studentId } = request;
        const scope =
          request.query.scope ??
          (countVisible(studentId, 'group') > 0
            ? 'group'
            : countVisible(studentId, 'center') > 0
              ? 'center'
              : 'public');
        const total = countVisible(studentId, scope);
        const { where, params } = visibility(studentId, scope);
        const rows = db
          .prepare(
            `SELECT q.*, (a.started_at IS NOT NULL) AS attempted, a.score AS attempted_score
             FROM quizzes q LEFT JOIN quiz_attempts a ON a.quiz_id = q.numeric_id AND a.student_id = ?
             WHERE ${where}
             ORDER BY q.created_at DESC, q.numeric_id DESC
             LIMIT ? OFFSET ?`,
          )
          .all(studentId, ...params, limit, (page - 1) * limit) as FeedRow[];
        return {
          success: true,
          scope,
          page,
          limit,
          total,
          totalPages: Math.max(1, Math.ceil(total / limit)),
          quizzes: rows.map(toItem),
        };
      },
    );

    app.get<{ Params: { idOrSlug: string } }>(
      '/by-id/:idOrSlug',
      { schema: { params: idParams } },
      async (request) => {
        const row = findQuiz(request.studentId, request.params.idOrSlug);
        const questionCount = (
          db
            .prepare('SELECT COUNT(*) AS n FROM quiz_questions WHERE quiz_id = ?')
            .get(row.numeric_id) as { n: number }
        ).n;
        return {
          success: true,
          quiz: {
            _id: row.id,
            slug: row.slug,
            numericId: row.numeric_id,
            title: row.title,
            description: row.description ?? '',
            scope: row.scope,
            duration: row.duration,
            passingScore: row.passing_score,
            accessType: row.access_type,
            questionCount,
          },
        };
      },
    );

    const attemptColumns =
      'id, quiz_id, student_id, started_at, deadline_at, submitted_at, total_questions, late';
    const findAttempt = db.prepare(
      `SELECT ${attemptColumns} FROM quiz_attempts WHERE quiz_id = ? AND student_id = ?`,
    );
    const findAttemptByToken = db.prepare(
      `SELECT ${attemptColumns} FROM quiz_attempts WHERE token_hash = ? AND student_id = ?`,
    );

    // Access codes are guessed like passwords: the sign-in's limit, per student and test.
    const wrongCodes = new FailureLimiter(60_000, () => settings.loginMaxFailures);

    app.post<{ Params: { idOrSlug: string }; Body: { code?: string } }>(
      '/by-id/:idOrSlug/enter',
      { schema: { params: idParams, body: enterBody } },
      async (request) => {
        const { studentId } = request;
        const quiz = findQuiz(studentId, request.params.idOrSlug);
        if (quiz.access_type === 'secret_code') {
          const release = wrongCodes.reserve([`${studentId}:${quiz.numeric_id}`]);
          if (!release) throw new ApiError(429, MESSAGES.tooManyCodes);
          if (!codeMatches(request.body?.code ?? '', quiz.code_hash))
            throw new ApiError(403, MESSAGES.wrongCode);
          release();
        }
        const token = randomBytes(32).toString('base64url');
        const tokenHash = sha256(token).toString('hex');
        const now = new Date().toISOString();
        db.transaction(() => {
          const existing = findAttempt.get(quiz.numeric_id, studentId) as AttemptRow | undefined;
          if (existing?.started_at) throw new ApiError(409, MESSAGES.alreadyTaken);
          if (existing) {
            // Entered before but never started: the old token is replaced.
            db.prepare('UPDATE quiz_attempts SET token_hash = ?, entered_at = ? WHERE id = ?').run(
              tokenHash,
              now,
              existing.id,
            );
          } else {
            db.prepare(
              'INSERT INTO quiz_attempts (id, quiz_id, student_id, token_hash, entered_at) VALUES (?, ?, ?, ?, ?)',
            ).run(newId(), quiz.numeric_id, studentId, tokenHash, now);
          }
        })();
        return { success: true, attemptToken: token };
      },
    );

    function attemptFor(studentId: string, token: string): AttemptRow {
      const attempt = findAttemptByToken.get(sha256(token).toString('hex'), studentId) as
        AttemptRow | undefined;
      if (!attempt) throw new ApiError(404, MESSAGES.attemptNotFound);
      return attempt;
    }

    app.post<{ Body: { attemptToken: string } }>(
      '/attempt/start',
      { schema: { body: startBody } },
      async (request) => {
        closeExpiredAttempts();
        const attempt = attemptFor(request.studentId, request.body.attemptToken);
        if (attempt.late === 1) return expiredResult(attempt);
        if (attempt.submitted_at) throw new ApiError(409, MESSAGES.alreadySubmitted);
        const quiz = db
          .prepare('SELECT duration FROM quizzes WHERE numeric_id = ?')
          .get(attempt.quiz_id) as { duration: number };
        const now = Date.now();
        let deadline: number;
        if (attempt.started_at && attempt.deadline_at) {
          // Started already (a repeated start after a lost answer): the clock keeps running.
          deadline = Date.parse(attempt.deadline_at);
        } else {
          deadline = now + quiz.duration * MINUTE_MS;
          db.prepare('UPDATE quiz_attempts SET started_at = ?, deadline_at = ? WHERE id = ?').run(
            new Date(now).toISOString(),
            new Date(deadline).toISOString(),
            attempt.id,
          );
        }
        const questions = db
          .prepare('SELECT id, text FROM quiz_questions WHERE quiz_id = ? ORDER BY position')
          .all(attempt.quiz_id) as { id: string; text: string }[];
        const variants = db.prepare(
          'SELECT id, idx, text FROM quiz_variants WHERE question_id = ? ORDER BY idx',
        );
        return {
          success: true,
          duration: Math.max(1, Math.ceil((deadline - now) / MINUTE_MS)),
          deadline: new Date(deadline).toISOString(),
          questions: questions.map((question) => ({
            _id: question.id,
            text: question.text,
            variants: (
              variants.all(question.id) as { id: string; idx: number; text: string }[]
            ).map((v) => ({
              _id: v.id,
              index: v.idx,
              text: v.text,
            })),
          })),
        };
      },
    );

    app.post<{ Body: { attemptToken: string; answers: number[] } }>(
      '/attempt/submit',
      { schema: { body: submitBody } },
      async (request) => {
        const now = Date.now();
        closeExpiredAttempts(now);
        const attempt = attemptFor(request.studentId, request.body.attemptToken);
        if (attempt.late === 1) return expiredResult(attempt);
        if (attempt.submitted_at) throw new ApiError(409, MESSAGES.alreadySubmitted);
        if (!attempt.started_at || !attempt.deadline_at)
          throw new ApiError(409, MESSAGES.notStarted);
        const quiz = db
          .prepare('SELECT passing_score FROM quizzes WHERE numeric_id = ?')
          .get(attempt.quiz_id) as { passing_score: number };
        const correct = (
          db
            .prepare('SELECT correct_index FROM quiz_questions WHERE quiz_id = ? ORDER BY position')
            .all(attempt.quiz_id) as {
            correct_index: number;
          }[]
        ).map((q) => q.correct_index);
        const answers = correct.map((_, i) => request.body.answers[i] ?? -1);
        const { correctCount, score } = scoreAnswers(correct, answers);
        const passed = score >= quiz.passing_score;
        // Only the first submission counts; the condition makes a concurrent second one change nothing.
        const { changes } = db
          .prepare(
            `UPDATE quiz_attempts SET submitted_at = ?, answers = ?, correct_count = ?, total_questions = ?, score = ?,
               passed = ?, late = 0
             WHERE id = ? AND submitted_at IS NULL`,
          )
          .run(
            new Date(now).toISOString(),
            JSON.stringify(answers),
            correctCount,
            correct.length,
            score,
            passed ? 1 : 0,
            attempt.id,
          );
        if (changes !== 1) throw new ApiError(409, MESSAGES.alreadySubmitted);
        return {
          success: true,
          score,
          correctCount,
          totalQuestions: correct.length,
          passed,
          late: false,
        };
      },
    );

    if (settings.devTools) {
      // Forgets the signed-in student's attempts made through the app (seeded results have no
      // token), so a journey can take the same test again.
      app.post('/dev/reset-attempts', async (request) => {
        const { changes } = db
          .prepare('DELETE FROM quiz_attempts WHERE student_id = ? AND token_hash IS NOT NULL')
          .run(request.studentId);
        return { success: true, removed: changes };
      });
    }

    app.get<{ Querystring: { page: number; limit: number; sort: 'points' | 'attempts' } }>(
      '/leaderboard',
      { schema: { querystring: leaderboardQuery } },
      async (request) => {
        closeExpiredAttempts();
        const { page, limit, sort } = request.query;
        const order =
          sort === 'attempts'
            ? 'total_attempts DESC, total_points DESC'
            : 'total_points DESC, total_attempts DESC';
        const rankKey = sort === 'attempts' ? 'total_attempts DESC' : 'total_points DESC';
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
        const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${ranked})`).get() as { n: number })
          .n;
        const rows = db
          .prepare(`${ranked} ORDER BY ${order}, p.fullname, p.id LIMIT ? OFFSET ?`)
          .all(limit, (page - 1) * limit) as {
          id: string;
          fullname: string;
          center_name: string | null;
          total_attempts: number;
          total_points: number;
          rank: number;
        }[];
        return {
          success: true,
          sort,
          page,
          limit,
          total,
          totalPages: Math.max(1, Math.ceil(total / limit)),
          rows: rows.map((row) => ({
            studentId: row.id,
            rank: row.rank,
            fullname: row.fullname,
            ...(row.center_name ? { centerName: row.center_name } : {}),
            totalAttempts: row.total_attempts,
            totalPoints: row.total_points,
          })),
        };
      },
    );
  },
});
