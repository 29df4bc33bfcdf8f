import { BusyHint } from './BusyHint';
import { ErrorBox } from './ErrorBox';
import { errorText } from '../../lib/errorText';
import { useTexts } from '../../lib/language';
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
export function ReadErrorBox({ read }: { read: PartRead }) {
  const { t } = useTexts();
  if (read.isError) {
    return (
      <ErrorBox
        message={errorText(read.error)}
        retrying={read.isFetching}
        onRetry={() => retryRead(read)}
      />
    );
  }
  const retrying = read.isFetching && read.data === undefined && (read.errorUpdateCount ?? 0) > 0;
  return retrying ? <BusyHint text={t('common.loading')} /> : null;
}
