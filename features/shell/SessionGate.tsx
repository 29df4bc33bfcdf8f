import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingView } from '@/components/ui/LoadingView';
import { routeView } from '@/features/shell/routeGuard';
import { COLORS } from '@/constants/theme';
import { useAuth } from '@/context/session';
import { useTexts } from '@/lib/language';

/**
 * A route's screen, mounted only once the session allows it: nothing loads before the session
 * check has ended, and a screen left by a sign-out goes with the session.
 */
export function SessionGate({
  firstSegment,
  children,
}: {
  firstSegment: string;
  children: ReactElement;
}) {
  const { t } = useTexts();
  const { isAuthenticated, isLoading } = useAuth();
  const view = routeView({ isLoading, isAuthenticated, firstSegment });
  if (view === 'loading') return <LoadingView text={t('common.loading')} />;
  if (view === 'blank') return <View style={styles.blank} />;
  return children;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: COLORS.background } });
