import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  FADED_OPACITY,
  SPACING,
  readableShade,
} from '@/constants/theme';

import { Icon } from './Icon';

/** A retry of the failed part, named `retryLabel`; `retrying` while it runs. */
type Retry =
  | { onRetry?: undefined; retryLabel?: undefined; retrying?: undefined }
  | { onRetry: () => void; retryLabel: string; retrying?: boolean };

/**
 * An inline failure message, with a retry where the failed part can be loaded again; while that
 * retry runs, its control is busy and takes no further taps.
 */
export const ErrorBox = memo(function ErrorBox({
  message,
  onRetry,
  retryLabel,
  retrying = false,
}: { message: string } & Retry) {
  if (!message) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Icon aria-hidden name="alert-circle-outline" size={20} color={COLORS.error} />
      <Text style={styles.text}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retryLabel}
          aria-disabled={retrying}
          aria-busy={retrying}
          disabled={retrying}
          onPress={onRetry}
          style={retrying && styles.busy}
        >
          <Text style={styles.retry}>{retryLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    backgroundColor: COLORS.errorLight,
    borderRadius: BORDER_RADIUS.md,
    padding: SPACING.md,
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.md,
  },
  text: { flex: 1, color: readableShade(COLORS.error), fontSize: FONT_SIZES.sm },
  retry: { color: COLORS.primaryDark, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
  busy: { opacity: FADED_OPACITY },
});
