import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';

import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import { tapRouting } from '@/features/shell/notificationRouting';
import { useSignedInStudentId } from '@/context/QueryProvider';
import { errorSummary } from '@/services/errorSummary';
import { NotificationService } from '@/services/notificationService';

function openTarget(type: unknown, relatedEntity: unknown) {
  console.log('Handling notification navigation:', { type, relatedEntity });
  try {
    const routing = tapRouting(type, relatedEntity);
    if (routing.kind === 'push') router.push(routing.target);
    else if (routing.kind === 'unknown') console.log('Unknown notification type:', type);
  } catch (error) {
    console.error('Error handling notification navigation:', errorSummary(error));
  }
}

/**
 * Routing a tap, on a row of the list or on a push message, and reloading the list when a push
 * message arrives. Signed out, nothing is listened to.
 */
export function useTapRouting(
  markAsRead: (id: string) => Promise<void>,
  refreshNotifications: () => Promise<NotificationRecord[]>,
) {
  const studentId = useSignedInStudentId();

  const handleNotificationPress = useCallback(
    async (notification: NotificationRecord) => {
      try {
        if (notification._id && notification.isRead !== true) await markAsRead(notification._id);
        openTarget(notification.type, notification.relatedEntity);
      } catch (error) {
        console.error('Error handling notification press:', errorSummary(error));
      }
    },
    [markAsRead],
  );

  useEffect(() => {
    // Signed out: nothing is listened to (the polling is the count's read, which stops too).
    if (studentId === null) return;
    // The first page's answer carries the unread count, so the reload brings both; the polling
    // still compares with its own last read, and announces the new item at its next tick.
    const received = NotificationService.addNotificationReceivedListener((notification) => {
      console.log('Notification received:', notification.request.content);
      void refreshNotifications();
    });
    const tapped = NotificationService.addNotificationResponseListener((response) => {
      console.log('Notification tapped:', response.notification.request.content);
      const data = response.notification.request.content.data;
      if (data) openTarget(data.type, data.relatedEntity);
    });
    return () => {
      received.remove();
      tapped.remove();
    };
  }, [studentId, refreshNotifications]);

  return handleNotificationPress;
}
