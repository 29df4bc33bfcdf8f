import { useEffect } from 'react';

import { useUnreadCountQuery } from '@/features/notifications/unreadCount';
import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import { NotificationService } from '@/services/notificationService';

/**
 * Polling the unread count (a new one reloads the list through `onNewNotification`) and showing
 * it on the app's badge.
 */
export function useUnreadBadge(onNewNotification: () => Promise<NotificationRecord[]>): number {
  const countRead = useUnreadCountQuery(onNewNotification);
  const unreadCount = countRead.data?.count ?? 0;

  // The badge follows every count the student API reports, and shows none while signed out.
  useEffect(() => {
    void NotificationService.setBadgeCount(unreadCount);
  }, [unreadCount, countRead.dataUpdatedAt]);

  return unreadCount;
}
