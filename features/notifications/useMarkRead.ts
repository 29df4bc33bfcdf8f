import { useCallback } from 'react';

import { useMarkAllAsReadMutation, useMarkAsReadMutation } from '@/features/notifications/queries';
import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import { errorSummary } from '@/services/errorSummary';

/** Marking read, one or all; a failure is logged and the list reloads as it would anyway. */
export function useMarkRead(refreshNotifications: () => Promise<NotificationRecord[]>) {
  const { mutateAsync: sendMarkAsRead } = useMarkAsReadMutation(refreshNotifications);
  const { mutateAsync: sendMarkAllAsRead } = useMarkAllAsReadMutation(refreshNotifications);

  const markAsRead = useCallback(
    async (id: string) => {
      try {
        await sendMarkAsRead(id);
      } catch (error) {
        console.error('Error marking notification as read:', errorSummary(error));
      }
    },
    [sendMarkAsRead],
  );

  const markAllAsRead = useCallback(async () => {
    try {
      await sendMarkAllAsRead();
    } catch (error) {
      console.error('Error marking all as read:', errorSummary(error));
    }
  }, [sendMarkAllAsRead]);

  return { markAsRead, markAllAsRead };
}
