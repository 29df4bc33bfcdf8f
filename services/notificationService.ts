/*
 * Obtains the device's Expo push token, reports it to the student API and shows local
 * notifications through one Android channel. Registration goes through channel, permission,
 * project id, token, storage and then server; a refused permission or a missing project id ends it
 * with null. The token lives in secure storage with a copy in memory, which getPushToken fills on
 * demand. Failures of registration, local scheduling and the badge stop here, so callers get null,
 * 0 or nothing instead of an exception.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import {
  NOTIFICATION_CHANNEL_ID,
  presentForegroundLikeBackground,
  setupAndroidChannel,
  VIBRATION_PATTERN,
} from '@/services/notificationPresentation';
import type {
  NotificationData,
  NotificationServiceShape,
  NotificationSubscription,
} from '@/services/notificationServiceShape';
import { errorSummary } from '@/services/errorSummary';
import { notificationAPI } from '@/services/studentApi';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/services/secureStorage';

// Only this service reads and writes the push token; sign-out leaves it.
const PUSH_TOKEN_KEY = 'talvix_push_token';

// Runs on import, so the foreground handler is set before a caller can reach the service.
presentForegroundLikeBackground();

// The shared development client cannot receive this app's push messages.
const IS_DEVELOPMENT_CLIENT = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

/**
 * An empty id in extra counts as absent, because || moves on to easConfig; with neither set the
 * result is undefined and registration stops before it asks for a token.
 */
function projectIdFromConfig(): string | undefined {
  const fromExtra = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)
    ?.eas?.projectId;
  return fromExtra || Constants.easConfig?.projectId || undefined;
}

class NativeNotificationService implements NotificationServiceShape {
  private pushToken: string | null = null;
  /**
   * Turns true only after the channel call has succeeded, so a failed init can be called again.
   */
  private initialized = false;

  async init(): Promise<void> {
    if (this.initialized) return;
    await setupAndroidChannel();
    this.initialized = true;
  }

  isPushNotificationsSupported(): boolean {
    return !IS_DEVELOPMENT_CLIENT && Device.isDevice;
  }

  /**
   * Asks the user only when permission is not already granted, so calls after a grant show no
   * dialog.
   */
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

  /**
   * Sets up the channel itself, so it does not depend on init, and does so before the permission
   * request because Android 13 and later show that prompt only once a channel exists.
   */
  async registerForPushNotifications(): Promise<string | null> {
    if (IS_DEVELOPMENT_CLIENT) {
      console.log(
        '📱 Push notifications are not supported in the development client; use an own build',
      );
      return null;
    }
    try {
      await setupAndroidChannel();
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
      // Stored before the server hears of it, so unregisterPushNotifications can still name the
      // token if the next call fails and this method returns null.
      await setSecureItem(PUSH_TOKEN_KEY, token);

      await notificationAPI.registerDeviceToken(token, 'android');
      console.log('Push token registered:', { platform: 'android' });
      return token;
    } catch (error) {
      console.error('Error registering push notifications:', errorSummary(error));
      return null;
    }
  }

  /**
   * Reads the stored token rather than the field, so it also works in a run that never registered.
   * The server goes first: if that call fails, the stored token stays and a later call can try
   * again.
   */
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
    // A null is not remembered: until a token turns up, each call reads the storage again.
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

  /**
   * Never asks for permission; without it the call ends quietly. Spreading a null trigger adds
   * nothing, so the default gives just { channelId: 'talvix-default' }, while a timed trigger
   * keeps its own fields beside the channel.
   */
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

  /**
   * Drops notifications still waiting for their trigger; ones already shown stay. Unlike in
   * scheduling, a failure here reaches the caller.
   */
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
