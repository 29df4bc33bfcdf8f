import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { PRESSED_STYLE } from '@/components/ui/pressed';
import {
  BORDER_RADIUS,
  COLORS,
  FADED_OPACITY,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

type ButtonVariant = 'primary' | 'secondary' | 'text' | 'danger';

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** primary: the screen's main action; secondary: outlined; text: link-like; danger: sign-out, delete. */
  variant?: ButtonVariant;
  /** While busy the button shows a spinner, `busyLabel` if given, and takes no presses. */
  busy?: boolean;
  busyLabel?: string;
  /** While busy: the pale primary fill under dark text instead of the faded look (the sign-in's). */
  busyTint?: boolean;
  disabled?: boolean;
  /** Smaller text and padding, for a control inside a row or a header; still a 44-point target. */
  compact?: boolean;
  /** A glyph after the label (before it with `iconFirst`). */
  icon?: IconName;
  iconFirst?: boolean;
  /** For a button that opens and closes something below it: whether that is open now. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
}

const BUSY_TINT = {
  box: { backgroundColor: COLORS.primaryLight },
  text: COLORS.primaryDark,
  spinner: COLORS.primaryDark,
};

const LOOKS: Record<ButtonVariant, { box: ViewStyle; text: string; spinner: string }> = {
  primary: {
    box: { backgroundColor: COLORS.primaryDark },
    text: COLORS.textWhite,
    spinner: COLORS.textWhite,
  },
  secondary: {
    box: { backgroundColor: COLORS.cardBg, borderWidth: 1, borderColor: COLORS.primaryDark },
    text: COLORS.primaryDark,
    spinner: COLORS.primaryDark,
  },
  text: {
    box: { paddingHorizontal: SPACING.sm },
    text: COLORS.primaryDark,
    spinner: COLORS.primaryDark,
  },
  danger: {
    box: { backgroundColor: STATE_COLORS.red.tint },
    text: readableShade(STATE_COLORS.red.color),
    spinner: readableShade(STATE_COLORS.red.color),
  },
};

/** The kit's one button: every action a student taps that is not a list row or a card. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  busy = false,
  busyLabel,
  busyTint = false,
  disabled = false,
  compact = false,
  icon,
  iconFirst = false,
  expanded,
  style,
}: ButtonProps) {
  const tinted = busy && busyTint;
  const look = tinted ? BUSY_TINT : LOOKS[variant];
  const text = busy && busyLabel ? busyLabel : label;
  const inactive = busy || disabled;
  const glyph = busy ? (
    <ActivityIndicator size="small" color={look.spinner} />
  ) : icon ? (
    <Icon aria-hidden name={icon} size={FONT_SIZES.lg + 3} color={look.text} />
  ) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive, busy, expanded }}
      aria-disabled={inactive}
      aria-busy={busy}
      aria-expanded={expanded}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        look.box,
        pressed && PRESSED_STYLE,
        inactive && !tinted && styles.faded,
        style,
      ]}
    >
      <View style={[styles.content, iconFirst && styles.reversed]}>
        <Text
          style={[
            styles.text,
            (compact || variant === 'text') && styles.smallText,
            { color: look.text },
          ]}
        >
          {text}
        </Text>
        {glyph}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
  },
  compact: { minHeight: 44, paddingVertical: SPACING.sm, paddingHorizontal: SPACING.md },
  reversed: { flexDirection: 'row-reverse' },
  faded: { opacity: FADED_OPACITY },
  text: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, textAlign: 'center' },
  smallText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold },
});
