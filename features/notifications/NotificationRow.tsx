import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { displayText } from '@/lib/format';
import { useTexts } from '@/lib/language';
import type { NotificationRecord } from '@/features/shell/notificationEnvelope';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';

import type { NotificationIconInfo } from './notificationTypes';

export interface NotificationRowProps {
  notification: NotificationRecord;
  onPress: (notification: NotificationRecord) => void;
  formatDate: (createdAt: NotificationRecord['createdAt']) => string;
  getIconInfo: (type: NotificationRecord['type']) => NotificationIconInfo;
}

/** One card of the notification list; a pure presentation of its four inputs. */
function NotificationRowView({
  notification,
  onPress,
  formatDate,
  getIconInfo,
}: NotificationRowProps) {
  const { t } = useTexts();
  const unread = notification.isRead !== true;
  const { icon, color, bg } = getIconInfo(notification.type);
  const title = displayText(notification.title);
  const message = displayText(notification.message);
  const time = formatDate(notification.createdAt);

  return (
    <Card style={[styles.card, unread && styles.cardUnread]}>
      {/* Drawn for the eye only: the press layer on top carries the whole text as its name. In a
          pressable card the texts inside would have to match that name, and its commas and unread
          word do not. */}
      <View style={styles.content} aria-hidden>
        {unread && <View style={styles.strip} />}
        <View style={[styles.iconTile, { backgroundColor: bg }]}>
          <Icon aria-hidden name={icon} size={22} color={color} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text numberOfLines={1} style={[styles.title, unread && styles.titleUnread]}>
              {title}
            </Text>
            {unread && <View style={styles.dot} testID="notification-unread-dot" />}
          </View>
          <Text numberOfLines={2} style={[styles.message, unread && styles.messageUnread]}>
            {message}
          </Text>
          <View style={styles.timeRow}>
            <Icon
              aria-hidden
              name="time-outline"
              size={13}
              color={unread ? COLORS.primaryDark : COLORS.textSecondary}
            />
            <Text style={[styles.time, unread && styles.timeUnread]}>{time}</Text>
          </View>
        </View>
        <Icon aria-hidden name="chevron-forward" size={18} color={COLORS.textLight} />
      </View>
      <Pressable
        accessibilityRole="button"
        // The unread state is part of the name: the web build has no place for a hint.
        accessibilityLabel={[title, message, time, unread ? t('notifications.list.rowUnread') : '']
          .filter(Boolean)
          .join(', ')}
        onPress={() => onPress(notification)}
        style={StyleSheet.absoluteFill}
      />
    </Card>
  );
}

export const NotificationRow = memo(NotificationRowView);

const styles = StyleSheet.create({
  // Lifted and bordered: the border turns primary on an unread card.
  card: {
    marginHorizontal: SPACING.lg,
    marginBottom: SPACING.md,
    padding: 0,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, padding: SPACING.lg },
  cardUnread: { backgroundColor: COLORS.primaryLight, borderColor: COLORS.primary },
  strip: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: COLORS.primary,
  },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: SPACING.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  title: {
    flexShrink: 1,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
  },
  titleUnread: { fontWeight: FONT_WEIGHTS.bold, color: COLORS.primaryDark },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  message: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, lineHeight: 18 },
  // The secondary greys are too faint on the tinted card of an unread notification.
  messageUnread: { color: COLORS.text },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  time: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  timeUnread: { color: COLORS.primaryDark },
});
