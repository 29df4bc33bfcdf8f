/*
 * Joins the notification hooks into one context value that screens read through
 * `useNotifications`. The list hook comes first because its `refreshNotifications` is handed to
 * the badge, mark-read and tap hooks; tap routing also needs `markAsRead`, so it comes last. The
 * merged value is memoized before it reaches the provider.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import {
  IDLE_LIST_READ,
  type NotificationListRead,
} from '@/features/notifications/notificationList';
import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import { errorSummary } from '@/services/errorSummary';
import { NotificationService } from '@/services/notificationService';

import { useMarkRead } from './useMarkRead';
import { useNotificationList } from './useNotificationList';
import { useTapRouting } from './useTapRouting';
import { useUnreadBadge } from './useUnreadBadge';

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

/**
 * Null marks a missing provider, which `useNotifications` checks for; a ready default here would
 * hide that case.
 */
const NotificationContext = createContext<NotificationContextValue | null>(null);

/**
 * One constant object, so a component outside a provider gets the same functions on each render
 * and effects that depend on them do not run again.
 */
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

/**
 * The signed-in student's notifications: list, paging, unread count, polling and tap routing.
 * Every read is keyed by the student and forgotten at sign-out, so nothing of one student's
 * session reaches the next.
 */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const list = useNotificationList();
  const { refreshNotifications } = list;
  const unreadCount = useUnreadBadge(refreshNotifications);
  const { markAsRead, markAllAsRead } = useMarkRead(refreshNotifications);
  const handleNotificationPress = useTapRouting(markAsRead, refreshNotifications);

  // A failure is logged and swallowed: the promise resolves either way, so a caller cannot tell
  // from it whether registration worked.
  const registerForNotifications = useCallback(async () => {
    try {
      await NotificationService.registerForPushNotifications();
    } catch (error) {
      console.error('Error registering for notifications:', errorSummary(error));
    }
  }, []);

  // Consumers render again when this object changes, so it is rebuilt only when a part does. The
  // fields after `...list` win over any of the same name in it.
  const value = useMemo<NotificationContextValue>(
    () => ({
      ...list,
      unreadCount,
      markAsRead,
      markAllAsRead,
      registerForNotifications,
      handleNotificationPress,
    }),
    [
      list,
      unreadCount,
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
