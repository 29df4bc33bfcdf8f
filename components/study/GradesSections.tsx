import { EmptyState } from '@/components/ui/EmptyState';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { useTexts } from '@/components/ui/language';

import {
  AverageCircles,
  BarChart,
  GradeEntryCard,
  ProgressRow,
  TitledCard,
  TrendCard,
} from './GradeViews';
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
  const { t } = useTexts();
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
        title={t('study.grades.emptyTitle')}
        text={t('study.grades.emptyText')}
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
  const { t } = useTexts();
  const { progress, summary } = data;
  return (
    <>
      <PeriodSwitch period={period} onSelect={onPeriod} />
      {failure ? <ErrorBox message={failure} onRetry={onRetry} /> : null}
      {summary ? <TrendCard summary={summary} /> : null}
      {progress.length > 0 ? (
        <>
          <TitledCard title={chartTitle(period)}>
            <BarChart items={progress} period={period} />
          </TitledCard>
          <TitledCard title={t('study.grades.detailedStatistics')}>
            {progress.map((item, index) => (
              <ProgressRow key={`${item.period}-${index}`} item={item} />
            ))}
          </TitledCard>
        </>
      ) : null}
    </>
  );
}
