import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING, TAB_BAR_ROOM } from '@/constants/theme';
import type { Page } from '@/lib/pagedRows';

import { EmptyState } from './EmptyState';
import { ErrorBox } from './ErrorBox';
import { ErrorState } from './ErrorState';
import type { IconName } from './Icon';
import { ListEnd } from './ListEnd';
import { LoadingView } from './LoadingView';
import { askNextPage, pagedRows } from './pagedRead';
import { ReloadButton } from './ReloadButton';
import { useScrollRetry } from './scrollRetry';
import { Heading } from './Heading';

/** How near the end, in visible lengths, the next page is asked for. */
const END_THRESHOLD = 0.4;

interface Props<T> {
  title: string;
  subtitle: string;
  /** The scope or sort switch above the list. */
  switcher: ReactNode;
  read: UseInfiniteQueryResult<InfiniteData<Page<T>, number>, Error>;
  /** Tells rows apart, so a row a later page repeats is shown once. */
  idOf: (row: T) => string | undefined;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** The full-screen spinner's text while the first page loads. */
  loadingText: string;
  /** The list's foot while a later page loads. */
  loadingMoreText: string;
  /** The failure of `read`, as the student reads it. */
  errorMessage: string;
  loadFailedTitle: string;
  retryLabel: string;
  /** The web's reload control's name. */
  reloadLabel: string;
  empty: { icon: IconName; title: string; text: string };
  /** Lets the keyboard focus the list when its rows are not controls themselves. */
  focusable?: boolean;
}

/**
 * The tests feed and the leaderboard: a header with the web's reload, a switch and a paged list
 * whose end shows the next page loading or failing. A failed first load keeps the header and the
 * switch, so another scope or sort can still be chosen.
 */
export function PagedListScreen<T>({
  title,
  subtitle,
  switcher,
  read,
  idOf,
  keyExtractor,
  renderItem,
  loadingText,
  loadingMoreText,
  errorMessage,
  loadFailedTitle,
  retryLabel,
  reloadLabel,
  empty,
  focusable,
}: Props<T>): ReactElement {
  const onScroll = useScrollRetry(read, END_THRESHOLD);

  if (read.isPending && !read.isError) return <LoadingView text={loadingText} />;

  const reloading = read.isFetching && !read.isFetchingNextPage;
  const reload = () => {
    if (!reloading) void read.refetch();
  };

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <Heading level={1} style={styles.title}>
            {title}
          </Heading>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <ReloadButton label={reloadLabel} reloading={reloading} onReload={reload} />
      </View>
      {switcher}
      {read.isRefetchError ? (
        <ErrorBox
          message={errorMessage}
          retryLabel={retryLabel}
          retrying={reloading}
          onRetry={reload}
        />
      ) : null}
      <FlatList
        focusable={focusable}
        data={pagedRows(read.data, idOf)}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        onEndReached={() => askNextPage(read)}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        refreshControl={
          <RefreshControl
            refreshing={read.isRefetching}
            onRefresh={reload}
            colors={[COLORS.primary]}
            tintColor={COLORS.primary}
          />
        }
        ListFooterComponent={
          <ListEnd
            read={read}
            loadingText={loadingMoreText}
            errorMessage={errorMessage}
            retryLabel={retryLabel}
          />
        }
        ListEmptyComponent={
          read.isLoadingError ? (
            <ErrorState
              title={loadFailedTitle}
              message={errorMessage}
              actionLabel={retryLabel}
              busy={reloading}
              onAction={reload}
            />
          ) : (
            <EmptyState icon={empty.icon} title={empty.title} text={empty.text} />
          )
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.lg,
    paddingBottom: SPACING.md,
  },
  heading: { flex: 1 },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  list: { paddingBottom: TAB_BAR_ROOM, flexGrow: 1 },
});
