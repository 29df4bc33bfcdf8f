import { useRouter } from 'expo-router';

import { CenteredError } from '@/components/ui/CenteredError';

export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <CenteredError
      title="Sahifa topilmadi"
      actionLabel="Bosh sahifaga"
      onAction={() => router.replace('/')}
    />
  );
}
