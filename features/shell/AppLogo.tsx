/*
 * Draws a square card with a glyph centred in it, both scaled from one size; the card carries the
 * image role and label, so the glyph is marked hidden.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { COLORS, SHADOWS } from '@/constants/theme';

/** The app's logo: the brand glyph on a white rounded card. */
export default function AppLogo({ size = 96 }: { size?: number }) {
  // At the default size of 96 the corner radius is 26.88 and the glyph 52.8.
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Talvix"
      style={[styles.card, { width: size, height: size, borderRadius: size * 0.28 }]}
    >
      <Icon aria-hidden name="school" size={size * 0.55} color={COLORS.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cardBg,
    ...SHADOWS.large,
  },
});
