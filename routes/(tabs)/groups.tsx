/*
 * Lists the student's groups under a row of totals, both derived from one read. Undefined data
 * leads to the full-screen fallback, while an empty list is a valid answer and gets the empty
 * state inside the normal layout. The reload button and the pull gesture refetch the same read.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import GroupCard from '@/features/study/GroupCard';
import { groupTotals, type GroupRecord } from '@/features/study/groups';
import { useGroups } from '@/features/study/queries';
import { EmptyState } from '@/components/ui/EmptyState';
import { FigureRow } from '@/components/ui/FigureRow';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { ReadFallback } from '@/components/ui/ReadFallback';
import { ReadErrorBox } from '@/components/ui/ReadErrorBox';
import { ReloadButton } from '@/components/ui/ReloadButton';
import { TitleRow } from '@/components/ui/TitleRow';
import { COLORS, SPACING, TAB_BAR_ROOM } from '@/constants/theme';

/**
 * A group with a null or undefined groupId is keyed by its position, so the third row would get
 * "2". Such a key belongs to the place and not to the group, so it passes to another group if the
 * order changes.
 */
const keyOf = (group: GroupRecord, index: number) => group.groupId ?? String(index);

export default function GroupsScreen() {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  const router = useRouter();
  const read = useGroups();
  const groups = read.data;
  // Every card opens the same attendance route; the pressed group is not passed along.
  const openAttendance = useCallback(() => router.push('/attendance'), [router]);
  // As a hook this has to run before the early return below, when groups may still be undefined,
  // hence the empty list. The totals are worked out again only when the data is a new array.
  const totals = useMemo(() => groupTotals(groups ?? []), [groups]);

  // The test is on the data, not on the error. If a read holds groups and an error at once, the
  // list stays on screen and ReadErrorBox reports the failure above it.
  if (groups === undefined) {
    return (
      <ReadFallback
        read={read}
        loadingText={t('study.groups.loading')}
        loadFailedTitle={readTexts.loadFailedTitle}
        errorMessage={errorText(read.error)}
        retryLabel={readTexts.retryLabel}
        testID="groups-screen"
      />
    );
  }

  const figures = [
    { caption: t('study.groups.totals.active'), value: totals.active },
    { caption: t('study.groups.totals.lessons'), value: totals.lessons },
    { caption: t('study.groups.totals.debts'), value: totals.debts },
  ];

  // The header and the error box are siblings of the list, not its header component, so they stay
  // visible while the cards scroll.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="groups-screen">
      <View style={styles.header}>
        <TitleRow
          title={t('study.groups.title')}
          subtitle={t('study.groups.count', { count: groups.length })}
          icon="people"
          reload={
            <ReloadButton
              label={t('common.reload')}
              reloading={read.isRefetching}
              onReload={() => void read.refetch()}
            />
          }
        />
        <FigureRow figures={figures} />
      </View>
      <ReadErrorBox
        read={read}
        errorMessage={errorText(read.error)}
        retryLabel={readTexts.retryLabel}
        loadingText={readTexts.loadingText}
      />
      <FlatList
        data={groups}
        keyExtractor={keyOf}
        renderItem={({ item }) => <GroupCard group={item} onDetails={openAttendance} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={read.isRefetching}
            onRefresh={() => void read.refetch()}
            colors={[COLORS.primary]}
          />
        }
        ListEmptyComponent={
          <EmptyState
            icon="people-outline"
            title={t('study.groups.emptyTitle')}
            text={t('study.groups.emptyText')}
          />
        }
        ListFooterComponent={<View style={styles.tabBarSpace} />}
      />
    </SafeAreaView>
  );
}

/**
 * The tab bar's room is a list footer of fixed height, which FlatList renders for an empty list
 * too, so the last card can scroll clear of the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg, paddingBottom: SPACING.md },
  list: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm },
  tabBarSpace: { height: TAB_BAR_ROOM },
});
