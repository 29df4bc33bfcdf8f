import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/quiz/EmptyState';
import { ErrorBox } from '@/components/quiz/ErrorBox';
import { LeaderRow } from '@/components/quiz/LeaderRow';
import { LoadingView } from '@/components/quiz/LoadingView';
import { usePagedList } from '@/components/quiz/pagedList';
import { SegmentedSwitch } from '@/components/quiz/SegmentedSwitch';
import { PAGE_SIZE, SORT_OPTIONS, sortSubtitle, type SortWord } from '@/components/quiz/texts';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import { quizApi, type LeaderboardRow } from '@/services/quizApi';

export { LeaderRow };

const rowKey = (row: LeaderboardRow) => String(row.studentId);
const renderRow = ({ item }: { item: LeaderboardRow }) => <LeaderRow row={item} />;

export default function RatingScreen() {
  const [sort, setSort] = useState<SortWord>('points');

  const fetchPage = useCallback(
    async (page: number) => {
      const answer = await quizApi.getLeaderboard({ page, limit: PAGE_SIZE, sort });
      if (answer?.success !== true) throw new Error('Reytingni yuklab bo‘lmadi');
      return { items: answer.rows, page: answer.page, totalPages: answer.totalPages };
    },
    [sort],
  );
  const board = usePagedList<LeaderboardRow>(fetchPage);
  const { reload } = board;

  useEffect(() => {
    reload();
  }, [sort, reload]);

  if (board.loading) return <LoadingView text="Reyting yuklanmoqda..." />;

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Reyting
        </Text>
        <Text style={styles.subtitle}>{sortSubtitle(sort)}</Text>
      </View>
      <SegmentedSwitch options={SORT_OPTIONS} selected={sort} onSelect={setSort} />
      <ErrorBox message={board.error} />
      {/* The rows are not controls; the list itself takes keyboard focus so it can be scrolled. */}
      <FlatList
        focusable
        data={board.items}
        keyExtractor={rowKey}
        renderItem={renderRow}
        contentContainerStyle={styles.list}
        onEndReached={board.loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl refreshing={board.refreshing} onRefresh={board.refresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />
        }
        ListFooterComponent={
          board.loadingMore ? <ActivityIndicator size="small" color={COLORS.primary} style={styles.more} /> : null
        }
        ListEmptyComponent={
          <EmptyState
            icon="trophy-outline"
            title="Hozircha reyting yo‘q"
            text="Ommaviy testlarda natijalar bo‘lsa, shu yerda chiqadi."
          />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg, paddingBottom: SPACING.md },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  list: { paddingBottom: SPACING.xxl, flexGrow: 1 },
  more: { marginVertical: SPACING.lg },
});
