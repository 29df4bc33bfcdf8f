/*
 * Describes what the quiz routes accept and answer, as JSON schemas for requests and as shapes
 * built with the shared answer helpers for responses. Handlers rely on the request limits and
 * defaults instead of repeating them. In the answer shapes, the names in the second argument are
 * the fields a handler may leave out, so the two have to change together.
 */
import { boolean, integer, list, object, success, text } from '../answers';
import { limitProperty, pageProperty } from '../paging';
import { SCOPES } from './store';

/**
 * Spread into both paged queries so that feed and leaderboard page alike.
 */
const pageQuery = {
  page: pageProperty,
  limit: limitProperty(20),
} as const;

/**
 * scope has no default on purpose of the handler's logic: its absence is what makes the feed pick
 * a scope itself.
 */
export const feedQuery = {
  type: 'object',
  properties: { ...pageQuery, scope: { type: 'string', enum: SCOPES } },
  additionalProperties: false,
} as const;

/**
 * The default lets the handler treat sort as present; its type there isn't optional.
 */
export const leaderboardQuery = {
  type: 'object',
  properties: {
    ...pageQuery,
    sort: { type: 'string', enum: ['points', 'attempts'], default: 'points' },
  },
  additionalProperties: false,
} as const;

/**
 * One parameter carries either a number or a slug; findQuiz in the store tells them apart.
 */
export const idParams = {
  type: 'object',
  required: ['idOrSlug'],
  properties: { idOrSlug: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/**
 * code isn't required, since an open test has none to give.
 */
export const enterBody = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 200 } },
} as const;

const tokenProperty = { attemptToken: { type: 'string', minLength: 1, maxLength: 200 } } as const;

export const startBody = {
  type: 'object',
  required: ['attemptToken'],
  properties: tokenProperty,
} as const;

/**
 * Answers are variant positions in question order. The minimum of -1 leaves room for a skipped
 * question: it equals no position, so scoreAnswers doesn't count it as right. The array's length
 * isn't tied to the number of questions.
 */
export const submitBody = {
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

const pages = { page: integer, limit: integer, total: integer, totalPages: integer };

export const feedAnswer = success({
  scope: text,
  ...pages,
  quizzes: list(
    object(
      {
        _id: text,
        slug: text,
        numericId: integer,
        title: text,
        description: text,
        scope: text,
        accessType: text,
        duration: integer,
        passingScore: integer,
        attempted: boolean,
        attemptedScore: integer,
      },
      ['description', 'attemptedScore'],
    ),
  ),
});

export const quizAnswer = success({
  quiz: object({
    _id: text,
    slug: text,
    numericId: integer,
    title: text,
    description: text,
    scope: text,
    duration: integer,
    passingScore: integer,
    accessType: text,
    questionCount: integer,
  }),
});

/**
 * The token given here is the one startBody and submitBody require.
 */
export const enterAnswer = success({ attemptToken: text });

/** A result, or the 0 of an attempt closed as expired (`expired: true`). */
const result = {
  expired: boolean,
  score: integer,
  correctCount: integer,
  totalQuestions: integer,
  passed: boolean,
  late: boolean,
};

export const submitAnswer = success(result, ['expired']);

/** The questions of a started attempt, or the result of one closed as expired. */
export const startAnswer = success(
  {
    ...result,
    duration: integer,
    deadline: text,
    remainingSeconds: integer,
    questions: list(
      object({
        _id: text,
        text,
        variants: list(object({ _id: text, index: integer, text })),
      }),
    ),
  },
  [...Object.keys(result), 'duration', 'deadline', 'remainingSeconds', 'questions'],
);

export const resetAnswer = success({ removed: integer });

export const leaderboardAnswer = success({
  sort: text,
  ...pages,
  rows: list(
    object(
      {
        studentId: text,
        rank: integer,
        fullname: text,
        centerName: text,
        totalAttempts: integer,
        totalPoints: integer,
      },
      ['centerName'],
    ),
  ),
});
