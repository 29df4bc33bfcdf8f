import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NotificationDetailDialog } from '@/components/notifications/NotificationDetailDialog';
import { NotificationListFooter } from '@/components/notifications/NotificationListFooter';
import { NotificationRow } from '@/components/notifications/NotificationRow';
import { NotificationsHeader } from '@/components/notifications/NotificationsHeader';
import {
  LOAD_MORE_THRESHOLD,
  countUnread,
  listFooterState,
  shouldLoadMore,
} from '@/components/notifications/notificationList';
import {
  getNotificationIconInfo,
  opensDetailDialog,
} from '@/components/notifications/notificationTypes';
import { formatRelativeTime } from '@/components/notifications/relativeTime';
import { EmptyState } from '@/components/ui/EmptyState';
import { useTexts } from '@/components/ui/language';
import { LoadingView } from '@/components/ui/LoadingView';
import { COLORS, SPACING } from '@/constants/theme';
import { useNotifications, type NotificationRecord } from '@/context/NotificationContext';

const keyOf = (item: NotificationRecord) => item._id;

export default function NotificationsScreen() {
  const { t } = useTexts();
  const {
    notifications = [],
    isLoading = false,
    isLoadingMore = false,
    hasMore = false,
    refreshNotifications,
    loadMoreNotifications,
    markAllAsRead,
    handleNotificationPress,
  } = useNotifications();

  const [refreshing, setRefreshing] = useState(false);
  const [selected, setSelected] = useState<NotificationRecord | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);

  // The context's first page, once per visit; later reloads come from the pull or from marking read.
  const firstLoad = useRef(refreshNotifications);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  const unread = countUnread(notifications);

  const onRowPress = useCallback(
    async (notification: NotificationRecord) => {
      if (opensDetailDialog(notification.type)) {
        setSelected(notification);
        setDialogVisible(true);
      }
      await handleNotificationPress(notification);
    },
    [handleNotificationPress],
  );

  const closeDialog = useCallback(() => {
    setDialogVisible(false);
    setSelected(null);
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refreshNotifications();
    setRefreshing(false);
  }, [refreshNotifications]);

  const onEndReached = useCallback(() => {
    if (shouldLoadMore({ hasMore, isLoadingMore })) void loadMoreNotifications();
  }, [hasMore, isLoadingMore, loadMoreNotifications]);

  const renderItem = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <NotificationRow
        notification={item}
        onPress={onRowPress}
        formatDate={formatRelativeTime}
        getIconInfo={getNotificationIconInfo}
      />
    ),
    [onRowPress],
  );

  const empty = notifications.length === 0;
  const header = (
    <NotificationsHeader
      unread={unread}
      onMarkAll={!empty && unread > 0 ? () => void markAllAsRead() : null}
    />
  );

  if (isLoading && empty) {
    return (
      <View style={styles.screen}>
        {header}
        <LoadingView text={t('notifications.list.loading')} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
      <FlatList
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        style={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} />
        }
        contentContainerStyle={empty ? styles.emptyContent : styles.listContent}
        ListEmptyComponent={
          <EmptyState
            icon="notifications-off-outline"
            title={t('notifications.list.emptyTitle')}
            text={t('notifications.list.emptyText')}
          />
        }
        ListFooterComponent={
          <NotificationListFooter
            state={listFooterState({ isLoadingMore, hasMore, itemCount: notifications.length })}
          />
        }
      />
      <NotificationDetailDialog
        notification={selected}
        visible={dialogVisible}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.primary },
  list: { flex: 1, backgroundColor: COLORS.background },
  listContent: { paddingTop: SPACING.lg },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
});
