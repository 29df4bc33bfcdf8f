import type { NotificationRecord } from '@/components/shell/notificationEnvelope';

/** Within this fraction of the visible length from the end, the list asks for the next page. */
export const LOAD_MORE_THRESHOLD = 0.3;

/** Loaded notifications not yet read; an absent `isRead` counts as unread. */
export function countUnread(notifications: readonly Pick<NotificationRecord, 'isRead'>[]): number {
  return notifications.reduce((count, item) => (item.isRead === true ? count : count + 1), 0);
}

export type ListFooterState = 'loadingMore' | 'blank' | 'allLoaded' | 'none';

/** What the list shows under its last row; the first matching state wins. */
export function listFooterState(paging: {
  isLoadingMore: boolean;
  hasMore: boolean;
  itemCount: number;
}): ListFooterState {
  if (paging.isLoadingMore) return 'loadingMore';
  if (paging.hasMore) return 'blank';
  if (paging.itemCount > 0) return 'allLoaded';
  return 'none';
}

/** Reaching the end asks for a further page only when one may exist and none is loading. */
export function shouldLoadMore(paging: { isLoadingMore: boolean; hasMore: boolean }): boolean {
  return paging.hasMore && !paging.isLoadingMore;
}
