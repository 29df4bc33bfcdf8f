import { randomBytes } from 'node:crypto';

import { FailureLimiter } from '../failureLimiter';
import { newId } from '../ids';
import { ApiError, defineModule } from '../modules';
import { limitProperty, pageProperty } from '../paging';
import { seedQuiz } from './seed';
import type { Scope } from './seedData';
import {
  codeMatches,
  QUIZ_SCHEMA,
  quizQueries,
  SCOPES,
  scoreAnswers,
  sha256,
  type AttemptRow,
  type FeedRow,
} from './store';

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

const MINUTE_MS = 60_000;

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

export default defineModule({
  name: 'quiz',
  prefix: '/api/quiz',
  schema: QUIZ_SCHEMA,
  seed: seedQuiz,
  register(app, { db, settings, authenticate }) {
    app.addHook('onRequest', authenticate);

    const queries = quizQueries(db);

    /**
     * Closes with 0 every attempt past its deadline and grace, sent or not, so that a late
     * submission, a start of it and the leaderboard all see the same result.
     */
    function closeExpiredAttempts(now = Date.now()): void {
      queries.closeExpired(
        new Date(now).toISOString(),
        new Date(now - SUBMIT_GRACE_MS).toISOString(),
      );
    }

    function findQuiz(studentId: string, idOrSlug: string) {
      const row = queries.findQuiz(studentId, idOrSlug);
      if (!row) throw new ApiError(404, MESSAGES.quizNotFound);
      return row;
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
          (queries.countVisible(studentId, 'group') > 0
            ? 'group'
            : queries.countVisible(studentId, 'center') > 0
              ? 'center'
              : 'public');
        const total = queries.countVisible(studentId, scope);
        const rows = queries.feedPage(studentId, scope, limit, (page - 1) * limit);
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
            questionCount: queries.questionCount(row.numeric_id),
          },
        };
      },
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
          const existing = queries.findAttempt(quiz.numeric_id, studentId);
          if (existing?.started_at) throw new ApiError(409, MESSAGES.alreadyTaken);
          if (existing) queries.reenterAttempt(existing.id, tokenHash, now);
          else queries.enterAttempt(newId(), quiz.numeric_id, studentId, tokenHash, now);
        })();
        return { success: true, attemptToken: token };
      },
    );

    function attemptFor(studentId: string, token: string): AttemptRow {
      const attempt = queries.findAttemptByToken(sha256(token).toString('hex'), studentId);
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
        const now = Date.now();
        let deadline: number;
        if (attempt.started_at && attempt.deadline_at) {
          // Started already (a repeated start after a lost answer): the clock keeps running.
          deadline = Date.parse(attempt.deadline_at);
        } else {
          deadline = now + queries.duration(attempt.quiz_id) * MINUTE_MS;
          queries.startAttempt(
            attempt.id,
            new Date(now).toISOString(),
            new Date(deadline).toISOString(),
          );
        }
        return {
          success: true,
          duration: Math.max(1, Math.ceil((deadline - now) / MINUTE_MS)),
          deadline: new Date(deadline).toISOString(),
          questions: queries.questions(attempt.quiz_id).map((question) => ({
            _id: question.id,
            text: question.text,
            variants: question.variants.map((v) => ({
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
        const passingScore = queries.passingScore(attempt.quiz_id);
        const correct = queries.correctIndexes(attempt.quiz_id);
        const answers = correct.map((_, i) => request.body.answers[i] ?? -1);
        const { correctCount, score } = scoreAnswers(correct, answers);
        const passed = score >= passingScore;
        // Only the first submission counts.
        const counted = queries.submit(attempt.id, {
          submittedAt: new Date(now).toISOString(),
          answers,
          correctCount,
          totalQuestions: correct.length,
          score,
          passed,
        });
        if (!counted) throw new ApiError(409, MESSAGES.alreadySubmitted);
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
      // Lets a journey take the same test again.
      app.post('/dev/reset-attempts', async (request) => ({
        success: true,
        removed: queries.resetAttempts(request.studentId),
      }));
    }

    app.get<{ Querystring: { page: number; limit: number; sort: 'points' | 'attempts' } }>(
      '/leaderboard',
      { schema: { querystring: leaderboardQuery } },
      async (request) => {
        closeExpiredAttempts();
        const { page, limit, sort } = request.query;
        const { total, rows } = queries.leaderboard(sort, limit, (page - 1) * limit);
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
