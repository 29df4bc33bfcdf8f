/*
 * Draws a titled card with free content and a row of buttons inside the platform's modal. It is
 * fully controlled: the parent owns `visible`, and a press only runs that button's callback, so
 * the dialog stays open until the parent changes the prop. The backdrop has no press handler, so a
 * tap beside the card does nothing.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

interface DialogButton {
  /**
   * Serves as label, screen reader name and React key at once, so two buttons of one dialog must
   * not share a text.
   */
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Picks the filled look over the grey one; it changes neither the order nor the behaviour.
   */
  primary?: boolean;
}

interface Props {
  visible: boolean;
  title: string;
  /**
   * Placed between title and buttons; when absent, the flex gap leaves no empty slot for it.
   */
  children?: ReactNode;
  buttons: DialogButton[];
  /** The system back control; by default it does not close the dialog. */
  onRequestClose?: () => void;
}

/**
 * Stands in for a missing handler, so the system's close request is received and dropped and the
 * parent's `visible` stays in step with the screen.
 */
const ignore = () => {};

/** Modal dialog over a dimmed backdrop. */
export function Dialog({ visible, title, children, buttons, onRequestClose = ignore }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      // The web build renders the modal as its dialog element and passes this on as its name.
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                aria-disabled={!!button.disabled}
                disabled={button.disabled}
                onPress={button.onPress}
                style={[
                  styles.button,
                  button.primary ? styles.primary : styles.secondary,
                  button.disabled && styles.disabled,
                ]}
              >
                <Text style={[styles.buttonText, button.primary && styles.primaryText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons share the row equally through `flex: 1`: two take half each, less the gap. The disabled
 * opacity sets no colour, so it dims either fill.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.xl,
    gap: SPACING.md,
    ...SHADOWS.large,
  },
  title: {
    fontSize: FONT_SIZES.xl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.sm },
  button: {
    flex: 1,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
  },
  primary: { backgroundColor: COLORS.primaryDark },
  secondary: { backgroundColor: COLORS.backgroundSecondary },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  primaryText: { color: COLORS.textWhite },
});
