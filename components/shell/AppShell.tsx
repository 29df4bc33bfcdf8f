import { DarkTheme, DefaultTheme, Stack, ThemeProvider, router, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';

import AlertHost from '@/components/AlertHost';
import { launchTapTarget } from '@/components/shell/notificationRouting';
import { SessionGate } from '@/components/shell/SessionGate';
import { guardAction } from '@/components/shell/routeGuard';
import { getLaunchNotificationData } from '@/components/shell/startup';
import { AuthProvider, useAuth } from '@/context/AuthContext';
import { NotificationProvider } from '@/context/NotificationContext';
import { AppQueryProvider } from '@/context/QueryProvider';

// What the root shows once the splash has gone: the providers and the route stack. The root
// fetches this module while the splash plays, so the splash's first frame waits for none of it.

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

  return (
    <Stack
      screenOptions={{ headerShown: false }}
      // The tab group gates each tab itself, so its navigator keeps the tab an address opened.
      screenLayout={({ route, children }) =>
        route.name === '(tabs)' ? (
          children
        ) : (
          <SessionGate firstSegment={route.name.split('/')[0]}>{children}</SessionGate>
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

/** The navigation theme, the session, the notifications and, inside them, the route stack. */
export function AppShell() {
  const colorScheme = useColorScheme();
  return (
    <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <AppQueryProvider>
        <AuthProvider>
          <NotificationProvider>
            <View style={styles.fill}>
              <RootLayoutNav />
              <StatusBar style="dark" />
              <AlertHost />
            </View>
          </NotificationProvider>
        </AuthProvider>
      </AppQueryProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
