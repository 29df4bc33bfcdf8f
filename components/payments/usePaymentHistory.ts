import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenLoad } from '@/components/ui/useScreenLoad';

import type { DateRange } from './monthFilter';
import { nextPageToLoad } from './paymentAnswers';
import { loadPayments, rangeKey, type PaymentsView } from './paymentsLoad';

/** Pages after the first, folded onto the first page they continue. */
interface Continuation {
  base: PaymentsView;
  view: PaymentsView;
}

/**
 * The payment history under a filter with the wallet beside it. The first page loads through
 * the screen load (a new filter, a pull, a retry); further pages continue the list they were
 * asked for, so once another first page has landed they belong to an earlier list and are
 * dropped.
 */
export function usePaymentHistory(range: DateRange | null) {
  const listKey = rangeKey(range);
  const [continuation, setContinuation] = useState<Continuation | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The end of the list can be reached several times before a render shows the flag.
  const loadingMoreNow = useRef(false);
  // What is shown, further pages included: a first page folds the wallet into it.
  const shownRef = useRef<PaymentsView | undefined>(undefined);

  const first = useScreenLoad<PaymentsView>(
    (held) => loadPayments(shownRef.current ?? held, 1, range),
    listKey,
  );
  const view = continuation && continuation.base === first.data ? continuation.view : first.data;
  useEffect(() => {
    shownRef.current = view;
  });
  const current = view?.listKey === listKey ? view : undefined;

  const loadMore = useCallback(() => {
    const base = first.data;
    const page = nextPageToLoad(current?.pageRecord ?? null, loadingMoreNow.current);
    if (page === null || !base || !current) return;
    loadingMoreNow.current = true;
    setLoadingMore(true);
    loadPayments(current, page, range)
      .then(
        (next) => setContinuation({ base, view: next }),
        // Logged by the load; the list stays as it was.
        () => {},
      )
      .finally(() => {
        loadingMoreNow.current = false;
        setLoadingMore(false);
      });
  }, [current, first.data, range]);

  return {
    /** What is shown; of an earlier filter while a new one loads or after it failed. */
    view,
    /** The history of the current filter, once it has loaded. */
    current,
    error: first.error,
    loading: first.loading,
    refreshing: first.refreshing,
    loadingMore,
    refresh: first.refresh,
    reload: first.reload,
    loadMore,
  };
}
