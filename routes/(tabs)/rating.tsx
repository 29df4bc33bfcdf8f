import { useCallback, useEffect, useState } from 'react';
import { LeaderRow } from '@/components/quiz/LeaderRow';
import { texts, useTexts } from '@/components/ui/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { PagedListScreen } from '@/components/ui/PagedListScreen';
import { usePagedList } from '@/components/ui/pagedList';
import { SegmentedSwitch } from '@/components/ui/SegmentedSwitch';
import {
  PAGE_SIZE,
  leaderId,
  sortOptions,
  sortSubtitle,
  type SortWord,
} from '@/components/quiz/texts';
import { quizApi, type LeaderboardRow } from '@/services/quizApi';

export { LeaderRow };

const rowKey = (row: LeaderboardRow, index: number) => leaderId(row) ?? String(index);
const renderRow = ({ item }: { item: LeaderboardRow }) => <LeaderRow row={item} />;

export default function RatingScreen() {
  const { t } = useTexts();
  const [sort, setSort] = useState<SortWord>('points');

  const fetchPage = useCallback(
    async (page: number) => {
      const answer = await quizApi.getLeaderboard({ page, limit: PAGE_SIZE, sort });
      if (answer?.success !== true) throw new Error(texts('quiz.rating.loadFailed'));
      return { items: answer.rows, page: answer.page, totalPages: answer.totalPages };
    },
    [sort],
  );
  const board = usePagedList<LeaderboardRow>(fetchPage, leaderId);
  const { reload } = board;

  useEffect(() => {
    reload();
  }, [sort, reload]);

  if (board.loading) return <LoadingView text={t('quiz.rating.loading')} />;

  return (
    // The rows are not controls; the list itself takes keyboard focus so it can be scrolled.
    <PagedListScreen
      title={t('quiz.rating.title')}
      subtitle={sortSubtitle(sort)}
      switcher={<SegmentedSwitch options={sortOptions()} selected={sort} onSelect={setSort} />}
      list={board}
      keyExtractor={rowKey}
      renderItem={renderRow}
      focusable
      empty={{
        icon: 'trophy-outline',
        title: t('quiz.rating.emptyTitle'),
        text: t('quiz.rating.emptyText'),
      }}
    />
  );
}
