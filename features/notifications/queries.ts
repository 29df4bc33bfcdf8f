import {
  useMutation,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  NOTIFICATION_PAGE_SIZE,
  announcementFor,
  isNotFound,
  readNotificationList,
  readUnreadCount,
  type NotificationRecord,
} from '@/features/shell/notificationEnvelope';
import { unsuccessfulAnswer } from '@/lib/unsuccessfulAnswer';
import { NOTIFICATION_POLL_INTERVAL_MS } from '@/constants/config';
import {
  studentKey,
  useSignedInStudentId,
  useStudentPages,
  useStudentQuery,
} from '@/context/QueryProvider';
import type { Page } from '@/lib/pagedRows';
import { isSuccess } from '@/services/envelope';
import { errorSummary } from '@/services/errorSummary';
import type { RequestOptions } from '@/services/http';
import { NotificationService } from '@/services/notificationService';
import { notificationAPI } from '@/services/studentApi';

const NOTIFICATION_LIST = ['notifications'] as const;
const UNREAD_COUNT = ['notifications', 'unread-count'] as const;

type NotificationPages = InfiniteData<Page<NotificationRecord>, number>;

/** The unread count as the app holds it between reads. */
export interface UnreadCount {
  /** As the student API last reported it, by the count or by the list's first page. */
  count: number;
  /**
   * What the polling compares its next read with: its own last read, 0 when that read failed.
   * Absent until the first read after sign-in, which is never announced.
   */
  polled?: number;
}

/** Logs a failed request with the given prefix; a 404 and a cancelled request say nothing. */
function logFailure(prefix: string, error: unknown, request: RequestOptions) {
  if (!isNotFound(error) && !request.signal?.aborted) console.error(prefix, errorSummary(error));
}

/**
 * One page of 10. As many rows as asked for say another page may follow. The first page's answer
 * reports the unread count too, which `onFirstPageCount` receives.
 */
async function readNotificationPage(
  page: number,
  request: RequestOptions,
  onFirstPageCount: (count: number) => void,
): Promise<Page<NotificationRecord>> {
  let body: unknown;
  try {
    body = await notificationAPI.getNotifications(
      page,
      NOTIFICATION_PAGE_SIZE,
      undefined,
      undefined,
      request,
    );
  } catch (error) {
    logFailure(
      page === 1 ? 'Error fetching notifications:' : 'Error loading more notifications:',
      error,
      request,
    );
    throw error;
  }
  if (!isSuccess(body)) throw unsuccessfulAnswer(body);
  const rows = readNotificationList(body);
  // A read called off (by a later reload, or the sign-out) has no count to tell any more.
  if (page === 1 && !request.signal?.aborted) onFirstPageCount(readUnreadCount(body));
  return { rows, page, totalPages: rows.length >= NOTIFICATION_PAGE_SIZE ? page + 1 : page };
}

/** GET "/notifications/unread-count": the count, or null when it failed or was not a success. */
async function readCount(request: RequestOptions): Promise<number | null> {
  try {
    const body = await notificationAPI.getUnreadCount(request);
    return isSuccess(body) ? readUnreadCount(body) : null;
  } catch (error) {
    logFailure('Error fetching unread count:', error, request);
    return null;
  }
}

/**
 * One read of the unread count: the first after sign-in, or a tick of the polling. A tick that
 * finds the count grown reloads the first page and raises a local notification for its newest
 * item while that one is unread. A failed read keeps the count shown and gives the polling 0.
 */
async function pollUnreadCount(
  held: UnreadCount | undefined,
  request: RequestOptions,
  reloadFirstPage: () => Promise<NotificationRecord[]>,
): Promise<UnreadCount> {
  const read = await readCount(request);
  const current = read ?? 0;
  const reading: UnreadCount = { count: read ?? held?.count ?? 0, polled: current };
  const previous = held?.polled;
  if (previous === undefined) return reading;
  try {
    console.log(`Polling: previous=${previous}, new=${current}`);
    if (current > previous) {
      console.log('New notifications detected via polling!');
      const announcement = announcementFor(await reloadFirstPage());
      if (announcement) {
        console.log('Showing local notification:', announcement.title);
        await NotificationService.sendImmediateNotification(
          announcement.title,
          announcement.body,
          announcement.data,
        );
      }
    }
  } catch (error) {
    console.error('Polling error:', errorSummary(error));
  }
  return reading;
}

function setFirstPageCount(client: QueryClient, countKey: QueryKey, count: number) {
  client.setQueryData<UnreadCount>(countKey, (held) => ({ count, polled: held?.polled }));
}

/** The signed-in student's notifications, page after page. */
export function useNotificationPages() {
  const client = useQueryClient();
  const studentId = useSignedInStudentId();
  return useStudentPages<NotificationRecord>(NOTIFICATION_LIST, (page, request) =>
    readNotificationPage(page, request, (count) =>
      setFirstPageCount(client, studentKey(studentId ?? '', ...UNREAD_COUNT), count),
    ),
  );
}

/**
 * Reloads the list's first page on its own, as every refresh of the list does: the later pages
 * are let go, and a next page still on its way is cancelled. Gives the first page's rows, or none
 * when the reload failed or nobody is signed in.
 */
export function useFirstPageReload(): () => Promise<NotificationRecord[]> {
  const client = useQueryClient();
  const studentId = useSignedInStudentId();
  return useCallback(async () => {
    if (studentId === null) return [];
    const key = studentKey(studentId, ...NOTIFICATION_LIST);
    client.setQueryData<NotificationPages>(
      key,
      (data) => data && { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    );
    try {
      await client.refetchQueries({ queryKey: key, exact: true }, { throwOnError: true });
    } catch {
      // Logged by the read itself; a cancelled reload belongs to a session that ended.
      return [];
    }
    return client.getQueryData<NotificationPages>(key)?.pages[0]?.rows ?? [];
  }, [client, studentId]);
}

/**
 * The unread count, read at sign-in and then every 15 s, also while the app is out of view. Offline
 * the polls wait and the one due goes out on reconnect, so nothing is announced twice; its own
 * timer already covers the student's return to the app.
 */
export function useUnreadCountQuery(reloadFirstPage: () => Promise<NotificationRecord[]>) {
  const client = useQueryClient();
  const studentId = useSignedInStudentId();
  return useStudentQuery<UnreadCount>(
    UNREAD_COUNT,
    (request) =>
      pollUnreadCount(
        client.getQueryData<UnreadCount>(studentKey(studentId ?? '', ...UNREAD_COUNT)),
        request,
        reloadFirstPage,
      ),
    {
      refetchInterval: NOTIFICATION_POLL_INTERVAL_MS,
      refetchIntervalInBackground: true,
      networkMode: 'online',
      refetchOnWindowFocus: false,
    },
  );
}

/** Marks one notification read, then reloads the first page, whose answer carries the count. */
export function useMarkAsReadMutation(reloadFirstPage: () => Promise<NotificationRecord[]>) {
  return useMutation({
    mutationFn: (id: string) => notificationAPI.markAsRead(id),
    onSuccess: () => reloadFirstPage(),
  });
}

/** Marks every notification read, then reloads the first page. */
export function useMarkAllAsReadMutation(reloadFirstPage: () => Promise<NotificationRecord[]>) {
  return useMutation({
    mutationFn: () => notificationAPI.markAllAsRead(),
    onSuccess: () => reloadFirstPage(),
  });
}
