import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '@/context/session';
import { studentKey, useSignedInStudentId, useStudentPages } from '@/context/QueryProvider';
import type { Page } from '@/lib/pagedRows';
import { texts } from '@/lib/language';
import { quizApi, type QuizDetail, type QuizItem, type LeaderboardRow } from '@/services/quizApi';

import { PAGE_SIZE, type ScopeWord, type SortWord } from './quizLogic';

/** The rows the feed and the leaderboard draw, for the screens' list items. */
export type { LeaderboardRow, QuizItem };

const FEED = 'quiz-feed';
const LEADERBOARD = 'quiz-leaderboard';

/** Key parts of the quiz reads, under the student's key. */
const quizKeys = {
  feed: (scope: ScopeWord | null) => [FEED, scope] as const,
  leaderboard: (sort: SortWord) => [LEADERBOARD, sort] as const,
  detail: (id: string) => ['quiz-detail', id] as const,
};

/** The test routes are open without a session: their reads are keyed under this instead. */
const SIGNED_OUT = 'signed-out';

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * A page as the service answered it: an absent list is empty and a null row is dropped (cards
 * read fields of every row); no page means the page asked for, no page count means one.
 */
export function pageOfAnswer<T>(
  rows: unknown,
  answer: { page?: unknown; totalPages?: unknown },
  asked: number,
): Page<T> {
  return {
    rows: Array.isArray(rows) ? rows.filter((row): row is T => row != null) : [],
    page: positive(answer.page) ?? asked,
    totalPages: positive(answer.totalPages) ?? 1,
  };
}

/** A feed page with the scope the service answered with. */
type FeedPage = Page<QuizItem> & { scope: string };

/** The scope a page of the feed was answered with; "" when the service named none. */
export const pageScope = (page: Page<QuizItem> | undefined): string =>
  page && 'scope' in page ? String(page.scope ?? '') : '';

/** The scope of the last page received: "public" before any, and after a failed load. */
export function serverScope(failed: boolean, pages: readonly Page<QuizItem>[] | undefined): string {
  const last = pages?.at(-1);
  return failed || !last ? 'public' : pageScope(last);
}

/** The tests feed in one scope, or in the one the service chooses when none is given. */
export function useQuizFeedPages(scope: ScopeWord | null) {
  return useStudentPages<QuizItem>(quizKeys.feed(scope), async (page, request) => {
    const answer = await quizApi.getStudentQuizFeedPaged(
      { page, limit: PAGE_SIZE, ...(scope ? { scope } : {}) },
      request,
    );
    if (answer?.success !== true) throw new Error(texts('quiz.feed.loadFailed'));
    return {
      ...pageOfAnswer<QuizItem>(answer.quizzes, answer, page),
      scope: String(answer.scope ?? ''),
    } satisfies FeedPage;
  });
}

export function useLeaderboardPages(sort: SortWord) {
  return useStudentPages<LeaderboardRow>(quizKeys.leaderboard(sort), async (page, request) => {
    const answer = await quizApi.getLeaderboard({ page, limit: PAGE_SIZE, sort }, request);
    if (answer?.success !== true) throw new Error(texts('quiz.rating.loadFailed'));
    return pageOfAnswer<LeaderboardRow>(answer.rows, answer, page);
  });
}

/**
 * The key of a quiz read. The test routes are open to a signed-out student, so the read does not
 * wait for a session, only for the session check to end (a signed-in student's read is keyed
 * under their id, so a sign-in never shows what was read without one).
 */
function useQuizReadKey(...parts: readonly unknown[]) {
  const { isLoading } = useAuth();
  const studentId = useSignedInStudentId();
  return { queryKey: studentKey(studentId ?? SIGNED_OUT, ...parts), enabled: !isLoading };
}

/** A test's description; an answer without success or without the test is "Test topilmadi". */
export function useQuizDetailQuery(id: string) {
  return useQuery<QuizDetail>({
    ...useQuizReadKey(...quizKeys.detail(id)),
    queryFn: async ({ signal }) => {
      const answer = await quizApi.getQuizByIdOrSlug(id, { signal });
      if (answer?.success !== true || !answer.quiz) throw new Error(texts('quiz.detail.notFound'));
      return answer.quiz;
    },
  });
}

export const needsCode = (quiz: QuizDetail | undefined) => quiz?.accessType === 'secret_code';

export function entryBody(quiz: QuizDetail, code: string): { code?: string } {
  return needsCode(quiz) ? { code } : {};
}

const ENTER_KEY = ['quiz-enter'] as const;

/** Entering a test: yields the attempt token; an answer without one is "Boshlashda xatolik". */
export function useEnterQuizMutation(id: string) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationKey: ENTER_KEY,
    mutationFn: async ({ quiz, code }: { quiz: QuizDetail; code: string }) => {
      const answer = await quizApi.enterQuiz(id, entryBody(quiz, code));
      if (answer?.success !== true || !answer.attemptToken)
        throw new Error(texts('quiz.detail.startFailed'));
      return answer.attemptToken;
    },
  });
  // The cache knows at once that an entry runs; a second press in the same frame, before the
  // busy button is drawn, sees it.
  const isEntering = useCallback(() => client.isMutating({ mutationKey: ENTER_KEY }) > 0, [client]);
  return { ...mutation, isEntering };
}

export function useStartAttemptMutation() {
  return useMutation({ mutationFn: (token: string) => quizApi.startAttempt(token) });
}

/** A scored attempt changes the feed (the test is taken) and the leaderboard. */
export function useSubmitAttemptMutation() {
  const client = useQueryClient();
  const studentId = useSignedInStudentId();
  return useMutation({
    mutationFn: ({ token, answers }: { token: string; answers: number[] }) =>
      quizApi.submitAttempt(token, answers),
    onSuccess: (answer) => {
      if (answer?.success !== true || studentId === null) return;
      void client.invalidateQueries({ queryKey: studentKey(studentId, FEED) });
      void client.invalidateQueries({ queryKey: studentKey(studentId, LEADERBOARD) });
    },
  });
}
