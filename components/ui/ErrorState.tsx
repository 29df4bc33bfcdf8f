import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  FADED_OPACITY,
} from '@/constants/theme';

import { Icon, type IconName } from './Icon';
import { Heading } from './Heading';

/**
 * A failure drawn in place of what could not be loaded, with the one way out of it: never an
 * empty list or a zero that looks like a real answer.
 */
export function ErrorState({
  title,
  message,
  icon = 'cloud-offline-outline',
  actionLabel,
  onAction,
  busy = false,
  secondary,
  titleLevel = 2,
}: {
  title: string;
  /** 1 where the failure is all the screen shows, so its title is the screen's. */
  titleLevel?: 1 | 2;
  message?: string;
  icon?: IconName;
  /** The way out, "Qayta urinish" where it loads the part again. */
  actionLabel: string;
  onAction: () => void;
  busy?: boolean;
  /** A second way out under the first, drawn as a text control. */
  secondary?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Icon aria-hidden name={icon} size={56} color={COLORS.error} />
      <Heading level={titleLevel} style={styles.title}>
        {title}
      </Heading>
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
      {secondary ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={secondary.label}
          onPress={secondary.onPress}
          style={styles.secondary}
        >
          <Text style={styles.secondaryText}>{secondary.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxl,
    gap: SPACING.sm,
  },
  title: {
    fontSize: FONT_SIZES.xl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    textAlign: 'center',
  },
  message: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  action: {
    marginTop: SPACING.md,
    paddingHorizontal: SPACING.xxl,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryDark,
  },
  busy: { opacity: FADED_OPACITY },
  secondary: { paddingHorizontal: SPACING.xxl, paddingVertical: SPACING.md },
  secondaryText: {
    color: COLORS.primaryDark,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
  },
  actionText: {
    color: COLORS.textWhite,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
  },
});
