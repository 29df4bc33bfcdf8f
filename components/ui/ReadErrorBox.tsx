import { BusyHint } from './BusyHint';
import { ErrorBox } from './ErrorBox';
import { retryRead, type ReadState } from './readState';

interface PartRead extends ReadState {
  data?: unknown;
  /** How many times the read has failed; with no data, a fetch after a failure is its retry. */
  errorUpdateCount?: number;
}

/**
 * A read's failure as an inline line with its retry, busy while that retry runs. A read that never
 * had an answer forgets its failure while it is tried again: the line gives way to a busy hint
 * meanwhile, so the retry can be neither missed nor tapped twice.
 */
export function ReadErrorBox({
  read,
  errorMessage,
  retryLabel,
  loadingText,
}: {
  read: PartRead;
  /** The failure of `read`, as the student reads it. */
  errorMessage: string;
  retryLabel: string;
  /** The busy hint's text while the retry runs. */
  loadingText: string;
}) {
  if (read.isError) {
    return (
      <ErrorBox
        message={errorMessage}
        retryLabel={retryLabel}
        retrying={read.isFetching}
        onRetry={() => retryRead(read)}
      />
    );
  }
  const retrying = read.isFetching && read.data === undefined && (read.errorUpdateCount ?? 0) > 0;
  return retrying ? <BusyHint text={loadingText} /> : null;
}
