import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '@/components/ui/Icon';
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
  notification: NotificationRecord | null;
  visible: boolean;
  onClose: () => void;
}

/** The whole text of a notification whose type names no screen of its own. */
export function NotificationDetailDialog({
  notification,
  visible,
  onClose,
}: NotificationDetailDialogProps) {
  const { t } = useTexts();
  const { height } = useWindowDimensions();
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
        {/* A sibling behind the dialog, so taps inside the dialog never reach it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('notifications.detail.closeOutside')}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.dialog, { maxHeight: height * 0.7 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('notifications.detail.closeControl')}
            hitSlop={8}
            onPress={onClose}
            style={styles.closeControl}
          >
            <Icon aria-hidden name="close" size={22} color={COLORS.textSecondary} />
          </Pressable>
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={onClose}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('common.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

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
  closeControl: {
    position: 'absolute',
    top: SPACING.md,
    right: SPACING.md,
    zIndex: 1,
    padding: SPACING.xs,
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
  button: {
    alignItems: 'center',
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.md,
    backgroundColor: COLORS.primaryDark,
  },
  buttonText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.textWhite,
  },
});
