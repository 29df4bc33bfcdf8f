import { QUIZ_API_ORIGIN, TIMEOUTS } from '@/constants/config';
import { createServiceClient, type RequestOptions } from '@/services/http';
import { asServiceFailure, ServiceFailure } from '@/services/serviceFailure';

/** Origin of the quiz service. */
export const QUIZZ_API_URL = QUIZ_API_ORIGIN;

export type QuizScope = 'group' | 'center' | 'public';
export type LeaderboardSort = 'points' | 'attempts';

export interface QuizItem {
  _id?: string;
  slug?: string;
  numericId?: number;
  title?: string;
  description?: string;
  duration?: number;
  passingScore?: number;
  attempted?: boolean;
  attemptedScore?: number;
}

export interface QuizFeedPage {
  success?: boolean;
  scope?: string;
  page?: number;
  totalPages?: number;
  quizzes?: QuizItem[];
}

export interface QuizDetail {
  title?: string;
  description?: string;
  scope?: string;
  duration?: number;
  passingScore?: number;
  accessType?: string;
}

export interface QuizDetailAnswer {
  success?: boolean;
  quiz?: QuizDetail;
}

export interface EnterAnswer {
  success?: boolean;
  attemptToken?: string;
}

export interface QuizVariant {
  _id?: string;
  index: number;
  text?: string;
}

export interface QuizQuestion {
  _id?: string;
  text?: string;
  variants?: QuizVariant[];
}

export interface SubmitAnswer {
  success?: boolean;
  score?: number;
  correctCount?: number;
  totalQuestions?: number;
  passed?: boolean;
  /** The submission came after the deadline: the attempt was closed with 0. */
  late?: boolean;
}

/** A start, or, once the deadline and its grace have passed, the attempt's closed result. */
export interface AttemptStartAnswer extends SubmitAnswer {
  duration?: unknown;
  /** Seconds the attempt has left by the service's clock, where the service says. */
  remainingSeconds?: unknown;
  questions?: QuizQuestion[];
  expired?: boolean;
}

export interface LeaderboardRow {
  studentId: string;
  rank?: number;
  fullname?: string;
  centerName?: string;
  totalAttempts?: number;
  totalPoints?: number;
}

export interface LeaderboardPage {
  success?: boolean;
  page?: number;
  totalPages?: number;
  rows?: LeaderboardRow[];
}

export interface FeedOptions {
  page?: number;
  limit?: number;
  scope?: string;
}

export interface LeaderboardOptions {
  page?: number;
  limit?: number;
  sort?: string;
}

/**
 * The quiz screens show the service's own text of an error answer, else the HTTP client's
 * description of it ("Request failed with status code 502"), which stands in for that text. A
 * request that got no answer keeps its kind, and the screens word it themselves.
 */
function quizFailure(error: unknown): unknown {
  const failure = asServiceFailure(error);
  if (failure?.kind !== 'http' || failure.serverMessage) return failure ?? error;
  return new ServiceFailure('http', failure.message, {
    status: failure.status,
    serverMessage: failure.message,
    code: failure.code,
  });
}

function query(pairs: [string, string | number][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

function quizPath(idOrSlug: string | number): string {
  // One path segment whatever the identifier holds ("a/b" must not climb the route tree).
  return `/by-id/${encodeURIComponent(String(idOrSlug))}`;
}

export function createQuizApi(origin: string = QUIZZ_API_URL, timeout: number = TIMEOUTS.quiz) {
  const http = createServiceClient({
    baseURL: `${origin.replace(/\/$/, '')}/api/quiz`,
    timeout,
    onFailure: (error) => Promise.reject(quizFailure(error)),
  });

  async function get<T>(path: string, options?: RequestOptions): Promise<T> {
    return (await http.get<T>(path, { signal: options?.signal })).data;
  }
  async function post<T>(path: string, body: unknown): Promise<T> {
    return (await http.post<T>(path, body)).data;
  }

  return {
    getStudentQuizFeed: (options?: RequestOptions) => get<QuizFeedPage>('/student/feed', options),

    getStudentQuizFeedPaged: (
      { page, limit, scope }: FeedOptions = {},
      options?: RequestOptions,
    ) => {
      const pairs: [string, string | number][] = [
        ['page', page || 1],
        ['limit', limit || 20],
      ];
      if (scope) pairs.push(['scope', scope]);
      return get<QuizFeedPage>(`/student/feed?${query(pairs)}`, options);
    },

    getQuizByIdOrSlug: (idOrSlug: string | number, options?: RequestOptions) =>
      get<QuizDetailAnswer>(quizPath(idOrSlug), options),

    enterQuiz: (idOrSlug: string | number, body?: Record<string, unknown>) =>
      post<EnterAnswer>(`${quizPath(idOrSlug)}/enter`, body ?? {}),

    startAttempt: (attemptToken: string) =>
      post<AttemptStartAnswer>('/attempt/start', { attemptToken }),

    submitAttempt: (attemptToken: string, answers: number[]) =>
      post<SubmitAnswer>('/attempt/submit', { attemptToken, answers }),

    getLeaderboard: ({ page, limit, sort }: LeaderboardOptions = {}, options?: RequestOptions) =>
      get<LeaderboardPage>(
        `/leaderboard?${query([
          ['page', page || 1],
          ['limit', limit || 20],
          ['sort', sort || 'points'],
        ])}`,
        options,
      ),
  };
}

export type QuizApi = ReturnType<typeof createQuizApi>;

/** The app's one quiz client. */
export const quizApi: QuizApi = createQuizApi();
