import { useRouter } from 'expo-router';

import { headerButtonStyle } from '@/components/ui/CardHeader';
import { IconButton } from '@/components/ui/IconButton';
import { useTexts } from '@/lib/language';
import { COLORS } from '@/constants/theme';

/** The back control of the technical-support list: a browser may show no back button of its own. */
export function StackBackButton() {
  const { t } = useTexts();
  const router = useRouter();
  return (
    <IconButton
      label={t('common.back')}
      icon="arrow-back"
      size={22}
      color={COLORS.text}
      onPress={() => router.back()}
      style={headerButtonStyle}
    />
  );
}
