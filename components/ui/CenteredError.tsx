import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

/** A whole screen given over to one failure, with the one way out of it; busy while that runs. */
export function CenteredError({
  title,
  message,
  actionLabel,
  onAction,
  busy = false,
}: {
  title: string;
  message?: string;
  actionLabel: string;
  onAction: () => void;
  busy?: boolean;
}) {
  return (
    <SafeAreaView style={styles.screen}>
      <Ionicons aria-hidden name="alert-circle-outline" size={56} color={COLORS.error} />
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={onAction}
        style={[styles.action, busy && styles.busy]}
      >
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxl,
    gap: SPACING.sm,
  },
  title: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  message: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  action: {
    marginTop: SPACING.md,
    paddingHorizontal: SPACING.xxl,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryDark,
  },
  busy: { opacity: 0.7 },
  actionText: {
    color: COLORS.textWhite,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
  },
});
