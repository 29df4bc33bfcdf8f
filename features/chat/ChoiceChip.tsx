import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PRESSED_STYLE } from '@/components/ui/pressed';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

/**
 * One choice of a row of chips: a target of the list, a topic of the composer. A radio of its own
 * drawing (a pill that fills when chosen), not a button of the kit.
 */
export const ChoiceChip = memo(function ChoiceChip({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={active}
      onPress={onPress}
      style={({ pressed }) => [
        chipStyles.chip,
        active && chipStyles.chipActive,
        pressed && PRESSED_STYLE,
      ]}
    >
      <Text style={[chipStyles.text, active && chipStyles.textActive]}>{label}</Text>
    </Pressable>
  );
});

export const chipStyles = StyleSheet.create({
  chip: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderRadius: BORDER_RADIUS.round,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.cardBg,
  },
  chipActive: { backgroundColor: COLORS.primaryLight, borderColor: COLORS.primary },
  text: { fontSize: FONT_SIZES.sm, color: COLORS.text },
  textActive: { color: COLORS.primaryDark, fontWeight: FONT_WEIGHTS.semibold },
});
