/*
 * Registers the student-facing quiz routes: the paged feed, one test's details, the leaderboard
 * and a development-only reset. Handlers take the student id from the request, read through one
 * shared quizQueries object and rename the snake_case columns to the answer's field names. Feed
 * and leaderboard first close expired attempts, so the scores they read already count those. The
 * routes for taking a test are registered from here too, with the same queries and the same
 * findQuiz lookup.
 */
import { answers } from '../answers';
import { ApiError, defineModule } from '../modules';
import { closeExpiredAttempts, registerAttemptRoutes } from './attempts';
import { MESSAGES } from './messages';
import {
  feedAnswer,
  feedQuery,
  idParams,
  leaderboardAnswer,
  leaderboardQuery,
  quizAnswer,
  resetAnswer,
} from './schemas';
import { seedQuiz } from './seed';
import type { Scope } from './seedData';
import { QUIZ_SCHEMA, quizQueries, type FeedRow } from './store';

/** A test of the feed as the app lists it. */
function toItem(row: FeedRow) {
  // description and attemptedScore are left out when null, matching the optional names in
  // feedAnswer. The checks are against null, so an empty description and a score of 0 are still
  // sent.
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

/** The tests a student may take (of their group, their centre, or public) and the leaderboard. */
export default defineModule({
  name: 'quiz',
  prefix: '/api/quiz',
  // Group tests are seen by the group's members.
  dependsOn: ['profile', 'tokens', 'study'],
  schema: QUIZ_SCHEMA,
  seed: seedQuiz,
  register(app, ctx) {
    const { settings, authenticate } = ctx;
    // An onRequest hook runs before schema validation and the handlers, which use
    // request.studentId without checking it again.
    app.addHook('onRequest', authenticate);

    const queries = quizQueries(ctx.db);

    // The query filters by visibility, so a test that doesn't exist and one the student may not
    // see both end in the same 404.
    function findQuiz(studentId: string, idOrSlug: string) {
      const row = queries.findQuiz(studentId, idOrSlug);
      if (!row) throw new ApiError(404, MESSAGES.quizNotFound);
      return row;
    }

    app.get<{ Querystring: { page: number; limit: number; scope?: Scope } }>(
      '/student/feed',
      { schema: { querystring: feedQuery, response: answers(feedAnswer) } },
      async (request) => {
        closeExpiredAttempts(queries);
        const { page, limit } = request.query;
        const { studentId } = request;
        // Without a scope in the query, the first of group, centre and public that holds a visible
        // test is taken. Public is the fallback even when it is empty, so the answer names the
        // scope really used.
        const scope =
          request.query.scope ??
          (queries.countVisible(studentId, 'group') > 0
            ? 'group'
            : queries.countVisible(studentId, 'center') > 0
              ? 'center'
              : 'public');
        const total = queries.countVisible(studentId, scope);
        // Pages count from 1: page 3 with limit 20 skips 40 rows. An empty list still reports one
        // page through Math.max, and 41 tests make 3.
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
      { schema: { params: idParams, response: answers(quizAnswer) } },
      async (request) => {
        const row = findQuiz(request.studentId, request.params.idOrSlug);
        // quizAnswer has no optional fields, so a null description becomes an empty string here
        // instead of being dropped as in the feed.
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

    registerAttemptRoutes(app, ctx, queries, findQuiz);

    // With devTools off the route isn't registered at all, so the path doesn't exist.
    if (settings.devTools) {
      // Lets a journey take the same test again.
      app.post(
        '/dev/reset-attempts',
        { schema: { response: answers(resetAnswer) } },
        async (request) => ({ success: true, removed: queries.resetAttempts(request.studentId) }),
      );
    }

    app.get<{ Querystring: { page: number; limit: number; sort: 'points' | 'attempts' } }>(
      '/leaderboard',
      { schema: { querystring: leaderboardQuery, response: answers(leaderboardAnswer) } },
      async (request) => {
        closeExpiredAttempts(queries);
        const { page, limit, sort } = request.query;
        const { total, rows } = queries.leaderboard(sort, limit, (page - 1) * limit);
        // rank comes from the query and not from the row's place on the page, so tied students
        // show the same number. A null or empty centre name is omitted.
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
