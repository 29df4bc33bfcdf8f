import { StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { ErrorBox } from '@/components/ui/ErrorBox';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

import { AverageCircles, BarChart, GradeEntryCard, ProgressRow, TrendCard } from './GradeViews';
import { PeriodSwitch } from './GradesSwitches';
import MonthStepper from './MonthStepper';
import { chartTitle, type GradesData, type ProgressPeriod } from './grades';

/** The view "Baholar": the month stepper, the month's averages and its graded lessons. */
export function MonthGrades({
  monthLabel,
  onStep,
  data,
  failure,
  onRetry,
}: {
  monthLabel: string;
  onStep: (delta: 1 | -1) => void;
  data: GradesData;
  /** Set while no load has answered the month's grades: no empty month stands in for them. */
  failure: string | undefined;
  onRetry: () => void;
}) {
  const { grades, statistics } = data;
  let entries;
  if (grades.length > 0) {
    entries = grades.map((entry, index) => (
      <GradeEntryCard key={`${entry.lessonDate}-${entry.groupName}-${index}`} entry={entry} />
    ));
  } else if (failure) {
    entries = <ErrorBox message={failure} onRetry={onRetry} />;
  } else {
    entries = (
      <EmptyState
        icon="school-outline"
        title="Baholar yo'q"
        text="Bu oyda hali baholar qo'yilmagan"
      />
    );
  }
  return (
    <>
      <MonthStepper label={monthLabel} onStep={onStep} />
      {statistics ? <AverageCircles statistics={statistics} /> : null}
      {entries}
    </>
  );
}

/** The view "Taraqqiyot": the period switch, the trend, the chart and the detailed list. */
export function ProgressSection({
  period,
  onPeriod,
  data,
  failure,
  onRetry,
}: {
  period: ProgressPeriod;
  onPeriod: (period: ProgressPeriod) => void;
  data: GradesData;
  /** Set while no load has answered the progress. */
  failure: string | undefined;
  onRetry: () => void;
}) {
  const { progress, summary } = data;
  return (
    <>
      <PeriodSwitch period={period} onSelect={onPeriod} />
      {failure ? <ErrorBox message={failure} onRetry={onRetry} /> : null}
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
  );
}

const styles = StyleSheet.create({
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
});
