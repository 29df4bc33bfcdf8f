import { useRouter } from 'expo-router';

import { CenteredError } from '@/components/quiz/CenteredError';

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
