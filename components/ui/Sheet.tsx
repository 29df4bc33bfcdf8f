import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import { Icon, type IconName } from './Icon';
import { Heading } from './Heading';

/** A round icon control of a sheet: its close button, a sheet's own arrows. */
export function SheetIconButton({
  icon,
  label,
  color = COLORS.text,
  onPress,
}: {
  icon: IconName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon aria-hidden name={icon} size={22} color={color} />
    </Pressable>
  );
}

/** The app's bottom sheet over a dimmed screen: a title, a close control and its content. */
export function Sheet({
  visible,
  title,
  titleIcon,
  closeLabel,
  onClose,
  children,
}: {
  visible: boolean;
  title: string;
  /** Drawn before the title, in the primary colour. */
  titleIcon?: IconName;
  /** The close control's name for a screen reader. */
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.header}>
            <View style={styles.titleLine}>
              {titleIcon ? (
                <Icon aria-hidden name={titleIcon} size={22} color={COLORS.primary} />
              ) : null}
              <Heading level={2} style={styles.title}>
                {title}
              </Heading>
            </View>
            <SheetIconButton icon="close" label={closeLabel} onPress={onClose} />
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: COLORS.overlay },
  sheet: {
    backgroundColor: COLORS.cardBg,
    borderTopLeftRadius: BORDER_RADIUS.xxl,
    borderTopRightRadius: BORDER_RADIUS.xxl,
    padding: SPACING.xl,
    paddingBottom: SPACING.xxxl,
    // A tall sheet (a receipt in large system text) scrolls inside and keeps its close control.
    maxHeight: '90%',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.lg,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, flexShrink: 1 },
  title: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
