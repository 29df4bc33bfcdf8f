/*
 * Draws what stands below the notification rows. `listFooterState` picks one state from the read
 * and the row count, and the switch maps it to an element, so the rules for choosing live there
 * and not here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { ListEnd } from '@/components/ui/ListEnd';
import { LoadingMoreFooter } from '@/components/ui/LoadingMoreFooter';
import { COLORS, FONT_SIZES } from '@/constants/theme';

import { listFooterState, type NotificationListRead } from './notificationList';

/** Under the last row: the next page loading or failed, a reload holding it, or the list's end. */
export function NotificationListFooter({
  read,
  rowCount,
}: {
  read: NotificationListRead;
  rowCount: number;
}) {
  const { t } = useTexts();
  switch (listFooterState(read, rowCount)) {
    // `ListEnd` gets the whole read along with both the loading and the error text, and so covers
    // a page in progress as well as a failed one.
    case 'pageEnd':
      return (
        <ListEnd
          read={read}
          loadingText={t('notifications.list.loadingMore')}
          errorMessage={errorText(read.error)}
          retryLabel={t('common.retry')}
        />
      );
    case 'waiting':
      return <LoadingMoreFooter text={t('notifications.list.loadingMore')} />;
    case 'allLoaded':
      return (
        <View style={styles.footer}>
          <Text style={styles.text}>{t('notifications.list.allLoaded')}</Text>
        </View>
      );
    // Any other state draws nothing.
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  footer: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
});
