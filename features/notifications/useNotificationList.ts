import { useCallback, useMemo } from 'react';

import type { NotificationListRead } from '@/features/notifications/notificationList';
import { useFirstPageReload, useNotificationPages } from '@/features/notifications/queries';
import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import { pagedRows } from '@/components/ui/pagedRead';

const idOf = (item: NotificationRecord) => item._id;

/** Reading the list: its rows, the next page, the first page's reload, and the read's state. */
export function useNotificationList() {
  const pages = useNotificationPages();
  const refreshNotifications = useFirstPageReload();

  const notifications = useMemo(() => pagedRows(pages.data, idOf), [pages.data]);
  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage } = pages;
  // Until a first page says otherwise, a further page may exist.
  const hasMore = pages.data === undefined || hasNextPage;

  const loadMoreNotifications = useCallback(async () => {
    // While the first page reloads, a next page would be asked of the list being replaced.
    if (hasNextPage && !isFetching) await fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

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

  const isLoading = isFetching && !isFetchingNextPage;
  // One object per change, so the provider's value changes only when the list does.
  return useMemo(
    () => ({
      notifications,
      isLoading,
      isLoadingMore: isFetchingNextPage,
      hasMore,
      refreshNotifications,
      loadMoreNotifications,
      listRead,
    }),
    [
      notifications,
      isLoading,
      isFetchingNextPage,
      hasMore,
      refreshNotifications,
      loadMoreNotifications,
      listRead,
    ],
  );
}
