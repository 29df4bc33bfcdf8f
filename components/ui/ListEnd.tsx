import { StyleSheet, View } from 'react-native';

import { ErrorBox } from './ErrorBox';
import { LoadingMoreFooter } from './LoadingMoreFooter';
import { retryNextPage, type PagedRead } from './pagedRead';

/**
 * Under a paged list's last row: the next page loading, or the failure of the page asked for with
 * "Qayta urinish", so a failed page never reads as the end of the list.
 */
export function ListEnd({
  read,
  loadingText,
  errorMessage,
  retryLabel,
}: {
  read: PagedRead;
  loadingText: string;
  /** The failure of the page asked for, as the student reads it. */
  errorMessage: string;
  retryLabel: string;
}) {
  if (read.isFetchingNextPage && !read.isFetchNextPageError)
    return <LoadingMoreFooter text={loadingText} />;
  if (read.isFetchNextPageError || (read.isFetchingNextPage && read.error)) {
    return (
      <View style={styles.failure}>
        <ErrorBox
          message={errorMessage}
          retryLabel={retryLabel}
          retrying={read.isFetchingNextPage}
          onRetry={() => retryNextPage(read)}
        />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({ failure: { paddingVertical: 12 } });
