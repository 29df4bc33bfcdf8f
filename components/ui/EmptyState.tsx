/*
 * Fills the place of a list without rows with a purely presentational block; the caller supplies
 * every word and the glyph.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { Icon, type IconName } from './Icon';

/** Centred icon, title and text of an empty list. */
export function EmptyState({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.container}>
      <Icon aria-hidden name={icon} size={56} color={COLORS.textLight} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The container has no `flex`, so it is as tall as its content and padding; its position on the
 * screen is up to the parent.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxxl,
    gap: SPACING.sm,
  },
  title: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  text: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center' },
});
