/*
 * Draws a row of tabs that turns into a column when the labels need more width than they have. The
 * row reports its width through layout, hidden copies of the contents give the widest one, and the
 * two together decide the direction on the next render. The choice itself lives with the caller,
 * which gets the new value through `onSelect` and passes it back as `selected`.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

import { columnsThatFit } from './columnsThatFit';
import { Icon, type IconName } from './Icon';
import { useWidestOf } from './useWidestText';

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

/**
 * Shared by the fit calculation and the row's style, so the width reckoned with is the width
 * drawn.
 */
const GAP = SPACING.sm;

/**
 * Drawn both in the buttons and in the measured copies, so a change to the icon or text size
 * reaches the measurement too.
 */
function Content({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  return (
    <>
      <Icon aria-hidden name={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </>
  );
}

/**
 * Equal buttons side by side while every label fits its share of the row, else one under
 * another (a long word at a large text size); the selected one is drawn active. A tap on it
 * changes nothing.
 */
function SegmentedSwitchInner<T extends string>({ options, selected, onSelect }: Props<T>) {
  // Zero until the first layout. It is taken from the inner view, so the outer padding is already
  // left out.
  const [rowWidth, setRowWidth] = useState(0);
  const { widest, measurer } = useWidestOf(
    options.map((option) => ({
      key: option.label,
      element: (
        <View style={styles.inline}>
          <Content icon={option.icon} label={option.label} color={COLORS.textSecondary} />
        </View>
      ),
    })),
  );
  // The choice is between all options in one row and a single column: three options give 3 or 1,
  // never 2.
  const columns = columnsThatFit(rowWidth, widest, GAP, [options.length, 1]);
  // A lone option also has one column, yet keeps the row style and so fills the width.
  const stacked = columns === 1 && options.length > 1;
  return (
    <View style={styles.row} accessibilityRole="tablist">
      <View
        style={[styles.buttons, stacked && styles.stacked]}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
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
              style={[
                styles.inline,
                styles.button,
                stacked && styles.buttonStacked,
                active ? styles.active : styles.inactive,
              ]}
            >
              <Content icon={option.icon} label={option.label} color={color} />
            </Pressable>
          );
        })}
        {measurer}
      </View>
    </View>
  );
}

/**
 * The cast restores the type parameter that `memo` drops. Skipping a render needs `options` and
 * `onSelect` to keep their identity between the parent's renders.
 */
export const SegmentedSwitch = memo(SegmentedSwitchInner) as typeof SegmentedSwitchInner;

/**
 * `buttonStacked` comes after `button` in the style array, so its `flex: 0` wins and stacked
 * buttons take their content's height.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: SPACING.lg, marginBottom: SPACING.md },
  buttons: { flexDirection: 'row', gap: GAP },
  stacked: { flexDirection: 'column' },
  button: {
    flex: 1,
    justifyContent: 'center',
    paddingVertical: SPACING.sm + 2,
    borderRadius: BORDER_RADIUS.md,
    ...SHADOWS.small,
  },
  buttonStacked: { flex: 0 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  active: { backgroundColor: COLORS.primaryDark },
  inactive: { backgroundColor: COLORS.cardBg },
  label: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
});
