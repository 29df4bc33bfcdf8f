/*
 * Draws a full-colour button whose wording, look and response to presses all follow `busy`. The
 * caller owns that flag and must clear it for the button to work again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  FADED_OPACITY,
} from '@/constants/theme';

/** The screen's main action; faded while busy. The dark shade keeps white text readable. */
export function PrimaryButton({
  label,
  busyLabel,
  busy = false,
  onPress,
}: {
  label: string;
  busyLabel?: string;
  busy?: boolean;
  onPress: () => void;
}) {
  // With label "Save" and busyLabel "Saving", busy shows "Saving"; without a busyLabel it stays
  // "Save". Screen readers get the same string as the eye.
  const text = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: COLORS.primaryDark,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: SPACING.lg,
    alignItems: 'center',
  },
  busy: { opacity: FADED_OPACITY },
  text: { color: COLORS.textWhite, fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold },
});
