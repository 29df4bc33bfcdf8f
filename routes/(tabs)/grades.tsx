import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/components/ui/LoadingView';
import { TitleRow } from '@/components/ui/TitleRow';
import { currentMonth, stepMonth, type MonthSelection } from '@/components/format';
import {
  AverageCircles,
  BarChart,
  GradeEntryCard,
  ProgressRow,
  TrendCard,
} from '@/components/study/GradeViews';
import MonthStepper from '@/components/study/MonthStepper';
import { monthLabel, MONTH_NAMES } from '@/components/study/calendar';
import { settledValue } from '@/services/envelope';
import {
  INITIAL_GRADES,
  applyGradesAnswers,
  chartTitle,
  type GradesData,
  type GradesView,
  type ProgressPeriod,
} from '@/components/study/grades';
import { useLatestLoad } from '@/components/study/useLatestLoad';
import { TAB_BAR_ROOM } from '@/components/tabs/tabConfig';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';
import { gradesAPI } from '@/services/studentApi';

type IconName = keyof typeof Ionicons.glyphMap;

const VIEWS: readonly { view: GradesView; label: string; icon: IconName }[] = [
  { view: 'grades', label: 'Baholar', icon: 'list-outline' },
  { view: 'progress', label: 'Taraqqiyot', icon: 'analytics-outline' },
];

const PERIODS: readonly { period: ProgressPeriod; label: string }[] = [
  { period: 'weekly', label: '📅 Haftalik' },
  { period: 'monthly', label: '📆 Oylik' },
];

export default function GradesScreen() {
  const [data, setData] = useState<GradesData>(INITIAL_GRADES);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [selection, setSelection] = useState<MonthSelection>(() => currentMonth());
  const [view, setView] = useState<GradesView>('grades');
  const [period, setPeriod] = useState<ProgressPeriod>('monthly');
  const dataRef = useRef(data);
  const beginLoad = useLatestLoad();

  const load = useCallback(
    async ({ month, year }: MonthSelection, forPeriod: ProgressPeriod) => {
      const isLatest = beginLoad();
      const [detailed, progress] = (
        await Promise.allSettled([
          gradesAPI.getDetailedGrades(month, year),
          gradesAPI.getProgress(forPeriod),
        ])
      ).map(settledValue);
      // Only the newest load applies: a late answer of an earlier month must not overwrite it.
      if (!isLatest()) return;
      try {
        dataRef.current = applyGradesAnswers(dataRef.current, detailed, progress);
        setData(dataRef.current);
      } catch (error) {
        console.error('Error fetching data:', error);
      }
      setLoading(false);
      setRefreshing(false);
    },
    [beginLoad],
  );

  // First show, and every change of month, year or period; switching the view asks for nothing.
  useEffect(() => {
    void load(selection, period);
  }, [load, selection, period]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load(selection, period);
  }, [load, selection, period]);

  const onStep = useCallback(
    (delta: 1 | -1) => setSelection((current) => stepMonth(current, delta)),
    [],
  );

  if (loading) {
    return <LoadingView text="Baholar yuklanmoqda..." />;
  }

  const { grades, statistics, progress, summary } = data;

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="grades-screen">
      <View style={styles.header}>
        <TitleRow title="Baholar" subtitle="O'zlashtirish va taraqqiyot" icon="school" />
        <View style={styles.switch} accessibilityRole="tablist">
          {VIEWS.map((item) => {
            const selected = item.view === view;
            const color = selected ? STATE_COLORS.blue.color : STATE_COLORS.grey.color;
            return (
              <Pressable
                key={item.view}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                aria-selected={selected}
                onPress={() => setView(item.view)}
                style={[styles.segment, selected && styles.segmentSelected]}
              >
                <Ionicons aria-hidden name={item.icon} size={18} color={color} />
                <Text style={[styles.segmentText, { color }]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} />
        }
      >
        {view === 'grades' ? (
          <>
            <MonthStepper label={monthLabel(MONTH_NAMES, selection)} onStep={onStep} />
            {statistics ? <AverageCircles statistics={statistics} /> : null}
            {grades.length > 0 ? (
              grades.map((entry, index) => (
                <GradeEntryCard
                  key={`${entry.lessonDate}-${entry.groupName}-${index}`}
                  entry={entry}
                />
              ))
            ) : (
              <View style={styles.empty}>
                <Ionicons aria-hidden name="school-outline" size={56} color={COLORS.textLight} />
                <Text style={styles.emptyTitle}>{"Baholar yo'q"}</Text>
                <Text style={styles.emptyText}>{"Bu oyda hali baholar qo'yilmagan"}</Text>
              </View>
            )}
          </>
        ) : (
          <>
            <View style={styles.periods} accessibilityRole="radiogroup" accessibilityLabel="Davr">
              {PERIODS.map((item) => {
                const selected = item.period === period;
                return (
                  <Pressable
                    key={item.period}
                    accessibilityRole="radio"
                    accessibilityLabel={item.label}
                    aria-checked={selected}
                    onPress={() => setPeriod(item.period)}
                    style={[styles.period, selected && styles.periodSelected]}
                  >
                    <Text style={[styles.periodText, selected && styles.periodTextSelected]}>
                      {item.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {summary ? <TrendCard summary={summary} /> : null}
            {progress.length > 0 ? (
              <>
                <View style={styles.card}>
                  <Text accessibilityRole="header" style={styles.cardTitle}>
                    {chartTitle(period)}
                  </Text>
                  <BarChart items={progress} period={period} />
                </View>
                <View style={styles.card}>
                  <Text accessibilityRole="header" style={styles.cardTitle}>
                    📋 Batafsil statistika
                  </Text>
                  {progress.map((item, index) => (
                    <ProgressRow key={`${item.period}-${index}`} item={item} />
                  ))}
                </View>
              </>
            ) : null}
          </>
        )}
        <View style={styles.tabBarSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg, paddingBottom: SPACING.md },
  switch: {
    flexDirection: 'row',
    backgroundColor: COLORS.backgroundSecondary,
    borderRadius: BORDER_RADIUS.md,
    padding: 4,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.sm,
  },
  segmentSelected: { backgroundColor: COLORS.cardBg, ...SHADOWS.small },
  segmentText: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm },
  tabBarSpace: { height: TAB_BAR_ROOM },
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.lg,
    marginBottom: SPACING.lg,
    ...SHADOWS.small,
  },
  cardTitle: {
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: SPACING.md,
  },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxxl, gap: SPACING.sm },
  emptyTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center' },
  periods: { flexDirection: 'row', gap: SPACING.md, marginBottom: SPACING.lg },
  period: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.cardBg,
    ...SHADOWS.small,
  },
  periodSelected: { backgroundColor: STATE_COLORS.blue.color },
  periodText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  periodTextSelected: { color: COLORS.textWhite },
});
