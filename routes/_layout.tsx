import { DarkTheme, DefaultTheme, Stack, ThemeProvider, router, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useColorScheme } from 'react-native';

import AlertHost from '@/components/AlertHost';
import SplashScreen from '@/components/SplashScreen';
import { hideNavigationBar } from '@/components/shell/navigationBar';
import { launchTapTarget } from '@/components/shell/notificationRouting';
import { ConnectionBanner } from '@/components/shell/ConnectionBanner';
import { Scene } from '@/components/shell/Scene';
import { SessionGate } from '@/components/shell/SessionGate';
import { StartUnanswered } from '@/components/shell/StartUnanswered';
import { prefetchDashboard } from '@/components/study/queries';
import { restoreLanguage } from '@/components/ui/language';
import { guardAction } from '@/components/shell/routeGuard';
import {
  getLaunchNotificationData,
  hidePlatformSplash,
  holdPlatformSplash,
} from '@/components/shell/startup';
import { AuthProvider, useAuth } from '@/context/AuthContext';
import { followPlatformConnectivity, useOnline } from '@/context/connectivity';
import { NotificationProvider } from '@/context/NotificationContext';
import { AppQueryProvider } from '@/context/QueryProvider';
import { NotificationService } from '@/services/notificationService';

const SPLASH_FADE_MS = 400;

holdPlatformSplash();

export function RootLayoutNav() {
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

export default function RootLayout() {
  const colorScheme = useColorScheme();
  const [showSplash, setShowSplash] = useState(true);
  const [splashOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    hideNavigationBar();
    hidePlatformSplash();
    followPlatformConnectivity();
    // Read while the splash plays, so the first screen already speaks the chosen language.
    void restoreLanguage();
    NotificationService.init().catch((error) => console.error('Notification init error:', error));
  }, []);

  const handleSplashFinish = useCallback(() => {
    Animated.timing(splashOpacity, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      useNativeDriver: true,
    }).start(() => setShowSplash(false));
  }, [splashOpacity]);

  if (showSplash) {
    return (
      <Animated.View role="main" style={[styles.fill, { opacity: splashOpacity }]}>
        <SplashScreen onFinish={handleSplashFinish} />
      </Animated.View>
    );
  }

  return (
    <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <AppQueryProvider>
        <AuthProvider prefetchOnSignIn={prefetchDashboard}>
          <NotificationProvider>
            <ConnectionShell>
              <RootLayoutNav />
              <StatusBar style="dark" />
              <AlertHost />
            </ConnectionShell>
          </NotificationProvider>
        </AuthProvider>
      </AppQueryProvider>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
