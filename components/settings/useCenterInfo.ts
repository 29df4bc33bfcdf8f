import { useScreenLoad } from '@/components/ui/useScreenLoad';
import { unsuccessfulAnswer } from '@/components/ui/unsuccessfulAnswer';
import { asRecord } from '@/services/envelope';
import { dashboardAPI } from '@/services/studentApi';

import { readProfileCenterAnswer, type ProfileCenterAnswer } from './profileInfo';

/** The centre and the photo from the profile answer, loaded once when the tab is first shown. */
export function useCenterInfo() {
  return useScreenLoad<ProfileCenterAnswer>(async (held) => {
    try {
      const answer = await dashboardAPI.getProfile();
      // An answer that says it failed carries no centre: its fallbacks would read as real.
      const body = asRecord(answer);
      if (!body || body.success === false) throw unsuccessfulAnswer(answer);
      const read = readProfileCenterAnswer(answer);
      // An answer without `centerInfo` keeps the centre shown.
      return { ...read, centerInfo: read.centerInfo ?? held?.centerInfo };
    } catch (error) {
      console.error('Error fetching center info:', error);
      throw error;
    }
  });
}
