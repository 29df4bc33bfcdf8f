import * as Notifications from 'expo-notifications';
// The channel enums by name: the lint cannot follow the package's re-exports of its type files.
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';

// How the app's notifications show. Android shows every one, pushed or local, through one channel.
export const NOTIFICATION_CHANNEL_ID = 'talvix-default';
export const VIBRATION_PATTERN = [0, 250, 250, 250];

export async function setupAndroidChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
    name: 'Talvix Bildirishnomalar',
    importance: AndroidImportance.MAX,
    vibrationPattern: VIBRATION_PATTERN,
    lightColor: '#51066b',
    sound: 'default',
    enableVibrate: true,
    showBadge: true,
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  });
}

/** Foreground notifications are presented like background ones. */
export function presentForegroundLikeBackground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      priority: Notifications.AndroidNotificationPriority.MAX,
    }),
  });
}
