import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS } from '@/constants/theme';

import { ErrorState } from './ErrorState';
import { LoadingView } from './LoadingView';
import { retryRead, type ReadState } from './readState';

/**
 * A screen with nothing of its own to show yet: the spinner while its first load runs, else the
 * failure of that load with a retry, never an empty list or a zero standing in for an answer.
 */
export function ReadFallback({
  read,
  loadingText,
  loadFailedTitle,
  errorMessage,
  retryLabel,
  testID,
  belowHeader = false,
}: {
  read: ReadState;
  /** The screen keeps its header (and title) above the fallback. */
  belowHeader?: boolean;
  loadingText: string;
  loadFailedTitle: string;
  /** The failure of `read`, as the student reads it. */
  errorMessage: string;
  retryLabel: string;
  /** The screen's own, so a look-up finds its failure as it finds its content. */
  testID?: string;
}) {
  if (!read.isError) return <LoadingView text={loadingText} />;
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID={testID}>
      <ErrorState
        title={loadFailedTitle}
        message={errorMessage}
        actionLabel={retryLabel}
        busy={read.isFetching}
        onAction={() => retryRead(read)}
        titleLevel={belowHeader ? 2 : 1}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: COLORS.background } });
