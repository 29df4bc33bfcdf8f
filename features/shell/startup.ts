import * as Notifications from 'expo-notifications';
import * as PlatformSplash from 'expo-splash-screen';

/** Keeps the platform splash up until the app's own splash is drawn. */
export function holdPlatformSplash(): void {
  PlatformSplash.preventAutoHideAsync().catch(() => {});
}

export function hidePlatformSplash(): void {
  PlatformSplash.hideAsync().catch(() => {});
}

/** The `data` of the notification whose tap the platform recorded last (the launch tap). */
export async function getLaunchNotificationData(): Promise<unknown> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response?.notification.request.content.data ?? null;
}
