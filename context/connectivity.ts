import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { offlineFailure } from '@/services/serviceFailure';

let following = false;

/**
 * Feeds the platform's connectivity and foreground state to the query layer, once per app run:
 * reads wait while the device is offline and run again on reconnect, and a stale read runs again
 * when the student comes back to the app. Only the link is asked about: no probe request leaves
 * the app to test whether the internet answers.
 */
export function followPlatformConnectivity(): void {
  if (following) return;
  following = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}

/** A write that cannot wait for the connection fails at once without it, as no answer could come. */
export function requireConnection(): void {
  if (!onlineManager.isOnline()) throw offlineFailure();
}

/** Whether the device has a connection, as the query layer knows it. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (notify) => onlineManager.subscribe(notify),
    () => onlineManager.isOnline(),
  );
}
