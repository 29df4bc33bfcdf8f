import { useMemo } from 'react';

import { unsuccessfulAnswer } from '@/lib/unsuccessfulAnswer';
import { useStudentQuery } from '@/context/QueryProvider';
import { asRecord } from '@/services/envelope';
import type { RequestOptions } from '@/services/http';
import { dashboardAPI } from '@/services/studentApi';

import { readProfileCenterAnswer } from './profileInfo';

/** The GET "/profile" answer, shared by every screen that shows the student's saved profile. */
export const PROFILE_PARTS = ['profile'];

/**
 * The profile answer, as one screen asks for it and logs its failure; each screen reads of it
 * what it shows (`read`). An answer that says it failed is a failure: the fallbacks of its
 * missing fields would read as real.
 */
export function useProfileQuery<T>(
  getProfile: (request: RequestOptions) => Promise<unknown>,
  failureLog: string,
  read: (answer: unknown) => T,
) {
  const query = useStudentQuery<unknown>(PROFILE_PARTS, async (request) => {
    try {
      const answer = await getProfile(request);
      const body = asRecord(answer);
      if (!body || body.success === false) throw unsuccessfulAnswer(answer);
      return body;
    } catch (error) {
      console.error(failureLog, error);
      throw error;
    }
  });
  const { data: answer } = query;
  const profile = useMemo(() => (answer === undefined ? undefined : read(answer)), [answer, read]);
  return { query, profile };
}

/** The profile tab's read: the photo and the centre. */
export const useCenterInfoQuery = () =>
  useProfileQuery(dashboardAPI.getProfile, 'Error fetching center info:', readProfileCenterAnswer);
