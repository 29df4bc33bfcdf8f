/*
 * Draws the sign-in button and keeps no state of its own: the caller's `busy` alone picks between
 * the label with an arrow and the spinner with its text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

/** "Kirish"; while a sign-in runs it is disabled, paler, and shows a spinner and "Kirish...". */
export function SignInButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // The accessibility label stays "Kirish" in both states, so `aria-busy` is what tells assistive
  // technology of a running sign-in. While disabled, the Pressable does not call `onPress`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Kirish"
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
    >
      {busy ? (
        <>
          <ActivityIndicator size="small" color={COLORS.textWhite} />
          <Text style={styles.text}>Kirish...</Text>
        </>
      ) : (
        <>
          <Text style={styles.text}>Kirish</Text>
          <Ionicons aria-hidden name="arrow-forward" size={20} color={COLORS.textWhite} />
        </>
      )}
    </Pressable>
  );
}

/**
 * `busy` follows `button` in the style array, so it replaces the background alone; the minimum
 * height of 52 holds in both states.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    minHeight: 52,
    paddingVertical: SPACING.sm,
    marginTop: SPACING.sm,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primary,
    ...SHADOWS.medium,
  },
  busy: { backgroundColor: COLORS.primaryLight },
  text: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
});
