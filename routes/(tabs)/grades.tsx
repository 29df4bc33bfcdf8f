import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentMonth, stepMonth, type MonthSelection } from '@/components/format';
import { GradesViewSwitch } from '@/components/study/GradesSwitches';
import { MonthGrades, ProgressSection } from '@/components/study/GradesSections';
import { monthKey, monthLabel } from '@/components/study/calendar';
import {
  loadGrades,
  type GradesScreenData,
  type GradesView,
  type ProgressPeriod,
} from '@/components/study/grades';
import { TAB_BAR_ROOM } from '@/components/tabs/tabConfig';
import { FirstLoadFallback } from '@/components/ui/FirstLoadFallback';
import { useTexts } from '@/components/ui/language';
import { TitleRow } from '@/components/ui/TitleRow';
import { useScreenLoad } from '@/components/ui/useScreenLoad';
import { COLORS, SPACING } from '@/constants/theme';

export default function GradesScreen() {
  const { t } = useTexts();
  const [selection, setSelection] = useState<MonthSelection>(() => currentMonth());
  const [view, setView] = useState<GradesView>('grades');
  const [period, setPeriod] = useState<ProgressPeriod>('monthly');
  // Every change of month, year or period loads both answers; switching the view asks for nothing.
  const load = useScreenLoad<GradesScreenData>(
    (held) => loadGrades(held, selection, period),
    `${monthKey(selection)}-${period}`,
  );
  const onStep = useCallback(
    (delta: 1 | -1) => setSelection((current) => stepMonth(current, delta)),
    [],
  );

  const { data } = load;
  if (data === undefined) {
    return (
      <FirstLoadFallback
        load={load}
        loadingText={t('study.grades.loading')}
        testID="grades-screen"
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="grades-screen">
      <View style={styles.header}>
        <TitleRow
          title={t('study.grades.title')}
          subtitle={t('study.grades.subtitle')}
          icon="school"
        />
        <GradesViewSwitch view={view} onSelect={setView} />
      </View>
      {/* One scroll view per view, so each opens at its top rather than at the other's offset. */}
      <ScrollView
        key={view}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={load.refreshing}
            onRefresh={load.refresh}
            colors={[COLORS.primary]}
          />
        }
      >
        {view === 'grades' ? (
          <MonthGrades
            monthLabel={monthLabel(selection)}
            onStep={onStep}
            data={data}
            failure={data.unanswered.grades}
            onRetry={load.refresh}
          />
        ) : (
          <ProgressSection
            period={period}
            onPeriod={setPeriod}
            data={data}
            failure={data.unanswered.progress}
            onRetry={load.refresh}
          />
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
