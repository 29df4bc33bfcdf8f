import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  NOTIFICATION_PAGE_SIZE,
  announcementFor,
  isNotFound,
  readNotificationList,
  readUnreadCount,
  type NotificationRecord,
} from '@/components/shell/notificationEnvelope';
import { appendNewRows } from '@/components/pagedRows';
import { errorSummary } from '@/services/errorSummary';
import { tapRouting } from '@/components/shell/notificationRouting';
import { NOTIFICATION_POLL_INTERVAL_MS } from '@/constants/config';
import { isSuccess } from '@/services/envelope';
import { useAuth } from '@/context/AuthContext';
import { NotificationService } from '@/services/notificationService';
import { notificationAPI } from '@/services/studentApi';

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
}

/** GET "/notifications/unread-count": the count, or none when it failed or was not a success. */
async function requestUnreadCount(): Promise<number | null> {
  try {
    const body = await notificationAPI.getUnreadCount();
    return isSuccess(body) ? readUnreadCount(body) : null;
  } catch (error) {
    if (!isNotFound(error)) console.error('Error fetching unread count:', errorSummary(error));
    return null;
  }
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
};

/** The signed-in student's notifications: list, paging, unread count, polling and tap routing. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();

  const [unreadCount, setUnreadCount] = useState(0);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);

  // Read by callbacks that must see the latest value without being recreated.
  const currentPage = useRef(1);
  const hasMoreRef = useRef(true);
  const loadingMoreRef = useRef(false);
  const previousCount = useRef(0);
  const announcementsHeld = useRef(true);
  // Bumped at every sign-out: an answer asked for before it belongs to the previous student.
  const sessionRun = useRef(0);
  // Bumped whenever the list is replaced or emptied: a further page of an older list is dropped.
  const listVersion = useRef(0);
  // Numbers the refreshes: only the latest one's answer is shown.
  const latestRefresh = useRef(0);

  const updateHasMore = useCallback((value: boolean) => {
    hasMoreRef.current = value;
    setHasMore(value);
  }, []);

  // Count as the student API reports it (0 when it does not); the state follows while the
  // session that asked is still the signed-in one.
  const applyUnreadCount = useCallback((count: number | null, run: number): number => {
    if (count === null) return 0;
    if (run === sessionRun.current) {
      setUnreadCount(count);
      void NotificationService.setBadgeCount(count);
    }
    return count;
  }, []);

  const fetchUnreadCount = useCallback(async (): Promise<number> => {
    const run = sessionRun.current;
    return applyUnreadCount(await requestUnreadCount(), run);
  }, [applyUnreadCount]);

  // Read from the session as rendered: a screen mounted with the sign-in runs its effects
  // before this provider's, and its first refresh already counts as signed in.
  const refreshNotifications = useCallback(async (): Promise<NotificationRecord[]> => {
    if (!isAuthenticated) return [];
    const run = sessionRun.current;
    const refresh = ++latestRefresh.current;
    setIsLoading(true);
    try {
      const body = await notificationAPI.getNotifications(1, NOTIFICATION_PAGE_SIZE);
      if (!isSuccess(body) || refresh !== latestRefresh.current || run !== sessionRun.current) {
        return [];
      }
      const list = readNotificationList(body);
      listVersion.current += 1;
      currentPage.current = 1;
      setNotifications(list);
      updateHasMore(list.length >= NOTIFICATION_PAGE_SIZE);
      applyUnreadCount(readUnreadCount(body), run);
      return list;
    } catch (error) {
      if (!isNotFound(error)) console.error('Error fetching notifications:', errorSummary(error));
      return [];
    } finally {
      if (refresh === latestRefresh.current) setIsLoading(false);
    }
  }, [isAuthenticated, applyUnreadCount, updateHasMore]);

  const loadMoreNotifications = useCallback(async () => {
    if (!isAuthenticated || loadingMoreRef.current || !hasMoreRef.current) return;
    loadingMoreRef.current = true;
    setIsLoadingMore(true);
    const version = listVersion.current;
    const page = currentPage.current + 1;
    try {
      const body = await notificationAPI.getNotifications(page, NOTIFICATION_PAGE_SIZE);
      // Appended to a list reloaded meanwhile, the page would leave a gap or repeat rows.
      if (version !== listVersion.current || !isSuccess(body)) return;
      const list = readNotificationList(body);
      if (list.length > 0) {
        setNotifications((held) => appendNewRows(held, list, (row) => row._id));
        currentPage.current = page;
        updateHasMore(list.length >= NOTIFICATION_PAGE_SIZE);
      } else {
        updateHasMore(false);
      }
    } catch (error) {
      if (!isNotFound(error))
        console.error('Error loading more notifications:', errorSummary(error));
    } finally {
      loadingMoreRef.current = false;
      setIsLoadingMore(false);
    }
  }, [isAuthenticated, updateHasMore]);

  const markAsRead = useCallback(
    async (id: string) => {
      try {
        await notificationAPI.markAsRead(id);
      } catch (error) {
        console.error('Error marking notification as read:', errorSummary(error));
        return;
      }
      await refreshNotifications();
    },
    [refreshNotifications],
  );

  const markAllAsRead = useCallback(async () => {
    try {
      await notificationAPI.markAllAsRead();
    } catch (error) {
      console.error('Error marking all as read:', errorSummary(error));
      return;
    }
    await refreshNotifications();
  }, [refreshNotifications]);

  const registerForNotifications = useCallback(async () => {
    try {
      await NotificationService.registerForPushNotifications();
    } catch (error) {
      console.error('Error registering for notifications:', errorSummary(error));
    }
  }, []);

  const handleNotificationNavigation = useCallback((type: unknown, relatedEntity: unknown) => {
    console.log('Handling notification navigation:', { type, relatedEntity });
    try {
      const routing = tapRouting(type, relatedEntity);
      if (routing.kind === 'push') router.push(routing.target);
      else if (routing.kind === 'unknown') console.log('Unknown notification type:', type);
    } catch (error) {
      console.error('Error handling notification navigation:', errorSummary(error));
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
    [markAsRead, handleNotificationNavigation],
  );

  useEffect(() => {
    // Signed out: nothing is listened to or polled, and nothing of the last student is held.
    if (!isAuthenticated) return;

    const received = NotificationService.addNotificationReceivedListener((notification) => {
      console.log('Notification received:', notification.request.content);
      void fetchUnreadCount();
      void refreshNotifications();
    });
    const tapped = NotificationService.addNotificationResponseListener((response) => {
      console.log('Notification tapped:', response.notification.request.content);
      const data = response.notification.request.content.data;
      if (data) handleNotificationNavigation(data.type, data.relatedEntity);
    });

    void fetchUnreadCount().then((count) => {
      previousCount.current = count;
      announcementsHeld.current = false;
    });

    const tick = async () => {
      try {
        const previous = previousCount.current;
        const current = await fetchUnreadCount();
        console.log(`Polling: previous=${previous}, new=${current}`);
        if (current > previous && !announcementsHeld.current) {
          console.log('New notifications detected via polling!');
          const announcement = announcementFor(await refreshNotifications());
          if (announcement) {
            console.log('Showing local notification:', announcement.title);
            await NotificationService.sendImmediateNotification(
              announcement.title,
              announcement.body,
              announcement.data,
            );
          }
        }
        previousCount.current = current;
      } catch (error) {
        console.error('Polling error:', errorSummary(error));
      }
    };
    const timer = setInterval(() => void tick(), NOTIFICATION_POLL_INTERVAL_MS);

    return () => {
      sessionRun.current += 1;
      latestRefresh.current += 1;
      listVersion.current += 1;
      currentPage.current = 1;
      previousCount.current = 0;
      announcementsHeld.current = true;
      updateHasMore(true);
      setNotifications([]);
      setUnreadCount(0);
      setIsLoading(false);
      void NotificationService.setBadgeCount(0);
      received.remove();
      tapped.remove();
      clearInterval(timer);
    };
  }, [
    isAuthenticated,
    fetchUnreadCount,
    refreshNotifications,
    handleNotificationNavigation,
    updateHasMore,
  ]);

  const value = useMemo<NotificationContextValue>(
    () => ({
      unreadCount,
      notifications,
      isLoading,
      isLoadingMore,
      hasMore,
      refreshNotifications,
      loadMoreNotifications,
      markAsRead,
      markAllAsRead,
      registerForNotifications,
      handleNotificationPress,
    }),
    [
      unreadCount,
      notifications,
      isLoading,
      isLoadingMore,
      hasMore,
      refreshNotifications,
      loadMoreNotifications,
      markAsRead,
      markAllAsRead,
      registerForNotifications,
      handleNotificationPress,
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
