import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { currentSessionEpoch } from '@/services/sessionStore';

export interface ScreenLoad<T> {
  /** What the latest successful load gave; kept when a later load fails. */
  data: T | undefined;
  /** The failure of the latest load, or null once a load succeeds. */
  error: unknown;
  /** A first load, a reload or a load for a new key is running. */
  loading: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** Pull-to-refresh. */
  refresh: () => void;
  /** Loads again on demand, such as a retry after a failure. */
  reload: () => void;
}

interface Request {
  id: number;
  kind: 'load' | 'refresh';
}

interface Outcome<T> {
  id: number;
  data: T | undefined;
  error: unknown;
}

/**
 * Owns a screen's loads. The first starts once the session has signed the student in, and again
 * whenever `key` changes (a month, a filter). `load` receives the data held now, for screens that
 * fold answers into what they show, and throws on failure. The latest load's answer wins: one of
 * an earlier load, an earlier key or an earlier session never lands.
 */
export function useScreenLoad<T>(
  load: (held: T | undefined) => Promise<T>,
  key: string | number = '',
): ScreenLoad<T> {
  const { isAuthenticated, isLoading: sessionChecking } = useAuth();
  const signedIn = isAuthenticated && !sessionChecking;
  const [request, setRequest] = useState<Request>({ id: 0, kind: 'load' });
  const [outcome, setOutcome] = useState<Outcome<T>>({ id: -1, data: undefined, error: null });
  const [loadedKey, setLoadedKey] = useState(key);
  if (key !== loadedKey) {
    setLoadedKey(key);
    setRequest((current) => ({ id: current.id + 1, kind: 'load' }));
  }

  // The load of the latest render, so a screen may close over its current filters.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const held = useRef<T | undefined>(undefined);

  useEffect(() => {
    if (!signedIn) return;
    let current = true;
    const epoch = currentSessionEpoch();
    const settle = (data: T | undefined, error: unknown) => {
      if (!current || epoch !== currentSessionEpoch()) return;
      held.current = data;
      setOutcome({ id: request.id, data, error });
    };
    loadRef.current(held.current).then(
      (data) => settle(data, null),
      (error: unknown) => settle(held.current, error),
    );
    // A later request, a sign-out or leaving the screen: this answer is no longer wanted.
    return () => {
      current = false;
    };
  }, [request.id, signedIn]);

  const refresh = useCallback(() => setRequest(({ id }) => ({ id: id + 1, kind: 'refresh' })), []);
  const reload = useCallback(() => setRequest(({ id }) => ({ id: id + 1, kind: 'load' })), []);

  const pending = outcome.id !== request.id;
  return {
    data: outcome.data,
    error: outcome.error,
    loading: pending && request.kind === 'load',
    refreshing: pending && request.kind === 'refresh',
    refresh,
    reload,
  };
}
