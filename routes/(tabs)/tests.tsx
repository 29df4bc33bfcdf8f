/*
 * Lists the quizzes as a paged feed filtered by scope. The first request may go out without a
 * scope; the one named in its first page is then adopted as the selection, and from there the
 * switch alone changes it. Each card also learns whether an attempt by the signed-in student is
 * still running.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { PagedListScreen } from '@/components/ui/PagedListScreen';
import { pageScope, serverScope, useQuizFeedPages } from '@/features/quiz/queries';
import { QuizCard } from '@/features/quiz/QuizCard';
import { attemptKey, runningAttempt } from '@/features/quiz/startedAttempts';
import { SegmentedSwitch } from '@/components/ui/SegmentedSwitch';
import {
  feedSubtitle,
  isScopeWord,
  quizId,
  quizKey,
  quizRoute,
  quizRouteId,
  scopeOptions,
  type ScopeWord,
} from '@/features/quiz/quizLogic';
import { useSignedInStudentId } from '@/context/QueryProvider';
import type { QuizItem } from '@/features/quiz/queries';

export { QuizCard };

export default function TestsScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const readTexts = useReadTexts();
  // Null means that no scope has been chosen yet, so no option of the switch is selected.
  const [selectedScope, setSelectedScope] = useState<ScopeWord | null>(null);
  const feed = useQuizFeedPages(selectedScope);
  const pages = feed.data?.pages;

  // Asked without a scope, the service chooses one: the switch shows it, and the feed loads
  // once more with it sent.
  const chosen = pageScope(pages?.[0]);
  // React allows a component to set its own state while rendering and renders it again at once,
  // before its children. The null test ends the loop after one pass and keeps a later answer from
  // overwriting the user's choice. A word that isScopeWord rejects is ignored, leaving the
  // selection null.
  if (selectedScope === null && pages && isScopeWord(chosen)) setSelectedScope(chosen);

  // The student's id is part of the attempt key, so it is also a dependency of renderItem: after a
  // change of student the cards look up the new student's attempts.
  const studentId = useSignedInStudentId();
  const openQuiz = useCallback((item: QuizItem) => router.push(quizRoute(item)), [router]);
  // A test whose start this app sent stays open while its time may run, taken as the service
  // may already count it: opening it starts that attempt again.
  const renderItem = useCallback(
    ({ item }: { item: QuizItem }) => (
      <QuizCard
        item={item}
        onPress={openQuiz}
        running={!!runningAttempt(attemptKey(studentId, quizRouteId(item)), item.duration)}
      />
    ),
    [openQuiz, studentId],
  );

  return (
    <PagedListScreen
      title={t('quiz.feed.title')}
      subtitle={feedSubtitle(selectedScope, serverScope(feed.isError, pages))}
      switcher={
        <SegmentedSwitch
          options={scopeOptions()}
          selected={selectedScope}
          onSelect={setSelectedScope}
        />
      }
      read={feed}
      idOf={quizId}
      keyExtractor={quizKey}
      renderItem={renderItem}
      loadingText={t('quiz.feed.loading')}
      loadingMoreText={readTexts.loadingText}
      errorMessage={errorText(feed.error)}
      loadFailedTitle={readTexts.loadFailedTitle}
      retryLabel={readTexts.retryLabel}
      reloadLabel={t('common.reload')}
      empty={{
        icon: 'file-tray-outline',
        title: t('quiz.feed.emptyTitle'),
        text: t('quiz.feed.emptyText'),
      }}
    />
  );
}
