/*
 * Draws a centred spinner with the caller's words beneath it, on the app's background colour, and
 * keeps no state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '@/constants/theme';

/** Full-screen spinner of a first load, with the screen's `text` under it. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" color={COLORS.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the room the parent gives, so the centring needs a parent that has height
 * itself.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
  },
  text: { marginTop: SPACING.md, fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
});
