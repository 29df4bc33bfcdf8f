import { prefetchDeviceModule } from '@/services/deviceInfo';
import { NotificationService } from '@/services/notificationService';

/** Push set-up, once per app run: a failure is logged and the app goes on without push. */
export function initNotifications(): void {
  NotificationService.init().catch((error) => console.error('Notification init error:', error));
}

/** The device's description a sign-in sends, fetched ahead so the sign-in does not wait for it. */
export const prefetchDeviceDescription = prefetchDeviceModule;
