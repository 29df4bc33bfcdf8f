import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { retryNextPage, type PagedRead } from './pagedRead';

/** The list is scrolled to within `threshold` of its visible length from its end. */
export function nearEnd(
  { contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent,
  threshold: number,
): boolean {
  const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return distance <= threshold * layoutMeasurement.height;
}

/**
 * A paged list's scroll handler: scrolling toward the end again, near it, retries a next page
 * that failed. The list's own end event cannot: it also fires when the footer's size changes, so
 * a list that cannot load would ask in a loop.
 */
export function useScrollRetry(read: PagedRead, threshold: number) {
  // Where the last scroll event left the list.
  const lastOffset = useRef<number | null>(null);
  return ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const towardEnd =
      lastOffset.current !== null && nativeEvent.contentOffset.y > lastOffset.current;
    lastOffset.current = nativeEvent.contentOffset.y;
    if (towardEnd && read.isFetchNextPageError && nearEnd(nativeEvent, threshold))
      retryNextPage(read);
  };
}
