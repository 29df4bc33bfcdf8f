import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { answers } from '../answers';
import { FailureLimiter } from '../failureLimiter';
import { newId } from '../ids';
import { ApiError, type ModuleContext } from '../modules';
import { MESSAGES } from './messages';
import {
  enterAnswer,
  enterBody,
  idParams,
  startAnswer,
  startBody,
  submitAnswer,
  submitBody,
} from './schemas';
import {
  codeMatches,
  scoreAnswers,
  sha256,
  type AttemptRow,
  type QuizQueries,
  type QuizRow,
} from './store';

/**
 * A submission this long after the deadline still counts (the app's retries of a timed-out
 * submission, a slow network); after it the attempt is closed as expired, with 0.
 */
export const SUBMIT_GRACE_MS = 60_000;

const MINUTE_MS = 60_000;

/**
 * Closes with 0 every attempt past its deadline and grace, sent or not, so that a late
 * submission, a start of it and the leaderboard all see the same result.
 */
export function closeExpiredAttempts(queries: QuizQueries, now = Date.now()): void {
  queries.closeExpired(new Date(now).toISOString(), new Date(now - SUBMIT_GRACE_MS).toISOString());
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

/** Taking a test: entering it (with its code), starting the clock and sending the answers. */
export function registerAttemptRoutes(
  app: FastifyInstance,
  { db, settings }: ModuleContext,
  queries: QuizQueries,
  findQuiz: (studentId: string, idOrSlug: string) => QuizRow,
) {
  // Access codes are guessed like passwords: the sign-in's limit, per student and test.
  const wrongCodes = new FailureLimiter(60_000, () => settings.loginMaxFailures);

  app.post<{ Params: { idOrSlug: string }; Body: { code?: string } }>(
    '/by-id/:idOrSlug/enter',
    { schema: { params: idParams, body: enterBody, response: answers(enterAnswer) } },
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
    { schema: { body: startBody, response: answers(startAnswer) } },
    async (request) => {
      closeExpiredAttempts(queries);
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
        // Measured on this clock alone: a device whose clock is off still counts the time right.
        remainingSeconds: Math.max(0, Math.floor((deadline - now) / 1000)),
        questions: queries.questions(attempt.quiz_id).map((question) => ({
          _id: question.id,
          text: question.text,
          variants: question.variants.map((v) => ({ _id: v.id, index: v.idx, text: v.text })),
        })),
      };
    },
  );

  app.post<{ Body: { attemptToken: string; answers: number[] } }>(
    '/attempt/submit',
    { schema: { body: submitBody, response: answers(submitAnswer) } },
    async (request) => {
      const now = Date.now();
      closeExpiredAttempts(queries, now);
      const attempt = attemptFor(request.studentId, request.body.attemptToken);
      if (attempt.late === 1) return expiredResult(attempt);
      if (attempt.submitted_at) throw new ApiError(409, MESSAGES.alreadySubmitted);
      if (!attempt.started_at || !attempt.deadline_at) throw new ApiError(409, MESSAGES.notStarted);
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
}
