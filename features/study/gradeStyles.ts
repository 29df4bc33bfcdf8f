import { StyleSheet } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  readableShade,
} from '@/constants/theme';

/** What the cards of the grades screen share: their rounder corners, titles and small texts. */
export const gradeStyles = StyleSheet.create({
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: { borderRadius: BORDER_RADIUS.xl, marginBottom: SPACING.lg },
  cardTitle: {
    fontSize: FONT_SIZES.lg,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: SPACING.sm,
  },
  caption: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary, marginTop: 4 },
  muted: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  secondaryOnTint: { color: readableShade(COLORS.textSecondary) },
});
