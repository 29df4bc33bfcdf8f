/*
 * Draws a modal-looking card over a dimmed layer on the web, fed by the alert queue instead of by
 * props. The queue lives outside React: a change there re-renders the host, which draws the entry
 * at the front, and a press hands that entry's id and the chosen button back to the queue. The
 * host keeps no state of its own, so what is on screen follows from the queue alone.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  readableShade,
} from '@/constants/theme';

import { getAlerts, pressAlertButton, subscribeAlerts } from './alertQueue';

/**
 * Shows the first waiting alert of `showAlert` as an in-app dialog; a button without a text of its
 * own reads `okLabel`.
 */
export default function AlertHost({ okLabel }: { okLabel: string }) {
  // React compares snapshots by identity, so getAlerts must return the same array until the queue
  // changes; a fresh array on each call would re-render without end. The third argument serves
  // server rendering and hydration.
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const current = alerts[0];
  // An empty queue gives undefined here, and nothing is drawn, not even the backdrop.
  if (!current) return null;

  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal aria-label={current.title} style={styles.card}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => {
            // Only a null or undefined text falls back; an empty string stays empty. The index in
            // the key keeps two unnamed buttons apart, as in "OK-0" and "OK-1".
            const label = button.text ?? okLabel;
            return (
              <Pressable
                key={`${label}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => pressAlertButton(current.id, button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent, not the window, so the host has to be mounted in a view that
 * spans the screen.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxl,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.xl,
    ...SHADOWS.large,
  },
  title: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  message: { marginTop: SPACING.sm, fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  buttons: {
    marginTop: SPACING.lg,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: SPACING.sm,
  },
  button: { paddingVertical: SPACING.sm, paddingHorizontal: SPACING.md },
  buttonText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.primaryDark,
  },
  destructive: { color: readableShade(COLORS.error) },
  cancel: { color: COLORS.textSecondary },
});
