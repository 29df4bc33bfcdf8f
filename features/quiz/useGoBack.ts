import { useRouter } from 'expo-router';
import { useCallback } from 'react';

export const TESTS_TAB = '/(tabs)/tests';

/**
 * Back where the student came from. A test opened by its address has no history: its way back is
 * the tests tab of the tab group, whose guard takes a signed-out student to the sign-in screen.
 */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(TESTS_TAB);
  }, [router]);
}
