import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import AlertHost from '@/components/AlertHost';

export default function RootLayout() {
  return (
    <View style={styles.root}>
      <Stack screenOptions={{ headerShown: false }}>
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
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
