import { useTexts } from './language';

/**
 * The words of the kit's loading and failure views, in the chosen language. The screen that asks
 * for them draws again on a change of language, and so do the views it hands them to.
 */
export function useReadTexts() {
  const { t } = useTexts();
  return {
    loadingText: t('common.loading'),
    loadFailedTitle: t('common.errors.loadTitle'),
    retryLabel: t('common.retry'),
  };
}
