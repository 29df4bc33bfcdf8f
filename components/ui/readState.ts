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
