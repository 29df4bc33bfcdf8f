import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BORDER_RADIUS, FONT_SIZES, FONT_WEIGHTS, SPACING, readableShade } from '@/constants/theme';

/** A small rounded state label on its tint, led by a glyph or a dot in the state's colour. */
export default function StatusPill({
  label,
  color,
  background,
  mark,
}: {
  label: string;
  color: string;
  background: string;
  mark: ReactNode;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      {mark}
      <Text style={[styles.label, { color: readableShade(color) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
    borderRadius: BORDER_RADIUS.round,
  },
  label: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.semibold },
});
