/*
 * Lays out value and caption pairs as equal columns of one card, in the order the caller gives
 * them.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

export interface Figure {
  /**
   * Rendered without a truthiness test, so a 0 shows as "0" instead of vanishing.
   */
  value: string | number;
  /**
   * Also the React key of its column, so captions within one row must differ.
   */
  caption: string;
}

/** A card of headline figures side by side, as the groups and attendance headers show them. */
export function FigureRow({ figures, style }: { figures: Figure[]; style?: StyleProp<ViewStyle> }) {
  // The divider is a left border skipped at index 0, so three figures get two lines and a single
  // one gets none.
  return (
    <View style={[styles.row, style]}>
      {figures.map((figure, index) => (
        <View key={figure.caption} style={[styles.figure, index > 0 && styles.divider]}>
          <Text style={styles.value}>{figure.value}</Text>
          <Text style={styles.caption}>{figure.caption}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: SPACING.md,
    ...SHADOWS.small,
  },
  figure: { flex: 1, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: COLORS.divider },
  value: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.primaryDark },
  caption: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginTop: 2 },
});
