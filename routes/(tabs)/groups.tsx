import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/components/ui/LoadingView';
import { FigureRow } from '@/components/ui/FigureRow';
import { TitleRow } from '@/components/ui/TitleRow';
import GroupCard from '@/components/study/GroupCard';
import { groupTotals, readGroups, type GroupRecord } from '@/components/study/groups';
import { TAB_BAR_ROOM } from '@/components/tabs/tabConfig';
import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import { groupsAPI } from '@/services/studentApi';

const keyOf = (group: GroupRecord, index: number) => group.groupId ?? String(index);

export default function GroupsScreen() {
  const router = useRouter();
  const [groups, setGroups] = useState<GroupRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      setGroups(readGroups(await groupsAPI.getMyGroups()));
    } catch (error) {
      console.error('Error fetching groups:', error);
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  const firstLoad = useRef(load);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const openAttendance = useCallback(() => router.push('/attendance'), [router]);
  const totals = useMemo(() => groupTotals(groups), [groups]);

  if (loading) {
    return <LoadingView text="Guruhlar yuklanmoqda..." />;
  }

  const figures = [
    { caption: 'Faol', value: totals.active },
    { caption: 'Jami darslar', value: totals.lessons },
    { caption: 'Qarzdorlik', value: totals.debts },
  ];

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="groups-screen">
      <View style={styles.header}>
        <TitleRow title="Mening guruhlarim" subtitle={`${groups.length} ta guruh`} icon="people" />
        <FigureRow figures={figures} />
      </View>
      <FlatList
        data={groups}
        keyExtractor={keyOf}
        renderItem={({ item }) => <GroupCard group={item} onDetails={openAttendance} />}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons aria-hidden name="people-outline" size={56} color={COLORS.textLight} />
            <Text style={styles.emptyTitle}>{"Guruhlar yo'q"}</Text>
            <Text style={styles.emptyText}>Hozircha sizga biriktirilgan guruhlar mavjud emas</Text>
          </View>
        }
        ListFooterComponent={<View style={styles.tabBarSpace} />}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg, paddingBottom: SPACING.md },
  list: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm },
  tabBarSpace: { height: TAB_BAR_ROOM },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxxl, gap: SPACING.sm },
  emptyTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center' },
});
