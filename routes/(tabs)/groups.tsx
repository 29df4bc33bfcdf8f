import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/components/LoadingView';
import GroupCard from '@/components/study/GroupCard';
import { groupTotals, readGroups, type GroupRecord } from '@/components/study/groups';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';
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
        <View style={styles.headerRow}>
          <View style={styles.flex}>
            <Text style={styles.title} accessibilityRole="header">
              Mening guruhlarim
            </Text>
            <Text style={styles.subtitle}>{groups.length} ta guruh</Text>
          </View>
          <View style={styles.headerIcon}>
            <Ionicons aria-hidden name="people" size={24} color={COLORS.primary} />
          </View>
        </View>
        <View style={styles.totals}>
          {figures.map((figure, index) => (
            <View key={figure.caption} style={[styles.total, index > 0 && styles.totalDivider]}>
              <Text style={styles.totalValue}>{figure.value}</Text>
              <Text style={styles.totalCaption}>{figure.caption}</Text>
            </View>
          ))}
        </View>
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
  flex: { flex: 1 },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg, paddingBottom: SPACING.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.lg },
  title: { fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  subtitle: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  headerIcon: {
    width: 48,
    height: 48,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totals: {
    flexDirection: 'row',
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: SPACING.md,
    ...SHADOWS.small,
  },
  total: { flex: 1, alignItems: 'center' },
  totalDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLORS.divider },
  totalValue: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primary },
  totalCaption: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginTop: 2 },
  list: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm },
  tabBarSpace: { height: 90 },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxxl, gap: SPACING.sm },
  emptyTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center' },
});
