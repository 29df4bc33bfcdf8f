/*
 * Shows one month of attendance: a stepper for choosing the month, summary figures and a card per
 * group. The selected month is the only state, and it drives everything else: stepping changes it,
 * the read follows it, and summary and list both come from that read's data. A pending read takes
 * over the whole screen, while a failed one keeps the header and stepper, so another month can
 * still be chosen.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { currentMonth, stepMonth, type MonthSelection } from '@/lib/format';
import AttendanceCard from '@/features/study/AttendanceCard';
import MonthStepper from '@/features/study/MonthStepper';
import { attendanceSummary, type AttendanceGroup } from '@/features/study/attendance';
import { monthLabel } from '@/features/study/calendar';
import { useAttendance } from '@/features/study/queries';
import CardHeader from '@/components/ui/CardHeader';
import { EmptyState } from '@/components/ui/EmptyState';
import { ErrorState } from '@/components/ui/ErrorState';
import { errorText } from '@/lib/errorText';
import { FigureRow } from '@/components/ui/FigureRow';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { LoadingView } from '@/components/ui/LoadingView';
import { retryRead } from '@/components/ui/readState';
import { TintedGlyph } from '@/components/ui/TitleRow';
import { COLORS, SPACING } from '@/constants/theme';

/**
 * A group without an id is keyed by its position, so that key belongs to the place in the list and
 * not to the group: the third group without an id gets "2".
 */
const keyOf = (group: AttendanceGroup, index: number) => group.groupId ?? String(index);

export default function AttendanceScreen() {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  // Passed as a function so that the current month is worked out on the first render only, not
  // again on each later one.
  const [selection, setSelection] = useState<MonthSelection>(() => currentMonth());
  const read = useAttendance(selection);
  const groups = read.data;
  // Steps from the latest selection rather than a captured one, which is why the empty dependency
  // list is correct and the callback keeps its identity.
  const onStep = useCallback(
    (delta: 1 | -1) => setSelection((current) => stepMonth(current, delta)),
    [],
  );
  // Runs before the early return below because hooks must be called in the same order on each
  // render. The empty array stands in while there is no data yet.
  const summary = useMemo(() => attendanceSummary(groups ?? []), [groups]);

  // The whole screen waits for each month: header and stepper hide, so no second step is made meanwhile.
  if (read.isPending) {
    return <LoadingView text={t('study.attendance.loading')} />;
  }

  // A month that failed shows neither the month before it nor a rate of 0%.
  const failed = read.isError || groups === undefined;
  // Built even when the read failed, from the summary of an empty list, so these values must stay
  // behind the failed check in the markup.
  const figures = [
    { caption: t('study.attendance.summary.rate'), value: `${summary.rate}%` },
    { caption: t('study.attendance.summary.present'), value: String(summary.present) },
    { caption: t('study.attendance.summary.absent'), value: String(summary.absent) },
  ];

  return (
    <View style={styles.screen} testID="attendance-screen">
      <CardHeader
        title={t('study.attendance.title')}
        backLabel={t('common.back')}
        right={<TintedGlyph icon="calendar-outline" size={40} />}
      />
      <View style={styles.fixed}>
        {failed ? null : <FigureRow figures={figures} style={styles.summary} />}
        <MonthStepper label={monthLabel(selection)} onStep={onStep} />
      </View>
      {failed ? (
        <ErrorState
          title={readTexts.loadFailedTitle}
          message={errorText(read.error)}
          actionLabel={readTexts.retryLabel}
          busy={read.isFetching}
          onAction={() => retryRead(read)}
        />
      ) : (
        <FlatList
          data={groups}
          keyExtractor={keyOf}
          renderItem={({ item }) => <AttendanceCard group={item} />}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <EmptyState
              icon="calendar-outline"
              title={t('study.attendance.emptyTitle')}
              text={t('study.attendance.emptyText')}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  fixed: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg },
  summary: { marginBottom: SPACING.lg },
  list: { paddingHorizontal: SPACING.lg, paddingBottom: SPACING.xxl },
});
