import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useTexts } from '@/lib/language';
import { SHADOWS, SPACING } from '@/constants/theme';

/**
 * "Kirish"; while a sign-in runs it is disabled, on the pale tint, and shows a spinner and
 * "Kirish..." in the darker primary (white would not read on the tint).
 */
export function SignInButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { t } = useTexts();
  return (
    <Button
      label={t('shell.login.submit')}
      busyLabel={t('shell.login.submitting')}
      busy={busy}
      busyTint
      icon="arrow-forward"
      onPress={onPress}
      style={styles.button}
    />
  );
}

// The form's one action, raised off the card like the card off the screen.
const styles = StyleSheet.create({
  button: { minHeight: 52, marginTop: SPACING.sm, ...SHADOWS.medium },
});
