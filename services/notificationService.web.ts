import type {
  NotificationServiceShape,
  NotificationSubscription,
} from '@/services/notificationServiceShape';

// The browser preview has no push service, no channel and no badge: every operation is a
// quiet no-op so that the shell and the notification context run unchanged.
const NO_SUBSCRIPTION: NotificationSubscription = { remove: () => {} };

export const NotificationService: NotificationServiceShape = {
  init: async () => {},
  isPushNotificationsSupported: () => false,
  requestPermissions: async () => false,
  registerForPushNotifications: async () => null,
  unregisterPushNotifications: async () => {},
  getPushToken: async () => null,
  addNotificationReceivedListener: () => NO_SUBSCRIPTION,
  addNotificationResponseListener: () => NO_SUBSCRIPTION,
  scheduleLocalNotification: async () => {},
  sendImmediateNotification: async () => {},
  cancelAllNotifications: async () => {},
  getBadgeCount: async () => 0,
  setBadgeCount: async () => {},
  clearBadge: async () => {},
};
