/*
 * Maps the list's footer state to what stands under the last row, and shows nothing for a state it
 * does not name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/components/ui/language';
import { LoadingMoreFooter } from '@/components/ui/LoadingMoreFooter';
import { COLORS, FONT_SIZES } from '@/constants/theme';

import type { ListFooterState } from './notificationList';

/** Under the last row: the next page loading, room for it, or the end of the list. */
export function NotificationListFooter({ state }: { state: ListFooterState }) {
  const { t } = useTexts();
  switch (state) {
    case 'loadingMore':
      return <LoadingMoreFooter text={t('notifications.list.loadingMore')} />;
    case 'blank':
      // Has the same minimum height of 60 as the end-of-list text, so replacing one with the other
      // does not shift the list's length at normal text sizes.
      return <View style={styles.footer} />;
    case 'allLoaded':
      return (
        <View style={styles.footer}>
          <Text style={styles.text}>{t('notifications.list.allLoaded')}</Text>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  footer: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
});
