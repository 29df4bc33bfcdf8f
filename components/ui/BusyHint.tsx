import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '@/constants/theme';

/**
 * Says that what is shown is about to be replaced (a new month or filter is loading): seen beside
 * the rows it concerns and announced by screen readers.
 */
export function BusyHint({ text }: { text: string }) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite" role="status">
      <ActivityIndicator size="small" color={COLORS.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
  },
  text: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
});
