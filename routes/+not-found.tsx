/*
 * Shows an error view whose one action replaces the current route with the root instead of pushing
 * onto it.
 */
import { useRouter } from 'expo-router';

import { CenteredError } from '@/components/ui/CenteredError';
import { useTexts } from '@/lib/language';

export default function NotFoundScreen() {
  const { t } = useTexts();
  const router = useRouter();
  return (
    <CenteredError
      title={t('shell.notFound.title')}
      actionLabel={t('shell.notFound.home')}
      onAction={() => router.replace('/')}
    />
  );
}
