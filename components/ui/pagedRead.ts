import type { InfiniteData } from '@tanstack/react-query';

import { appendNewRows } from '@/components/pagedRows';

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
 * The list's end was reached: ask for the next page while there is one and nothing of the list
 * is loading. After a failed page only the retry at the list's end asks again, so a list that
 * cannot load never asks in a loop. A list reports its end again before the render that shows
 * the page loading: that call joins the request on its way rather than sending it again.
 */
export function askNextPage(read: PagedRead): void {
  if (read.hasNextPage && !read.isFetching && !read.isFetchNextPageError)
    void read.fetchNextPage({ cancelRefetch: false });
}

/** The retry at the list's end, for a page that failed. */
export function retryNextPage(read: PagedRead): void {
  if (!read.isFetching) void read.fetchNextPage({ cancelRefetch: false });
}
