import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

/**
 * "Kirish"; while a sign-in runs it is disabled, on the pale tint, and shows a spinner and
 * "Kirish..." in the darker primary (white would not read on the tint).
 */
export function SignInButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { t } = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shell.login.submit')}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
    >
      {busy ? (
        <>
          <ActivityIndicator size="small" color={COLORS.primaryDark} />
          <Text style={[styles.text, styles.busyText]}>{t('shell.login.submitting')}</Text>
        </>
      ) : (
        <>
          <Text style={styles.text}>{t('shell.login.submit')}</Text>
          <Icon aria-hidden name="arrow-forward" size={20} color={COLORS.textWhite} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    minHeight: 52,
    paddingVertical: SPACING.sm,
    marginTop: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryDark,
    ...SHADOWS.medium,
  },
  busy: { backgroundColor: COLORS.primaryLight },
  text: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  busyText: { color: COLORS.primaryDark },
});
