import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '@/constants/theme';

/** The foot of a list while its next page loads: a small spinner and the list's `text`. */
export function LoadingMoreFooter({ text }: { text: string }) {
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={COLORS.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    padding: SPACING.lg,
  },
  text: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
});
