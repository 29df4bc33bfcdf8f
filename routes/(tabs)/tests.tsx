import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/quiz/EmptyState';
import { ErrorBox } from '@/components/quiz/ErrorBox';
import { LoadingView } from '@/components/quiz/LoadingView';
import { usePagedList } from '@/components/quiz/pagedList';
import { QuizCard } from '@/components/quiz/QuizCard';
import { SegmentedSwitch } from '@/components/quiz/SegmentedSwitch';
import {
  PAGE_SIZE,
  SCOPE_OPTIONS,
  feedSubtitle,
  isScopeWord,
  quizKey,
  quizRoute,
  type ScopeWord,
} from '@/components/quiz/texts';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import { quizApi, type QuizItem } from '@/services/quizApi';

export { QuizCard };

export default function TestsScreen() {
  const router = useRouter();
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
        if (answer?.success !== true) throw new Error('Testlarni yuklab bo‘lmadi');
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
  const feed = usePagedList<QuizItem>(fetchPage);
  const { reload } = feed;

  useEffect(() => {
    reload();
  }, [selectedScope, reload]);

  const openQuiz = useCallback((item: QuizItem) => router.push(quizRoute(item)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: QuizItem }) => <QuizCard item={item} onPress={openQuiz} />,
    [openQuiz],
  );

  if (feed.loading) return <LoadingView text="Testlar yuklanmoqda..." />;

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Testlar
        </Text>
        <Text style={styles.subtitle}>{feedSubtitle(selectedScope, serverScope)}</Text>
      </View>
      <SegmentedSwitch options={SCOPE_OPTIONS} selected={selectedScope} onSelect={setSelectedScope} />
      <ErrorBox message={feed.error} />
      <FlatList
        data={feed.items}
        keyExtractor={quizKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        onEndReached={feed.loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl refreshing={feed.refreshing} onRefresh={feed.refresh} colors={[COLORS.primary]} tintColor={COLORS.primary} />
        }
        ListFooterComponent={
          feed.loadingMore ? <ActivityIndicator size="small" color={COLORS.primary} style={styles.more} /> : null
        }
        ListEmptyComponent={
          <EmptyState
            icon="file-tray-outline"
            title="Testlar yo‘q"
            text="Hozircha guruh/markaz/ommaviy testlar topilmadi."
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
