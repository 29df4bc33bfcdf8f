import {
  useMutation,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  NOTIFICATION_PAGE_SIZE,
  readNotificationList,
  readUnreadCount,
  type NotificationRecord,
} from '@/features/shell/notificationEnvelope';
import { unsuccessfulAnswer } from '@/lib/unsuccessfulAnswer';
import {
  SIGN_IN_FRESH_MS,
  studentKey,
  studentPagesQuery,
  useSignedInStudentId,
  useStudentPages,
} from '@/context/QueryProvider';
import type { Page } from '@/lib/pagedRows';
import { isSuccess } from '@/services/envelope';
import type { RequestOptions } from '@/services/http';
import { notificationAPI } from '@/services/studentApi';

import { logReadFailure } from './readFailure';
import { prefetchFirstCount, setFirstPageCount } from './unreadCount';

const NOTIFICATION_LIST = ['notifications'] as const;

type NotificationPages = InfiniteData<Page<NotificationRecord>, number>;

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
    logReadFailure(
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

/** The signed-in student's notifications, page after page. */
export function useNotificationPages() {
  const client = useQueryClient();
  const studentId = useSignedInStudentId();
  return useStudentPages<NotificationRecord>(
    NOTIFICATION_LIST,
    (page, request) =>
      readNotificationPage(page, request, (count) => setFirstPageCount(client, studentId, count)),
    { staleTime: SIGN_IN_FRESH_MS },
  );
}

/**
 * Whether the list's first page is on its way or held and still fresh: a screen that asks for the
 * list as it mounts right after the sign-in finds the answer asked for beside it.
 */
export function useFirstPageFresh(): () => boolean {
  const client = useQueryClient();
  const studentId = useSignedInStudentId();
  return useCallback(() => {
    if (studentId === null) return false;
    const query = client
      .getQueryCache()
      .find({ queryKey: studentKey(studentId, ...NOTIFICATION_LIST), exact: true });
    if (query === undefined) return false;
    const { fetchStatus, data } = query.state;
    return (
      fetchStatus === 'fetching' || (data !== undefined && !query.isStaleByTime(SIGN_IN_FRESH_MS))
    );
  }, [client, studentId]);
}

/**
 * The list's first page for a student who is signing in, asked beside the profile step; its count
 * is the polling's first.
 */
export function prefetchNotificationList(client: QueryClient, studentId: string): Promise<unknown> {
  let firstCount: number | undefined;
  const list = client.prefetchInfiniteQuery(
    studentPagesQuery<NotificationRecord>(studentId, NOTIFICATION_LIST, (page, request) =>
      readNotificationPage(page, request, (count) => {
        firstCount = count;
        setFirstPageCount(client, studentId, count);
      }),
    ),
  );
  return Promise.all([
    list,
    prefetchFirstCount(
      client,
      studentId,
      list.then(() => firstCount),
    ),
  ]);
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
