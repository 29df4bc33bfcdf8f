/*
 * Shows the leaderboard as a paged list that can be sorted. The selected sort word is the only
 * state: it is passed to the page query, words the subtitle and marks the active option.
 * PagedListScreen receives the read itself together with the texts for its loading, failed and
 * empty states.
 */
import { useState } from 'react';

import { LeaderRow } from '@/features/quiz/LeaderRow';
import { useLeaderboardPages } from '@/features/quiz/queries';
import { leaderId, sortOptions, sortSubtitle, type SortWord } from '@/features/quiz/quizLogic';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { PagedListScreen } from '@/components/ui/PagedListScreen';
import { SegmentedSwitch } from '@/components/ui/SegmentedSwitch';
import type { LeaderboardRow } from '@/features/quiz/queries';

export { LeaderRow };

/**
 * A row without an id falls back to its index as the key, "0" for the first one. This function and
 * renderRow live outside the component, so the list gets the same references on each render.
 */
const rowKey = (row: LeaderboardRow, index: number) => leaderId(row) ?? String(index);
const renderRow = ({ item }: { item: LeaderboardRow }) => <LeaderRow row={item} />;

export default function RatingScreen() {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  // Starts on a real sort word, so the first request already carries one.
  const [sort, setSort] = useState<SortWord>('points');
  const board = useLeaderboardPages(sort);

  return (
    // The rows are not controls; the list itself takes keyboard focus so it can be scrolled.
    <PagedListScreen
      title={t('quiz.rating.title')}
      subtitle={sortSubtitle(sort)}
      switcher={<SegmentedSwitch options={sortOptions()} selected={sort} onSelect={setSort} />}
      read={board}
      idOf={leaderId}
      keyExtractor={rowKey}
      renderItem={renderRow}
      loadingText={t('quiz.rating.loading')}
      loadingMoreText={readTexts.loadingText}
      errorMessage={errorText(board.error)}
      loadFailedTitle={readTexts.loadFailedTitle}
      retryLabel={readTexts.retryLabel}
      reloadLabel={t('common.reload')}
      focusable
      empty={{
        icon: 'trophy-outline',
        title: t('quiz.rating.emptyTitle'),
        text: t('quiz.rating.emptyText'),
      }}
    />
  );
}
