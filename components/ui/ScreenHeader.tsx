/*
 * Lays out one row of three parts: the back control, the title filling the middle, and an empty
 * box as wide as the control. Going back is left to `onBack`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { Icon } from './Icon';
import { Heading } from './Heading';

/** Stack screen header: a back button, named `backLabel` for a screen reader, and the title. */
export function ScreenHeader({
  title,
  backLabel,
  onBack,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <Icon aria-hidden name="chevron-back" size={26} color={COLORS.text} />
      </Pressable>
      <Heading level={1} style={styles.title}>
        {title}
      </Heading>
      <View style={styles.back} />
    </View>
  );
}

/**
 * `back` styles both the control and the empty box opposite it. Their equal 40-wide sides keep the
 * title centred on the row; resizing just one would shift it. The control's hitSlop of 12 widens
 * its touch area to 64 by 64.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.md,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
  },
});
