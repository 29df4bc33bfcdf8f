/*
 * Shows one notification in a modal: icon, title, relative time and a scrolling message. It holds
 * no state of its own; the parent supplies the record and the visibility, and each way of closing
 * only calls `onClose`.
 */
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { Heading } from '@/components/ui/Heading';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
} from '@/constants/theme';

import { getNotificationIconInfo } from './notificationTypes';
import { formatRelativeTime } from './relativeTime';

interface NotificationDetailDialogProps {
  /**
   * May be null, even while the dialog is visible: each read below uses optional chaining, so the
   * helpers must accept undefined.
   */
  notification: NotificationRecord | null;
  /**
   * Alone decides whether the modal shows; a null notification does not hide it.
   */
  visible: boolean;
  /**
   * Called by the system's close request (the Android back button), the backdrop, the corner
   * control and the bottom button. The parent must set `visible` to false in answer, or the dialog
   * stays open.
   */
  onClose: () => void;
}

/** The whole text of a notification whose type names no screen of its own. */
export function NotificationDetailDialog({
  notification,
  visible,
  onClose,
}: NotificationDetailDialogProps) {
  const { t } = useTexts();
  // Follows rotation and window resizing, so the limits below are recomputed. In a window 800 high
  // the dialog may reach 560 and the message box 280, half of it, which leaves room for the title,
  // time and button.
  const { height } = useWindowDimensions();
  // The result is taken apart unchecked, so the lookup has to return an icon, colour and
  // background even for an undefined type.
  const { icon, color, bg } = getNotificationIconInfo(notification?.type);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      aria-label={displayText(notification?.title) || t('notifications.detail.untitled')}
    >
      <View style={styles.overlay}>
        {/* The dimmed screen itself closes the dialog: a sibling behind it, so taps inside the
            dialog never reach it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('notifications.detail.closeOutside')}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.dialog, { maxHeight: height * 0.7 }]}>
          <IconButton
            label={t('notifications.detail.closeControl')}
            icon="close"
            size={22}
            color={COLORS.textSecondary}
            onPress={onClose}
            style={styles.closeControl}
          />
          <View style={styles.titleRow}>
            <View style={[styles.iconTile, { backgroundColor: bg }]}>
              <Icon aria-hidden name={icon} size={24} color={color} />
            </View>
            <Heading level={2} style={styles.title}>
              {displayText(notification?.title)}
            </Heading>
          </View>
          <View style={styles.timeRow}>
            <Icon aria-hidden name="time-outline" size={14} color={COLORS.textLight} />
            <Text style={styles.time}>{formatRelativeTime(notification?.createdAt)}</Text>
          </View>
          {/* A long message scrolls, and gives way to large system text so "Yopish" stays inside the
              dialog; the box takes keyboard focus for the scrolling. */}
          <ScrollView focusable style={[styles.messageBox, { maxHeight: height * 0.35 }]}>
            <Text style={styles.message}>{displayText(notification?.message)}</Text>
          </ScrollView>
          <Button label={t('common.close')} onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `closeControl` is positioned absolutely and takes no room in the column, so `titleRow` pads its
 * right side to keep a long title from running under it. As the dialog's first child it would be
 * drawn beneath the later rows; its `zIndex` keeps it on top and tappable. The dialog fills the
 * width inside the overlay's padding up to 400, then stays centred.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xl,
    backgroundColor: COLORS.overlay,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    padding: SPACING.xl,
    gap: SPACING.md,
    borderRadius: BORDER_RADIUS.xl,
    backgroundColor: COLORS.cardBg,
    ...SHADOWS.large,
  },
  // A 44-point target in the corner, its glyph where the dialog's padding ends.
  closeControl: {
    position: 'absolute',
    top: SPACING.sm,
    right: SPACING.sm,
    zIndex: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    paddingRight: SPACING.xxl,
  },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  time: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  messageBox: { flexShrink: 1 },
  message: { fontSize: FONT_SIZES.md, lineHeight: 22, color: COLORS.text },
});
