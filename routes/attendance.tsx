import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/components/ui/LoadingView';
import { FigureRow } from '@/components/ui/FigureRow';
import { currentMonth, stepMonth, type MonthSelection } from '@/components/format';
import AttendanceCard from '@/components/study/AttendanceCard';
import MonthStepper from '@/components/study/MonthStepper';
import {
  attendanceSummary,
  readAttendance,
  type AttendanceGroup,
} from '@/components/study/attendance';
import { monthLabel, MONTH_NAMES } from '@/components/study/calendar';
import { useLatestLoad } from '@/components/study/useLatestLoad';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';
import { attendanceAPI } from '@/services/studentApi';

const keyOf = (group: AttendanceGroup, index: number) => group.groupId ?? String(index);

export default function AttendanceScreen() {
  const router = useRouter();
  const [groups, setGroups] = useState<AttendanceGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [selection, setSelection] = useState<MonthSelection>(() => currentMonth());
  const beginLoad = useLatestLoad();

  const load = useCallback(
    async ({ month, year }: MonthSelection) => {
      const isLatest = beginLoad();
      const [answer] = await Promise.allSettled([attendanceAPI.getAttendance(month, year)]);
      if (!isLatest()) return;
      if (answer.status === 'rejected') console.error('Error fetching attendance:', answer.reason);
      setGroups(answer.status === 'fulfilled' ? readAttendance(answer.value) : []);
      setLoading(false);
    },
    [beginLoad],
  );

  const firstLoad = useRef(() => load(selection));
  useEffect(() => {
    void firstLoad.current();
  }, []);

  // The whole screen waits for each month: header and stepper hide, so no second step is made meanwhile.
  const onStep = useCallback(
    (delta: 1 | -1) => {
      const next = stepMonth(selection, delta);
      setSelection(next);
      setLoading(true);
      void load(next);
    },
    [load, selection],
  );
  const summary = useMemo(() => attendanceSummary(groups), [groups]);

  if (loading) {
    return <LoadingView text="Davomat yuklanmoqda..." />;
  }

  const figures = [
    { caption: 'Davomat', value: `${summary.rate}%` },
    { caption: 'Keldi', value: String(summary.present) },
    { caption: 'Kelmadi', value: String(summary.absent) },
  ];

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="attendance-screen">
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Orqaga"
            onPress={() => router.back()}
            style={styles.back}
          >
            <Ionicons aria-hidden name="arrow-back" size={22} color={COLORS.text} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Davomat
          </Text>
          <View style={styles.headerIcon}>
            <Ionicons aria-hidden name="calendar-outline" size={22} color={COLORS.primary} />
          </View>
        </View>
        <FigureRow figures={figures} style={styles.summary} />
      </View>
      <View style={styles.stepper}>
        <MonthStepper label={monthLabel(MONTH_NAMES, selection)} onStep={onStep} />
      </View>
      <FlatList
        data={groups}
        keyExtractor={keyOf}
        renderItem={({ item }) => <AttendanceCard group={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons aria-hidden name="calendar-outline" size={56} color={COLORS.textLight} />
            <Text style={styles.emptyTitle}>{"Ma'lumot yo'q"}</Text>
            <Text style={styles.emptyText}>{"Bu oyda davomat ma'lumotlari topilmadi"}</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.md },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    marginBottom: SPACING.lg,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.small,
  },
  title: { flex: 1, fontSize: FONT_SIZES.xxl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { marginBottom: SPACING.lg },
  stepper: { paddingHorizontal: SPACING.lg },
  list: { paddingHorizontal: SPACING.lg, paddingBottom: SPACING.xxl },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxxl, gap: SPACING.sm },
  emptyTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center' },
});
