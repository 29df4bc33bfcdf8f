import { ErrorBox } from './ErrorBox';
import { errorText } from './errorText';
import { useTexts } from './language';
import { retryRead, type ReadState } from './readState';

/** A read's failure as an inline line with its retry, busy while that retry runs; else nothing. */
export function ReadErrorBox({ read }: { read: ReadState }) {
  // Worded on every render, so the line follows a change of language.
  useTexts();
  if (!read.isError) return null;
  return (
    <ErrorBox
      message={errorText(read.error)}
      retrying={read.isFetching}
      onRetry={() => retryRead(read)}
    />
  );
}
