import { useEffect, useRef } from 'react';

import { useRouteParam } from '@/components/ui/useRouteParam';

const FINISHED_AT = 'finishedAt';

/**
 * Where "OK" of a result leads: the feed of the tab group below the attempt, marked with the moment
 * the result came, so that the feed loads once more and shows the test as taken.
 */
export function feedAfterAttempt(finishedAt: number) {
  return { pathname: '/(tabs)/tests', params: { [FINISHED_AT]: String(finishedAt) } } as const;
}

/**
 * Runs `refresh` each time the feed is returned to from a scored attempt. A mark the screen was
 * created with is passed over: the first show loads the feed anyway.
 */
export function useRefreshAfterAttempt(refresh: () => void): void {
  const finishedAt = useRouteParam(FINISHED_AT);
  const handled = useRef(finishedAt);
  useEffect(() => {
    if (finishedAt === handled.current) return;
    handled.current = finishedAt;
    refresh();
  }, [finishedAt, refresh]);
}
