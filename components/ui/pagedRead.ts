import type { InfiniteData } from '@tanstack/react-query';

import { appendNewRows } from '@/lib/pagedRows';

/** A paged read as a list's end needs it: a query of the query layer's paged reads is one. */
export interface PagedRead {
  hasNextPage: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  error: unknown;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => unknown;
}

/** Every page's rows in order, each row once (a later page may repeat the last row before it). */
export function pagedRows<T>(
  data: InfiniteData<{ rows: T[] }, unknown> | undefined,
  idOf: (row: T) => string | undefined,
): T[] {
  return (data?.pages ?? []).reduce<T[]>(
    (shown, page) => appendNewRows(shown, page.rows, idOf),
    [],
  );
}

/**
 * Asked again before the screen has drawn the first ask (two end events in one frame), the page
 * on its way is joined, not called off and asked once more.
 */
const JOIN = { cancelRefetch: false };

/**
 * The list's end was reached: ask for the next page while there is one and nothing of the list
 * is loading. After a failed page only the retry at the list's end asks again, so a list that
 * cannot load never asks in a loop.
 */
export function askNextPage(read: PagedRead): void {
  if (read.hasNextPage && !read.isFetching && !read.isFetchNextPageError)
    void read.fetchNextPage(JOIN);
}

/** The retry at the list's end, for a page that failed. */
export function retryNextPage(read: PagedRead): void {
  if (!read.isFetching) void read.fetchNextPage(JOIN);
}
