import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  announcementFor,
  readUnreadCount,
  type NotificationRecord,
} from '@/features/shell/notificationEnvelope';
import { NOTIFICATION_POLL_INTERVAL_MS } from '@/constants/config';
import {
  SIGN_IN_FRESH_MS,
  studentKey,
  useSignedInStudentId,
  useStudentQuery,
} from '@/context/QueryProvider';
import { isSuccess } from '@/services/envelope';
import { errorSummary } from '@/services/errorSummary';
import type { RequestOptions } from '@/services/http';
import { NotificationService } from '@/services/notificationService';
import { notificationAPI } from '@/services/studentApi';

import { logReadFailure } from './readFailure';

const UNREAD_COUNT = ['notifications', 'unread-count'] as const;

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

/** GET "/notifications/unread-count": the count, or null when it failed or was not a success. */
async function readCount(request: RequestOptions): Promise<number | null> {
  try {
    const body = await notificationAPI.getUnreadCount(request);
    return isSuccess(body) ? readUnreadCount(body) : null;
  } catch (error) {
    logReadFailure('Error fetching unread count:', error, request);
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

/** The list's first page reports the unread count too; the polling's own last read stays. */
export function setFirstPageCount(client: QueryClient, studentId: string | null, count: number) {
  client.setQueryData<UnreadCount>(studentKey(studentId ?? '', ...UNREAD_COUNT), (held) => ({
    count,
    polled: held?.polled,
  }));
}

/**
 * The first count of a sign-in, from its list answer asked for beside the profile (or, when that
 * gave none, read by itself): on its way from the start, so the provider joins it rather than
 * adding a request of its own to the sign-in's.
 */
export function prefetchFirstCount(
  client: QueryClient,
  studentId: string,
  fromList: Promise<number | undefined>,
): Promise<void> {
  return client.prefetchQuery<UnreadCount>({
    queryKey: studentKey(studentId, ...UNREAD_COUNT),
    queryFn: async ({ signal }) => {
      const count = await fromList;
      if (count === undefined) return pollUnreadCount(undefined, { signal }, async () => []);
      return { count, polled: count };
    },
    staleTime: SIGN_IN_FRESH_MS,
  });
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
      // A count the sign-in's list answer gave is not asked again as the provider mounts.
      staleTime: SIGN_IN_FRESH_MS,
      refetchInterval: NOTIFICATION_POLL_INTERVAL_MS,
      refetchIntervalInBackground: true,
      networkMode: 'online',
      refetchOnWindowFocus: false,
    },
  );
}
