import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DashboardHeader } from '@/components/study/DashboardHeader';
import { NextLessonsSection, RecentGradesSection } from '@/components/study/DashboardSections';
import { PaymentsCard } from '@/components/study/PaymentsCard';
import { ShortcutRow } from '@/components/study/ShortcutRow';
import { TodayCard } from '@/components/study/TodayCard';
import { greetingFor, loadDashboard, type DashboardScreenData } from '@/components/study/dashboard';
import { TAB_BAR_ROOM } from '@/components/tabs/tabConfig';
import { FirstLoadFallback } from '@/components/ui/FirstLoadFallback';
import { useTexts } from '@/components/ui/language';
import { useScreenLoad } from '@/components/ui/useScreenLoad';
import { COLORS, SPACING } from '@/constants/theme';
import { useAuth } from '@/context/AuthContext';
import { useNotifications } from '@/context/NotificationContext';

export default function DashboardScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const { unreadCount, refreshNotifications } = useNotifications();
  // Fixed for the life of this screen: neither a reload nor the passing of time changes it. The
  // hour is kept rather than its text, so a change of language words it anew.
  const [hour] = useState(() => new Date().getHours());
  const { user } = useAuth();
  // Once per screen instance (the tab stays alive, so coming back does not reload), and again
  // when the student saves a new name, so the name under the greeting shows it.
  const load = useScreenLoad<DashboardScreenData>(
    (held) => loadDashboard(held, refreshNotifications),
    user?.fullname,
  );

  const { data } = load;
  if (data === undefined) {
    return (
      <FirstLoadFallback
        load={load}
        loadingText={t('study.dashboard.loading')}
        testID="dashboard-screen"
      />
    );
  }

  const { dashboard, unanswered } = data;
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="dashboard-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={load.refreshing}
            onRefresh={load.refresh}
            colors={[COLORS.primary]}
          />
        }
      >
        <DashboardHeader
          greeting={greetingFor(hour)}
          name={dashboard?.student?.fullName}
          unreadCount={unreadCount}
          onBell={() => router.push('/notifications')}
        />
        <TodayCard
          classes={dashboard?.todayClasses ?? []}
          failure={unanswered.dashboard}
          onRetry={load.refresh}
        />
        <PaymentsCard
          totalPaid={data.totalPaid}
          totalDebt={data.totalDebt}
          payments={data.recentPayments}
          totalsFailure={unanswered.payments}
          historyFailure={unanswered.history}
          onRetry={load.refresh}
          onAll={() => router.push('/payments')}
        />
        <ShortcutRow onOpen={(href) => router.push(href)} />
        <NextLessonsSection
          lessons={data.nextLessons}
          failure={unanswered.nextLessons}
          onRetry={load.refresh}
        />
        <RecentGradesSection
          grades={dashboard?.recentGrades ?? []}
          onAll={() => router.push('/(tabs)/grades')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.lg, paddingBottom: TAB_BAR_ROOM },
});
