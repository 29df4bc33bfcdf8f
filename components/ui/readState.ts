/**
 * What a view needs of a read to draw its waiting, failed or refreshing state. A query of the
 * query layer is one as it is.
 */
export interface ReadState {
  isError: boolean;
  error: unknown;
  /** A request of this read is on its way (a first load, a retry, a refresh). */
  isFetching: boolean;
  refetch: () => unknown;
}

/** Runs the read again, unless a request of it is already on its way. */
export function retryRead(read: Pick<ReadState, 'isFetching' | 'refetch'>): void {
  if (!read.isFetching) void read.refetch();
}

/** A read as the first load of a screen looks at it. */
export interface FirstRead extends ReadState {
  data: unknown;
  /** No answer and no failure yet. */
  isPending: boolean;
}

/**
 * The first load of a screen made of several reads: until every one has ended, a read that is
 * still waiting (the spinner); when none of them has an answer, one failure standing for all,
 * whose retry runs them all; once any has an answer, null and the screen draws.
 */
export function firstLoadOf(reads: readonly FirstRead[]): ReadState | null {
  const waiting = reads.find((read) => read.isPending);
  if (waiting) return waiting;
  if (!reads.every((read) => read.isError && read.data === undefined)) return null;
  return {
    isError: true,
    error: reads[0].error,
    isFetching: reads.some((read) => read.isFetching),
    refetch: () => Promise.all(reads.map((read) => read.refetch())),
  };
}
