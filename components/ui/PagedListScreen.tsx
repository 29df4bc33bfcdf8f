import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TAB_BAR_ROOM } from '@/components/tabs/tabConfig';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { EmptyState } from './EmptyState';
import { ErrorBox } from './ErrorBox';
import type { usePagedList } from './pagedList';
import type { IconName } from './Icon';

type PagedList<T> = ReturnType<typeof usePagedList<T>>;

interface Props<T> {
  title: string;
  subtitle: string;
  /** The scope or sort switch above the list. */
  switcher: ReactNode;
  list: PagedList<T>;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  empty: { icon: IconName; title: string; text: string };
  /** Lets the keyboard focus the list when its rows are not controls themselves. */
  focusable?: boolean;
}

/** The tests feed and the leaderboard: a header, a switch, the error box and a paged list. */
export function PagedListScreen<T>({
  title,
  subtitle,
  switcher,
  list,
  keyExtractor,
  renderItem,
  empty,
  focusable,
}: Props<T>): ReactElement {
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {switcher}
      <ErrorBox message={list.error} />
      <FlatList
        focusable={focusable}
        data={list.items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.4}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator size="small" color={COLORS.primary} style={styles.more} />
          ) : undefined
        }
        ListEmptyComponent={<EmptyState icon={empty.icon} title={empty.title} text={empty.text} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg, paddingBottom: SPACING.md },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  list: { paddingBottom: TAB_BAR_ROOM, flexGrow: 1 },
  more: { marginVertical: SPACING.lg },
});
