import { useCallback, useRef, useState } from 'react';

import { appendNewRows } from '@/components/pagedRows';

import { errorText } from '@/components/ui/errorText';

/** One page as the screen's loader read it from the service's answer. */
export interface PageResult<T> {
  items: T[] | undefined;
  page?: number;
  totalPages?: number;
}

export interface PagedState<T> {
  items: T[];
  page: number;
  totalPages: number;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** What the student reads of the latest failure; empty while none is shown. */
  error: string;
  /** The latest failure itself, worded again when the language changes. */
  failure?: unknown;
}

export const initialPagedState = <T>(): PagedState<T> => ({
  items: [],
  page: 1,
  totalPages: 1,
  loading: true,
  refreshing: false,
  loadingMore: false,
  error: '',
});

/** Whether a scroll to the end may ask for the next page. */
export function canLoadMore(
  state: Pick<
    PagedState<unknown>,
    'loading' | 'refreshing' | 'loadingMore' | 'page' | 'totalPages'
  >,
) {
  return !state.loading && !state.refreshing && !state.loadingMore && state.page < state.totalPages;
}

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * A received page folded into the list: a reset replaces the items, a next page appends the
 * items not shown yet (by `idOf`).
 */
export function applyPage<T>(
  state: PagedState<T>,
  result: PageResult<T>,
  asked: number,
  reset: boolean,
  idOf: (item: T) => string | undefined,
): PagedState<T> {
  // Cards and rows read fields of every item: a null one is dropped.
  const items = Array.isArray(result.items) ? result.items.filter((item) => item != null) : [];
  return {
    ...state,
    totalPages: positive(result.totalPages) ?? 1,
    page: positive(result.page) ?? asked,
    items: reset ? items : appendNewRows(state.items, items, idOf),
    error: '',
    failure: undefined,
  };
}

/** A failed load: the message shows; a reset also empties the list; page stays where it was. */
export function applyFailure<T>(
  state: PagedState<T>,
  error: unknown,
  reset: boolean,
): PagedState<T> {
  return { ...state, error: errorText(error), failure: error, items: reset ? [] : state.items };
}

/**
 * Page-by-page loading shared by the feed and the leaderboard. `fetchPage` throws on failure;
 * the latest one is used, so a screen may close over its current filters. Every reset starts a
 * new generation of the list: an answer of an earlier one (an earlier scope, or a next page asked
 * before a refresh) never lands.
 */
export function usePagedList<T>(
  fetchPage: (page: number, reset: boolean) => Promise<PageResult<T>>,
  idOf: (item: T) => string | undefined,
) {
  const [state, setState] = useState<PagedState<T>>(initialPagedState);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const idOfRef = useRef(idOf);
  idOfRef.current = idOf;
  const generation = useRef(0);
  // Read synchronously by the guards: two end-reached events in one frame see the same render.
  const stateRef = useRef(state);
  const update = useCallback((change: (s: PagedState<T>) => PagedState<T>) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);

  const load = useCallback(
    async (page: number, reset: boolean) => {
      const run = reset ? ++generation.current : generation.current;
      update((s) => ({ ...s, error: '' }));
      let fold: (s: PagedState<T>) => PagedState<T>;
      try {
        const result = await fetchRef.current(page, reset);
        fold = (s) => applyPage(s, result, page, reset, idOfRef.current);
      } catch (error) {
        fold = (s) => applyFailure(s, error, reset);
      }
      if (run !== generation.current) return;
      update((s) => ({ ...fold(s), loading: false, refreshing: reset ? false : s.refreshing }));
    },
    [update],
  );

  const reload = useCallback(() => {
    update((s) => ({ ...s, loading: true }));
    return load(1, true);
  }, [load, update]);

  const refresh = useCallback(async () => {
    update((s) => ({ ...s, refreshing: true }));
    await load(1, true);
  }, [load, update]);

  const loadMore = useCallback(async () => {
    const current = stateRef.current;
    if (!canLoadMore(current)) return;
    update((s) => ({ ...s, loadingMore: true }));
    try {
      await load(current.page + 1, false);
    } finally {
      update((s) => ({ ...s, loadingMore: false }));
    }
  }, [load, update]);

  // Worded on every render, so a failure shown follows a change of language.
  const error = state.error ? errorText(state.failure) : '';
  return { ...state, error, reload, refresh, loadMore };
}
