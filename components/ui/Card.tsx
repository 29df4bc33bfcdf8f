import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PRESSED_STYLE } from '@/components/ui/pressed';
import { BORDER_RADIUS, COLORS, FADED_OPACITY, SHADOWS, SPACING } from '@/constants/theme';

interface CardProps {
  children: ReactNode;
  /** A card with `onPress` is one control: its label is what a screen reader says for all of it. */
  onPress?: () => void;
  /** A pressable card that takes no presses for now: faded, and said so to a screen reader. */
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Outlined instead of lifted by a shadow. */
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The kit's surface for a group of facts: white, rounded, lifted; pressable when given `onPress`. */
export function Card({
  children,
  onPress,
  disabled = false,
  accessibilityLabel,
  outlined = false,
  style,
  testID,
}: CardProps) {
  const look = [styles.card, outlined ? styles.outlined : styles.lifted];
  if (!onPress) {
    return (
      <View style={[look, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed && PRESSED_STYLE, disabled && styles.faded, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.cardBg, borderRadius: BORDER_RADIUS.lg, padding: SPACING.lg },
  lifted: { ...SHADOWS.small },
  outlined: { borderWidth: 1, borderColor: COLORS.border },
  faded: { opacity: FADED_OPACITY },
});
