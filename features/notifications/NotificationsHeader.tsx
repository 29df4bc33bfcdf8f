import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Icon } from '@/components/ui/Icon';
import CardHeader from '@/components/ui/CardHeader';
import { useTexts } from '@/lib/language';
import { ReloadButton } from '@/components/ui/ReloadButton';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  MARK_MAX_FONT_SCALE,
  SPACING,
  readableShade,
} from '@/constants/theme';

interface Props {
  /** Unread among the loaded notifications. */
  unread: number;
  /** The mark-all control shows only over a non-empty list with unread rows. */
  onMarkAll: (() => void) | null;
  /** The first page reloads (the web's stand-in for the pull). */
  reloading: boolean;
  onReload: () => void;
}

/**
 * The list's header: back, title, the web's reload, the bell with the unread badge, and "mark all
 * as read".
 */
export function NotificationsHeader({ unread, onMarkAll, reloading, onReload }: Props) {
  const { t } = useTexts();
  return (
    <CardHeader
      tone="primary"
      title={t('notifications.list.title')}
      backLabel={t('common.back')}
      right={
        <View style={styles.controls}>
          <ReloadButton label={t('common.reload')} reloading={reloading} onReload={onReload} />
          <View style={styles.bell}>
            <Icon aria-hidden name="notifications-outline" size={24} color={COLORS.textWhite} />
            {unread > 0 && (
              <View
                accessibilityLabel={t('notifications.list.unreadBadge', { count: unread })}
                testID="notifications-unread-badge"
                style={styles.badge}
              >
                <Text style={styles.badgeText} maxFontSizeMultiplier={MARK_MAX_FONT_SCALE}>
                  {unread}
                </Text>
              </View>
            )}
          </View>
        </View>
      }
    >
      {onMarkAll ? (
        <Button
          label={t('notifications.list.markAllRead')}
          icon="checkmark-done-outline"
          iconFirst
          compact
          onPress={onMarkAll}
          style={styles.markAll}
        />
      ) : null}
    </CardHeader>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center' },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: readableShade(COLORS.error),
  },
  badgeText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  markAll: {
    alignSelf: 'center',
    paddingHorizontal: SPACING.lg,
    borderRadius: BORDER_RADIUS.round,
  },
});
