import {
  QueryClient,
  QueryClientProvider,
  infiniteQueryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { useAuth } from '@/context/session';
import type { Page } from '@/lib/pagedRows';
import type { RequestOptions } from '@/services/http';

/**
 * The app's reads live in memory only. A failure is shown at once, as each screen words it, rather
 * than hidden behind automatic retries or a wait for the network: a request made offline fails at
 * once with the connection text. A stale read runs again when the connection comes back and when
 * the student returns to the app. A write is never sent again by itself.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnReconnect: true,
        refetchOnWindowFocus: true,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** One query client for the app's run; outside the session, which clears it at every change. */
export function AppQueryProvider({ children }: { children: ReactNode }) {
  const [client] = useState(createAppQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** Every read of the signed-in student is keyed under their id, so no answer reaches another. */
export const studentKey = (studentId: string, ...parts: readonly unknown[]): QueryKey => [
  'student',
  studentId,
  ...parts,
];

/** The signed-in student's id once the session check has ended; null before and when signed out. */
export function useSignedInStudentId(): string | null {
  const { user, isLoading } = useAuth();
  return !isLoading && user ? user.id : null;
}

/**
 * How long the answers asked for at sign-in stay fresh: the first screen mounts a moment later and
 * draws them without asking again; a pull, a retry or a saved change asks whatever their age.
 */
export const SIGN_IN_FRESH_MS = 30_000;

/** Starts a read of a student who is signing in, so the first screen finds its answer on its way. */
export function prefetchStudentQuery<T>(
  client: QueryClient,
  studentId: string,
  parts: readonly unknown[],
  read: (request: RequestOptions) => Promise<T>,
): Promise<void> {
  return client.prefetchQuery<T>({
    queryKey: studentKey(studentId, ...parts),
    queryFn: ({ signal }) => read({ signal }),
    staleTime: SIGN_IN_FRESH_MS,
  });
}

type StudentQueryOptions<T> = Omit<UseQueryOptions<T, Error, T>, 'queryKey' | 'queryFn'>;

/**
 * A read of the signed-in student. It waits for the session, carries the student in its key and
 * hands the query's signal to the request, so a cancelled read ends what it sent.
 */
export function useStudentQuery<T>(
  parts: readonly unknown[],
  read: (request: RequestOptions) => Promise<T>,
  options: StudentQueryOptions<T> = {},
) {
  const studentId = useSignedInStudentId();
  return useQuery<T, Error, T>({
    ...options,
    queryKey: studentKey(studentId ?? '', ...parts),
    queryFn: ({ signal }) => read({ signal }),
    enabled: studentId !== null && (options.enabled ?? true),
  });
}

type StudentPagesOptions<T> = Omit<
  UseInfiniteQueryOptions<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>,
  'queryKey' | 'queryFn' | 'initialPageParam' | 'getNextPageParam'
>;

/** A student's paged list: page 1 first, then one page after another. */
export function studentPagesQuery<T>(
  studentId: string,
  parts: readonly unknown[],
  readPage: (page: number, request: RequestOptions) => Promise<Page<T>>,
) {
  return infiniteQueryOptions<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    queryKey: studentKey(studentId, ...parts),
    queryFn: ({ pageParam, signal }) => readPage(pageParam, { signal }),
    initialPageParam: 1,
    getNextPageParam: (last) => (last.page < last.totalPages ? last.page + 1 : undefined),
  });
}

/** A paged list of the signed-in student; it waits for the session like every other read. */
export function useStudentPages<T>(
  parts: readonly unknown[],
  readPage: (page: number, request: RequestOptions) => Promise<Page<T>>,
  options: StudentPagesOptions<T> = {},
) {
  const studentId = useSignedInStudentId();
  return useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    ...options,
    ...studentPagesQuery(studentId ?? '', parts, readPage),
    enabled: studentId !== null && (options.enabled ?? true),
  });
}
