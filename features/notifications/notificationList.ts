import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import type { PagedRead } from '@/components/ui/pagedRead';
import type { ReadState } from '@/components/ui/readState';

/** Within this fraction of the visible length from the end, the list asks for the next page. */
export const LOAD_MORE_THRESHOLD = 0.3;

/** What the list screen needs of the list's read to draw its first load, failures and end. */
export interface NotificationListRead extends ReadState, PagedRead {
  /** A reload of rows already shown failed; the rows stay. */
  isRefetchError: boolean;
}

/** A list nobody reads: nothing loading, nothing failed, no page to come. */
export const IDLE_LIST_READ: NotificationListRead = {
  isError: false,
  error: null,
  isFetching: false,
  isRefetchError: false,
  hasNextPage: false,
  isFetchingNextPage: false,
  isFetchNextPageError: false,
  refetch: () => {},
  fetchNextPage: () => {},
};

/** Loaded notifications not yet read; an absent `isRead` counts as unread. */
export function countUnread(notifications: readonly Pick<NotificationRecord, 'isRead'>[]): number {
  return notifications.reduce((count, item) => (item.isRead === true ? count : count + 1), 0);
}

/**
 * The list stands aside for the full-screen spinner or failure only while it has no row to show:
 * later reloads and their failures keep the rows.
 */
export function showsReadFallback(
  read: Pick<ReadState, 'isError'>,
  isLoading: boolean,
  rowCount: number,
): boolean {
  return rowCount === 0 && (isLoading || read.isError);
}

/**
 * - `pageEnd`: the next page loads, or failed and offers its retry (the kit's list end);
 * - `waiting`: a reload of the first page holds the next page back;
 * - `allLoaded`: no page is left;
 * - `none`: nothing, while the next page waits to be asked for.
 */
export type ListFooterState = 'pageEnd' | 'waiting' | 'allLoaded' | 'none';

/**
 * What the list shows under its last row. The list reports its end reached once per content
 * height, so the end draws nothing while a page may be asked for and something while one cannot:
 * once a reload or a page ends, the height changes and a student at the end asks again.
 */
export function listFooterState(
  read: Pick<
    PagedRead,
    'hasNextPage' | 'isFetching' | 'isFetchingNextPage' | 'isFetchNextPageError'
  >,
  rowCount: number,
): ListFooterState {
  if (read.isFetchingNextPage || read.isFetchNextPageError) return 'pageEnd';
  if (read.hasNextPage) return read.isFetching ? 'waiting' : 'none';
  return rowCount > 0 ? 'allLoaded' : 'none';
}
