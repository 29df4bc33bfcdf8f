/*
 * Shows a student's grades in two views, one month's grades or progress over a period. Both
 * queries are called on every render whichever view is open, so the two views share one loading
 * fallback, one refresh action and one busy flag. The chosen month and period are local state
 * passed to the query hooks, and the handler that changes one also refetches the other's query.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentMonth, stepMonth, type MonthSelection } from '@/lib/format';
import { GradesViewSwitch } from '@/features/study/GradesSwitches';
import { MonthGrades, ProgressSection } from '@/features/study/GradesSections';
import { monthLabel } from '@/features/study/calendar';
import type { GradesView, ProgressPeriod } from '@/features/study/gradesData';
import { useGradesProgress, useMonthGrades } from '@/features/study/queries';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { ReadFallback } from '@/components/ui/ReadFallback';
import { ReloadButton } from '@/components/ui/ReloadButton';
import { TitleRow } from '@/components/ui/TitleRow';
import { firstLoadOf } from '@/components/ui/readState';
import { COLORS, SPACING, TAB_BAR_ROOM } from '@/constants/theme';

export default function GradesScreen() {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  // The current month is read once, when the screen mounts. A screen opened on 31 January and left
  // mounted still shows January the next day, until the user steps on.
  const [selection, setSelection] = useState<MonthSelection>(() => currentMonth());
  const [view, setView] = useState<GradesView>('grades');
  const [period, setPeriod] = useState<ProgressPeriod>('monthly');
  const month = useMonthGrades(selection);
  const progress = useGradesProgress(period);

  // Every change of month or period asks for both parts again; switching the view asks nothing.
  const onStep = (delta: 1 | -1) => {
    // The updater form makes two quick taps step twice instead of both starting from the same
    // month.
    setSelection((current) => stepMonth(current, delta));
    // Only progress is refetched by hand, because the month query receives the new selection on
    // the next render.
    void progress.refetch();
  };
  const onPeriod = (next: ProgressPeriod) => {
    // Pressing the period already shown stops here, so it does not refetch the month's grades.
    if (next === period) return;
    setPeriod(next);
    void month.refetch();
  };
  const refresh = () => {
    void month.refetch();
    void progress.refetch();
  };
  // Either request keeps both the reload button and the pull-to-refresh control busy, even when it
  // belongs to the view that is not open.
  const refreshing = month.isRefetching || progress.isRefetching;

  // This early return must stay below all the hooks, since React needs the same hooks on each
  // render. The fallback takes its error text from the very read that firstLoadOf picked, so
  // message and retry belong together.
  const firstLoad = firstLoadOf([month, progress]);
  if (firstLoad) {
    return (
      <ReadFallback
        read={firstLoad}
        loadingText={t('study.grades.loading')}
        loadFailedTitle={readTexts.loadFailedTitle}
        errorMessage={errorText(firstLoad.error)}
        retryLabel={readTexts.retryLabel}
        testID="grades-screen"
      />
    );
  }

  // The header sits outside the scroll view, so the title and the view switch stay in place and
  // are not remounted when the key changes.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="grades-screen">
      <View style={styles.header}>
        <TitleRow
          title={t('study.grades.title')}
          subtitle={t('study.grades.subtitle')}
          icon="school"
          reload={
            <ReloadButton label={t('common.reload')} reloading={refreshing} onReload={refresh} />
          }
        />
        <GradesViewSwitch view={view} onSelect={setView} />
      </View>
      {/* One scroll view per view, so each opens at its top rather than at the other's offset. */}
      <ScrollView
        key={view}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[COLORS.primary]} />
        }
      >
        {view === 'grades' ? (
          <MonthGrades monthLabel={monthLabel(selection)} onStep={onStep} read={month} />
        ) : (
          <ProgressSection period={period} onPeriod={onPeriod} read={progress} />
        )}
        <View style={styles.tabBarSpace} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.lg, paddingBottom: SPACING.md },
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm },
  tabBarSpace: { height: TAB_BAR_ROOM },
});
