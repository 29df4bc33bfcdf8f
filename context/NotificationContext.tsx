import { router } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';

import {
  IDLE_LIST_READ,
  type NotificationListRead,
} from '@/components/notifications/notificationList';
import {
  useFirstPageReload,
  useMarkAllAsReadMutation,
  useMarkAsReadMutation,
  useNotificationPages,
  useUnreadCountQuery,
} from '@/components/notifications/queries';
import type { NotificationRecord } from '@/components/shell/notificationEnvelope';
import { tapRouting } from '@/components/shell/notificationRouting';
import { pagedRows } from '@/components/ui/pagedRead';
import { useSignedInStudentId } from '@/context/QueryProvider';
import { errorSummary } from '@/services/errorSummary';
import { NotificationService } from '@/services/notificationService';

export type { NotificationRecord };

export interface NotificationContextValue {
  unreadCount: number;
  notifications: NotificationRecord[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  refreshNotifications: () => Promise<NotificationRecord[]>;
  loadMoreNotifications: () => Promise<void>;
  markAsRead: (id: string) => Promise<void>;
  markAllAsRead: () => Promise<void>;
  registerForNotifications: () => Promise<void>;
  handleNotificationPress: (notification: NotificationRecord) => Promise<void>;
  /** The list's read, for the screen to draw a failed first load, reload or next page. */
  listRead: NotificationListRead;
}

const NotificationContext = createContext<NotificationContextValue | null>(null);

const DEFAULT_VALUE: NotificationContextValue = {
  unreadCount: 0,
  notifications: [],
  isLoading: false,
  isLoadingMore: false,
  hasMore: false,
  refreshNotifications: async () => [],
  loadMoreNotifications: async () => {},
  markAsRead: async () => {},
  markAllAsRead: async () => {},
  registerForNotifications: async () => {},
  handleNotificationPress: async () => {},
  listRead: IDLE_LIST_READ,
};

const idOf = (item: NotificationRecord) => item._id;

function handleNotificationNavigation(type: unknown, relatedEntity: unknown) {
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
 * The signed-in student's notifications: list, paging, unread count, polling and tap routing.
 * Every read is keyed by the student and forgotten at sign-out, so nothing of one student's
 * session reaches the next.
 */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const studentId = useSignedInStudentId();
  const pages = useNotificationPages();
  const refreshNotifications = useFirstPageReload();
  const countRead = useUnreadCountQuery(refreshNotifications);
  const markOneRead = useMarkAsReadMutation(refreshNotifications);
  const markEveryRead = useMarkAllAsReadMutation(refreshNotifications);

  const unreadCount = countRead.data?.count ?? 0;
  const notifications = useMemo(() => pagedRows(pages.data, idOf), [pages.data]);
  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage } = pages;
  // Until a first page says otherwise, a further page may exist.
  const hasMore = pages.data === undefined || hasNextPage;

  // The badge follows every count the student API reports, and shows none while signed out.
  useEffect(() => {
    void NotificationService.setBadgeCount(unreadCount);
  }, [unreadCount, countRead.dataUpdatedAt]);

  const loadMoreNotifications = useCallback(async () => {
    // While the first page reloads, a next page would be asked of the list being replaced.
    if (hasNextPage && !isFetching) await fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  const { mutateAsync: sendMarkAsRead } = markOneRead;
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

  const { mutateAsync: sendMarkAllAsRead } = markEveryRead;
  const markAllAsRead = useCallback(async () => {
    try {
      await sendMarkAllAsRead();
    } catch (error) {
      console.error('Error marking all as read:', errorSummary(error));
    }
  }, [sendMarkAllAsRead]);

  const registerForNotifications = useCallback(async () => {
    try {
      await NotificationService.registerForPushNotifications();
    } catch (error) {
      console.error('Error registering for notifications:', errorSummary(error));
    }
  }, []);

  const handleNotificationPress = useCallback(
    async (notification: NotificationRecord) => {
      try {
        if (notification._id && notification.isRead !== true) await markAsRead(notification._id);
        handleNotificationNavigation(notification.type, notification.relatedEntity);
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
      if (data) handleNotificationNavigation(data.type, data.relatedEntity);
    });
    return () => {
      received.remove();
      tapped.remove();
    };
  }, [studentId, refreshNotifications]);

  const { isError, error, isRefetchError, isFetchNextPageError } = pages;
  const listRead = useMemo<NotificationListRead>(
    () => ({
      isError,
      error,
      isFetching,
      isRefetchError,
      hasNextPage,
      isFetchingNextPage,
      isFetchNextPageError,
      // A retry of the list is a refresh: the first page alone.
      refetch: refreshNotifications,
      fetchNextPage,
    }),
    [
      isError,
      error,
      isFetching,
      isRefetchError,
      hasNextPage,
      isFetchingNextPage,
      isFetchNextPageError,
      refreshNotifications,
      fetchNextPage,
    ],
  );

  const value = useMemo<NotificationContextValue>(
    () => ({
      unreadCount,
      notifications,
      isLoading: isFetching && !isFetchingNextPage,
      isLoadingMore: isFetchingNextPage,
      hasMore,
      refreshNotifications,
      loadMoreNotifications,
      markAsRead,
      markAllAsRead,
      registerForNotifications,
      handleNotificationPress,
      listRead,
    }),
    [
      unreadCount,
      notifications,
      isFetching,
      isFetchingNextPage,
      hasMore,
      refreshNotifications,
      loadMoreNotifications,
      markAsRead,
      markAllAsRead,
      registerForNotifications,
      handleNotificationPress,
      listRead,
    ],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

/** The notification state; outside a provider, quiet defaults and a warning. */
export function useNotifications(): NotificationContextValue {
  const context = useContext(NotificationContext);
  if (!context) {
    console.warn('useNotifications used outside NotificationProvider, returning defaults');
    return DEFAULT_VALUE;
  }
  return context;
}
