import { DarkTheme, DefaultTheme, Stack, ThemeProvider, router, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';

import AlertHost from '@/components/ui/AlertHost';
import { ConnectionBanner } from '@/features/shell/ConnectionBanner';
import { launchTapTarget } from '@/features/shell/notificationRouting';
import { prefetchRouteChunks } from '@/features/shell/routeChunks';
import { Scene } from '@/features/shell/Scene';
import { ScreenLoadFailure } from '@/features/shell/ScreenLoadFailure';
import { SessionGate } from '@/features/shell/SessionGate';
import { StartUnanswered } from '@/features/shell/StartUnanswered';
import { guardAction } from '@/features/shell/routeGuard';
import { getLaunchNotificationData } from '@/features/shell/startup';
import { prefetchDashboard } from '@/features/study/queries';
import { AuthProvider } from '@/context/AuthContext';
import { useAuth } from '@/context/session';
import { followPlatformConnectivity, useOnline } from '@/context/connectivity';
import { NotificationProvider } from '@/features/notifications/NotificationContext';
import { AppQueryProvider } from '@/context/QueryProvider';
import { useTexts } from '@/lib/language';

// What the root shows once the splash has gone: the providers and the route stack. The root
// fetches this module while the splash plays, so the splash's first frame waits for none of it.

// Followed as soon as this module arrives, still behind the splash: the session check that
// starts after it already knows whether the device is online.
followPlatformConnectivity();

function RootLayoutNav() {
  const { isAuthenticated, isLoading } = useAuth();
  const segments = useSegments();
  const firstSegment: string | undefined = segments[0];
  // The guard reacts to a change of route, not to a new array with the same segments.
  const routeKey = segments.join('/');

  useEffect(() => {
    const action = guardAction({ isLoading, isAuthenticated, firstSegment });
    if (action === 'toLogin') {
      router.replace('/login');
    } else if (action === 'toTabs') {
      // Leave the sign-in screen on the next turn, once the stack has settled.
      const timer = setTimeout(() => router.replace('/(tabs)'), 0);
      return () => clearTimeout(timer);
    }
  }, [isAuthenticated, isLoading, firstSegment, routeKey]);

  useEffect(() => {
    if (!isAuthenticated || isLoading) return;
    getLaunchNotificationData()
      .then((data) => {
        const target = launchTapTarget(data);
        if (target) router.push(target);
      })
      .catch((error) => console.error('Error handling launch notification:', error));
  }, [isAuthenticated, isLoading]);

  // Signed in, the screens ahead are fetched while nothing else is going on.
  useEffect(() => {
    if (isAuthenticated && !isLoading) return prefetchRouteChunks();
  }, [isAuthenticated, isLoading]);

  return (
    <Stack
      screenOptions={{ headerShown: false }}
      unstable_screenErrorBoundary={ScreenLoadFailure}
      // The tab group gates each tab itself, so its navigator keeps the tab an address opened.
      screenLayout={({ route, children }) =>
        route.name === '(tabs)' ? (
          children
        ) : (
          <Scene>
            <SessionGate firstSegment={route.name.split('/')[0]}>{children}</SessionGate>
          </Scene>
        )
      }
    >
      <Stack.Screen name="login" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="test/[id]" options={{ gestureEnabled: false }} />
      <Stack.Screen name="test/attempt" options={{ gestureEnabled: false }} />
      <Stack.Screen name="attendance" />
      <Stack.Screen name="profile-edit" />
      <Stack.Screen name="student-profile" />
      <Stack.Screen name="notifications" />
      <Stack.Screen name="notification-settings" />
      <Stack.Screen name="payments" />
      <Stack.Screen name="technical-support" />
      <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
    </Stack>
  );
}

/** The banner over every screen, and the start view while the session check has no answer. */
function ConnectionShell({ children }: { children: ReactNode }) {
  const online = useOnline();
  const { startUnanswered, retryStart, checking } = useAuth();
  return (
    <View style={styles.fill}>
      <ConnectionBanner online={online} />
      <View style={styles.fill}>
        {children}
        {startUnanswered ? <StartUnanswered checking={checking} onRetry={retryStart} /> : null}
      </View>
    </View>
  );
}

/** The web's alerts; a button without a text of its own reads "OK" in the chosen language. */
function Alerts() {
  const { t } = useTexts();
  return <AlertHost okLabel={t('common.ok')} />;
}

/** The navigation theme, the session, the notifications and, inside them, the route stack. */
export function AppShell() {
  const colorScheme = useColorScheme();
  return (
    <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <AppQueryProvider>
        <AuthProvider prefetchOnSignIn={prefetchDashboard}>
          <NotificationProvider>
            <ConnectionShell>
              <RootLayoutNav />
              <StatusBar style="dark" />
              <Alerts />
            </ConnectionShell>
          </NotificationProvider>
        </AuthProvider>
      </AppQueryProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
