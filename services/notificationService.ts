import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
// The channel enums by name: the lint cannot follow the package's re-exports of its type files.
import { AndroidImportance, AndroidNotificationVisibility } from 'expo-notifications';

import { errorSummary } from '@/services/errorSummary';
import { notificationAPI } from '@/services/studentApi';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/services/secureStorage';

// Only this service reads and writes the push token; sign-out leaves it.
const PUSH_TOKEN_KEY = 'talvix_push_token';

const NOTIFICATION_CHANNEL_ID = 'talvix-default';
const VIBRATION_PATTERN = [0, 250, 250, 250];

export type NotificationData = Record<string, unknown>;
export type NotificationSubscription = { remove: () => void };

/** The operations every platform's push service offers (the web build has no push). */
export interface NotificationServiceShape {
  init(): Promise<void>;
  isPushNotificationsSupported(): boolean;
  requestPermissions(): Promise<boolean>;
  registerForPushNotifications(): Promise<string | null>;
  unregisterPushNotifications(): Promise<void>;
  getPushToken(): Promise<string | null>;
  addNotificationReceivedListener(
    handler: (notification: Notifications.Notification) => void,
  ): NotificationSubscription;
  addNotificationResponseListener(
    handler: (response: Notifications.NotificationResponse) => void,
  ): NotificationSubscription;
  scheduleLocalNotification(
    title: string,
    body: string,
    data?: NotificationData,
    trigger?: Notifications.NotificationTriggerInput,
  ): Promise<void>;
  sendImmediateNotification(title: string, body: string, data?: NotificationData): Promise<void>;
  cancelAllNotifications(): Promise<void>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  clearBadge(): Promise<void>;
}

// Foreground notifications are presented like background ones.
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

// The shared development client cannot receive this app's push messages.
const IS_DEVELOPMENT_CLIENT = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

function projectIdFromConfig(): string | undefined {
  const fromExtra = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)
    ?.eas?.projectId;
  return fromExtra || Constants.easConfig?.projectId || undefined;
}

class NativeNotificationService implements NotificationServiceShape {
  private pushToken: string | null = null;
  private initialized = false;

  async init(): Promise<void> {
    if (this.initialized) return;
    await this.setupAndroidChannel();
    this.initialized = true;
  }

  private async setupAndroidChannel(): Promise<void> {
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

  isPushNotificationsSupported(): boolean {
    return !IS_DEVELOPMENT_CLIENT && Device.isDevice;
  }

  async requestPermissions(): Promise<boolean> {
    if (!Device.isDevice) {
      console.log('Must use physical device for Push Notifications');
      return false;
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.status === 'granted') return true;

    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowCriticalAlerts: false,
        provideAppNotificationSettings: true,
      },
    });
    if (answer.status === 'granted') return true;
    console.log('Push notification permission denied');
    return false;
  }

  async registerForPushNotifications(): Promise<string | null> {
    if (IS_DEVELOPMENT_CLIENT) {
      console.log(
        '📱 Push notifications are not supported in the development client; use an own build',
      );
      return null;
    }
    try {
      await this.setupAndroidChannel();
      if (!(await this.requestPermissions())) return null;

      const projectId = projectIdFromConfig();
      if (!projectId) {
        console.warn(
          'Push loyiha identifikatori (projectId) topilmadi. app.json dagi "extra.eas.projectId" sozlamasini tekshiring',
        );
        return null;
      }

      const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });
      this.pushToken = token;
      await setSecureItem(PUSH_TOKEN_KEY, token);

      await notificationAPI.registerDeviceToken(token, 'android');
      console.log('Push token registered:', { platform: 'android' });
      return token;
    } catch (error) {
      console.error('Error registering push notifications:', errorSummary(error));
      return null;
    }
  }

  async unregisterPushNotifications(): Promise<void> {
    try {
      const token = await getSecureItem(PUSH_TOKEN_KEY);
      if (!token) return;
      await notificationAPI.unregisterDeviceToken(token);
      await deleteSecureItem(PUSH_TOKEN_KEY);
      this.pushToken = null;
    } catch (error) {
      console.error('Error unregistering push notifications:', errorSummary(error));
    }
  }

  async getPushToken(): Promise<string | null> {
    if (!this.pushToken) this.pushToken = await getSecureItem(PUSH_TOKEN_KEY);
    return this.pushToken;
  }

  addNotificationReceivedListener(
    handler: (notification: Notifications.Notification) => void,
  ): NotificationSubscription {
    return Notifications.addNotificationReceivedListener(handler);
  }

  addNotificationResponseListener(
    handler: (response: Notifications.NotificationResponse) => void,
  ): NotificationSubscription {
    return Notifications.addNotificationResponseReceivedListener(handler);
  }

  async scheduleLocalNotification(
    title: string,
    body: string,
    data: NotificationData = {},
    trigger: Notifications.NotificationTriggerInput = null,
  ): Promise<void> {
    try {
      const { status } = await Notifications.getPermissionsAsync();
      if (status !== 'granted') return;
      await Notifications.scheduleNotificationAsync({
        content: {
          title,
          body,
          data,
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.MAX,
          vibrate: VIBRATION_PATTERN,
          sticky: false,
          autoDismiss: true,
        },
        // Android takes the channel from the trigger; no trigger means at once.
        trigger: { ...trigger, channelId: NOTIFICATION_CHANNEL_ID },
      });
    } catch (error) {
      console.error('Error scheduling notification:', errorSummary(error));
    }
  }

  sendImmediateNotification(
    title: string,
    body: string,
    data: NotificationData = {},
  ): Promise<void> {
    return this.scheduleLocalNotification(title, body, data);
  }

  async cancelAllNotifications(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
  }

  async getBadgeCount(): Promise<number> {
    try {
      return await Notifications.getBadgeCountAsync();
    } catch {
      return 0;
    }
  }

  async setBadgeCount(count: number): Promise<void> {
    try {
      await Notifications.setBadgeCountAsync(count);
    } catch {
      // The badge is cosmetic; a launcher without badges is not an error.
    }
  }

  clearBadge(): Promise<void> {
    return this.setBadgeCount(0);
  }
}

/** The app's single push-notification service. */
export const NotificationService: NotificationServiceShape = new NativeNotificationService();
