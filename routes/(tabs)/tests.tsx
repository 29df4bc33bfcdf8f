import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { texts, useTexts } from '@/components/ui/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { PagedListScreen } from '@/components/ui/PagedListScreen';
import { usePagedList } from '@/components/ui/pagedList';
import { useRefreshAfterAttempt } from '@/components/quiz/feedReturn';
import { QuizCard } from '@/components/quiz/QuizCard';
import { SegmentedSwitch } from '@/components/ui/SegmentedSwitch';
import {
  PAGE_SIZE,
  feedSubtitle,
  isScopeWord,
  quizId,
  quizKey,
  quizRoute,
  scopeOptions,
  type ScopeWord,
} from '@/components/quiz/texts';
import { quizApi, type QuizItem } from '@/services/quizApi';

export { QuizCard };

export default function TestsScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const [selectedScope, setSelectedScope] = useState<ScopeWord | null>(null);
  const [serverScope, setServerScope] = useState<string>('public');

  const fetchPage = useCallback(
    async (page: number, reset: boolean) => {
      try {
        const answer = await quizApi.getStudentQuizFeedPaged({
          page,
          limit: PAGE_SIZE,
          ...(selectedScope ? { scope: selectedScope } : {}),
        });
        if (answer?.success !== true) throw new Error(texts('quiz.feed.loadFailed'));
        setServerScope(String(answer.scope ?? ''));
        // Adopting the service's choice changes selectedScope, which reloads with the scope sent.
        if (reset && !selectedScope && isScopeWord(answer.scope)) setSelectedScope(answer.scope);
        return { items: answer.quizzes, page: answer.page, totalPages: answer.totalPages };
      } catch (error) {
        setServerScope('public');
        throw error;
      }
    },
    [selectedScope],
  );
  const feed = usePagedList<QuizItem>(fetchPage, quizId);
  const { reload } = feed;

  useEffect(() => {
    reload();
  }, [selectedScope, reload]);
  useRefreshAfterAttempt(feed.refresh);

  const openQuiz = useCallback((item: QuizItem) => router.push(quizRoute(item)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: QuizItem }) => <QuizCard item={item} onPress={openQuiz} />,
    [openQuiz],
  );

  if (feed.loading) return <LoadingView text={t('quiz.feed.loading')} />;

  return (
    <PagedListScreen
      title={t('quiz.feed.title')}
      subtitle={feedSubtitle(selectedScope, serverScope)}
      switcher={
        <SegmentedSwitch
          options={scopeOptions()}
          selected={selectedScope}
          onSelect={setSelectedScope}
        />
      }
      list={feed}
      keyExtractor={quizKey}
      renderItem={renderItem}
      empty={{
        icon: 'file-tray-outline',
        title: t('quiz.feed.emptyTitle'),
        text: t('quiz.feed.emptyText'),
      }}
    />
  );
}
