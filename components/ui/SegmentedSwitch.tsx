import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

import { Icon, type IconName } from './Icon';

interface SwitchOption<T extends string> {
  value: T;
  label: string;
  icon: IconName;
}

interface Props<T extends string> {
  options: readonly SwitchOption<T>[];
  /** None: no button is drawn active. */
  selected: T | null;
  onSelect: (value: T) => void;
}

/** Buttons side by side; the selected one is drawn active. A tap on it changes nothing. */
function SegmentedSwitchInner<T extends string>({ options, selected, onSelect }: Props<T>) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {options.map((option) => {
        const active = option.value === selected;
        const color = active ? COLORS.textWhite : COLORS.textSecondary;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={active}
            onPress={() => {
              if (!active) onSelect(option.value);
            }}
            style={[styles.button, active ? styles.active : styles.inactive]}
          >
            <Icon aria-hidden name={option.icon} size={18} color={color} />
            <Text style={[styles.label, { color }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const SegmentedSwitch = memo(SegmentedSwitchInner) as typeof SegmentedSwitchInner;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    marginBottom: SPACING.md,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.xs,
    paddingVertical: SPACING.sm + 2,
    borderRadius: BORDER_RADIUS.md,
    ...SHADOWS.small,
  },
  active: { backgroundColor: COLORS.primaryDark },
  inactive: { backgroundColor: COLORS.cardBg },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
});
