import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyHint } from '@/components/ui/BusyHint';
import { EmptyState } from '@/components/ui/EmptyState';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { ReadErrorBox } from '@/components/ui/ReadErrorBox';
import type { ReadState } from '@/components/ui/readState';
import { FADED_OPACITY } from '@/constants/theme';

import { GradeEntryCard } from './GradeEntryCard';
import { AverageCircles, TitledCard, TrendCard } from './GradeSummaryCards';
import { PeriodSwitch } from './GradesSwitches';
import MonthStepper from './MonthStepper';
import { BarChart, ProgressRow } from './ProgressViews';
import { chartTitle, type MonthGradesData, type ProgressData, type ProgressPeriod } from './grades';

/** A part of the screen's read: its data, and whether that data stands in for a new choice. */
interface PartRead<T> extends ReadState {
  data: T | undefined;
  isPlaceholderData: boolean;
}

/**
 * A part's rows for the choice it names (a month, a period). While the previous choice's answer
 * stands in, they are marked as loading; a failure is told for the choice named.
 */
function ChoiceRows({
  read,
  testID,
  children,
}: {
  read: PartRead<unknown>;
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  return (
    <>
      {read.isPlaceholderData ? (
        <BusyHint text={t('study.grades.loading')} />
      ) : (
        <ReadErrorBox
          read={read}
          errorMessage={errorText(read.error)}
          retryLabel={readTexts.retryLabel}
          loadingText={readTexts.loadingText}
        />
      )}
      <View
        testID={testID}
        aria-busy={read.isPlaceholderData}
        style={read.isPlaceholderData && styles.standingIn}
      >
        {children}
      </View>
    </>
  );
}

/** The view "Baholar": the month stepper, the month's averages and its graded lessons. */
export function MonthGrades({
  monthLabel,
  onStep,
  read,
}: {
  monthLabel: string;
  onStep: (delta: 1 | -1) => void;
  read: PartRead<MonthGradesData>;
}) {
  const { t } = useTexts();
  const data = read.data;
  let entries = null;
  if (data && data.grades.length > 0) {
    entries = data.grades.map((entry, index) => (
      <GradeEntryCard key={`${entry.lessonDate}-${entry.groupName}-${index}`} entry={entry} />
    ));
  } else if (data) {
    entries = (
      <EmptyState
        icon="school-outline"
        title={t('study.grades.emptyTitle')}
        text={t('study.grades.emptyText')}
      />
    );
  }
  return (
    <>
      <MonthStepper label={monthLabel} onStep={onStep} />
      <ChoiceRows read={read} testID="grades-rows">
        {data?.statistics ? <AverageCircles statistics={data.statistics} /> : null}
        {entries}
      </ChoiceRows>
    </>
  );
}

/** The view "Taraqqiyot": the period switch, the trend, the chart and the detailed list. */
export function ProgressSection({
  period,
  onPeriod,
  read,
}: {
  period: ProgressPeriod;
  onPeriod: (period: ProgressPeriod) => void;
  read: PartRead<ProgressData>;
}) {
  const { t } = useTexts();
  const data = read.data;
  return (
    <>
      <PeriodSwitch period={period} onSelect={onPeriod} />
      <ChoiceRows read={read} testID="progress-rows">
        {data?.summary ? <TrendCard summary={data.summary} /> : null}
        {data && data.progress.length > 0 ? (
          <>
            <TitledCard title={chartTitle(period)}>
              <BarChart items={data.progress} period={period} />
            </TitledCard>
            <TitledCard title={t('study.grades.detailedStatistics')}>
              {data.progress.map((item, index) => (
                <ProgressRow key={`${item.period}-${index}`} item={item} />
              ))}
            </TitledCard>
          </>
        ) : null}
      </ChoiceRows>
    </>
  );
}

// Rows of the previous choice, still shown while the new one loads, faded as far as their text
// stays readable.
const styles = StyleSheet.create({ standingIn: { opacity: FADED_OPACITY } });
