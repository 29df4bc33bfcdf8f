/*
 * Fixes the contract that the native and browser services both fulfil, so callers need not know
 * which one they hold; the type-only import loads nothing from expo-notifications at run time.
 */
import type * as Notifications from 'expo-notifications';

export type NotificationData = Record<string, unknown>;
export type NotificationSubscription = { remove: () => void };

/** The operations every platform's push service offers (the web build has no push). */
export interface NotificationServiceShape {
  init(): Promise<void>;
  isPushNotificationsSupported(): boolean;
  requestPermissions(): Promise<boolean>;
  /**
   * Resolves to the push token, or to null when registration did not complete; the browser version
   * answers null at once.
   */
  registerForPushNotifications(): Promise<string | null>;
  unregisterPushNotifications(): Promise<void>;
  getPushToken(): Promise<string | null>;
  addNotificationReceivedListener(
    handler: (notification: Notifications.Notification) => void,
  ): NotificationSubscription;
  addNotificationResponseListener(
    handler: (response: Notifications.NotificationResponse) => void,
  ): NotificationSubscription;
  /**
   * Leaving out the trigger, or passing null, means the notification shows at once.
   */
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
