import { useCallback, useRef } from 'react';

/**
 * Numbers a screen's loads: `begin()` starts one and returns a check that stays true only while no
 * newer load has begun, so a late answer of an earlier month never overwrites a newer month.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  return useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    return () => id === latest.current;
  }, []);
}
