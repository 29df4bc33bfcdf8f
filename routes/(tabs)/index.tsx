import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DashboardHeader } from '@/features/study/DashboardHeader';
import { NextLessonsSection, RecentGradesSection } from '@/features/study/DashboardSections';
import { PaymentsCard } from '@/features/study/PaymentsCard';
import { ShortcutRow } from '@/features/study/ShortcutRow';
import { TodayCard } from '@/features/study/TodayCard';
import { greetingFor } from '@/features/study/dashboard';
import { useDashboardReads } from '@/features/study/queries';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { ReadFallback } from '@/components/ui/ReadFallback';
import { ReloadButton } from '@/components/ui/ReloadButton';
import { firstLoadOf } from '@/components/ui/readState';
import { COLORS, SPACING, TAB_BAR_ROOM } from '@/constants/theme';
import { useNotifications } from '@/features/notifications/NotificationContext';
import { useFirstPageFresh } from '@/features/notifications/queries';

export default function DashboardScreen() {
  const router = useRouter();
  const { t } = useTexts();
  const readTexts = useReadTexts();
  const { unreadCount, refreshNotifications } = useNotifications();
  // Fixed for the life of this screen: neither a reload nor the passing of time changes it. The
  // hour is kept rather than its text, so a change of language words it anew.
  const [hour] = useState(() => new Date().getHours());
  const reads = useDashboardReads();
  const all = Object.values(reads);
  const refreshing = all.some((read) => read.isRefetching);
  // The notification list is the fifth request of a load; its outcome is the context's own.
  const askNotifications = () => void refreshNotifications().catch(() => undefined);
  const notificationsFresh = useFirstPageFresh();
  useEffect(() => {
    // Right after a sign-in the list was asked for beside the profile and is fresh: not again.
    if (!notificationsFresh()) askNotifications();
    // Once per screen instance: the tab stays alive, so coming back does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const refresh = () => {
    for (const read of all) void read.refetch();
    askNotifications();
  };

  const firstLoad = firstLoadOf(all);
  if (firstLoad) {
    return (
      <ReadFallback
        read={{ ...firstLoad, refetch: refresh }}
        loadingText={t('study.dashboard.loading')}
        loadFailedTitle={readTexts.loadFailedTitle}
        errorMessage={errorText(firstLoad.error)}
        retryLabel={readTexts.retryLabel}
        testID="dashboard-screen"
      />
    );
  }

  const { dashboard, nextLessons, totals, recentPayments } = reads;
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="dashboard-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[COLORS.primary]} />
        }
      >
        <DashboardHeader
          greeting={greetingFor(hour)}
          name={dashboard.data?.student?.fullName}
          unreadCount={unreadCount}
          onBell={() => router.push('/notifications')}
          reload={
            <ReloadButton label={t('common.reload')} reloading={refreshing} onReload={refresh} />
          }
        />
        <TodayCard classes={dashboard.data?.todayClasses} read={dashboard} />
        <PaymentsCard
          totals={totals.data}
          payments={recentPayments.data}
          totalsRead={totals}
          historyRead={recentPayments}
          onAll={() => router.push('/payments')}
        />
        <ShortcutRow onOpen={(href) => router.push(href)} />
        <NextLessonsSection lessons={nextLessons.data} read={nextLessons} />
        <RecentGradesSection
          grades={dashboard.data?.recentGrades ?? []}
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
