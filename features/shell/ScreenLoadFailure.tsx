import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorState } from '@/components/ui/ErrorState';
import { useTexts } from '@/lib/language';
import { COLORS } from '@/constants/theme';

import { retryScreen } from './routeChunks';

/** A route's code that could not be fetched (on the web a route is a chunk of its own). */
const isRouteCodeFailure = (error: Error): boolean => error.name === 'AsyncRequireError';

/**
 * Drawn in place of a screen that failed, instead of losing the whole app: a route whose code
 * could not be fetched says the connection failed, anything else says there was an error; both
 * offer "Qayta urinish".
 */
export function ScreenLoadFailure({ error, retry }: ErrorBoundaryProps) {
  const { t } = useTexts();
  const [busy, setBusy] = useState(false);
  const codeFailed = isRouteCodeFailure(error);
  useEffect(() => console.error('A screen could not be shown:', error), [error]);
  const onRetry = () => {
    setBusy(true);
    retryScreen(retry, codeFailed)
      .catch((failure) => console.warn('The screen could not be loaded again:', failure))
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.fill} testID="screen-load-failure">
      <ErrorState
        title={t(codeFailed ? 'common.errors.connection' : 'common.errors.fallback')}
        icon={codeFailed ? 'cloud-offline-outline' : 'alert-circle-outline'}
        actionLabel={t('common.retry')}
        busy={busy}
        onAction={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: COLORS.background } });
