/*
 * Lists the notifications held by the notification context and lets the user open them, mark them
 * all read, reload and page further. Rows, read state and actions come from the context; the
 * screen itself keeps only the pull spinner and the detail dialog's state. Mounting asks for a
 * refresh, and scrolling to the end asks for the next page. While there is a fallback to show, it
 * takes the list's place under the same header.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NotificationDetailDialog } from '@/features/notifications/NotificationDetailDialog';
import { NotificationListFooter } from '@/features/notifications/NotificationListFooter';
import { NotificationRow } from '@/features/notifications/NotificationRow';
import { NotificationsHeader } from '@/features/notifications/NotificationsHeader';
import {
  IDLE_LIST_READ,
  LOAD_MORE_THRESHOLD,
  countUnread,
  showsReadFallback,
} from '@/features/notifications/notificationList';
import {
  getNotificationIconInfo,
  opensDetailDialog,
} from '@/features/notifications/notificationTypes';
import { formatRelativeTime } from '@/features/notifications/relativeTime';
import { EmptyState } from '@/components/ui/EmptyState';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import { askNextPage } from '@/components/ui/pagedRead';
import { ReadFallback } from '@/components/ui/ReadFallback';
import { retryRead } from '@/components/ui/readState';
import { useScrollRetry } from '@/components/ui/scrollRetry';
import { COLORS, SPACING } from '@/constants/theme';
import {
  useNotifications,
  type NotificationRecord,
} from '@/features/notifications/NotificationContext';

const keyOf = (item: NotificationRecord) => item._id;

export default function NotificationsScreen() {
  const { t } = useTexts();
  const readTexts = useReadTexts();
  // The defaults cover fields the context leaves undefined: the screen then renders as an idle,
  // empty list. The three actions have no default and are called as they are.
  const {
    notifications = [],
    isLoading = false,
    listRead = IDLE_LIST_READ,
    refreshNotifications,
    markAllAsRead,
    handleNotificationPress,
  } = useNotifications();

  // Kept apart from isLoading so that the pull spinner turns only for a pull. Loads started
  // elsewhere show in the header's reload control instead.
  const [refreshing, setRefreshing] = useState(false);
  const [selected, setSelected] = useState<NotificationRecord | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);
  // Gets the same threshold as the list's onEndReached, so both use one distance from the end.
  const onScroll = useScrollRetry(listRead, LOAD_MORE_THRESHOLD);

  // The context's first page, once per visit; later reloads come from the pull or from marking read.
  useEffect(() => {
    void refreshNotifications();
  }, [refreshNotifications]);

  // Counted over the rows held here, so it covers the loaded notifications and no others.
  const unread = countUnread(notifications);

  const onRowPress = useCallback(
    async (notification: NotificationRecord) => {
      // Some types open the dialog on this screen. It is opened before the await below, so it does
      // not wait for the context's handler.
      if (opensDetailDialog(notification.type)) {
        setSelected(notification);
        setDialogVisible(true);
      }
      // Runs for each pressed row, whether or not the dialog was opened.
      await handleNotificationPress(notification);
    },
    [handleNotificationPress],
  );

  // Clears the selection together with the visibility, so a closed dialog holds on to no
  // notification.
  const closeDialog = useCallback(() => {
    setDialogVisible(false);
    setSelected(null);
  }, []);

  const onRefresh = useCallback(async () => {
    // Set before the await so that the spinner stays for the whole reload and goes once it has
    // finished.
    setRefreshing(true);
    await refreshNotifications();
    setRefreshing(false);
  }, [refreshNotifications]);

  // Memoised so that the list gets the same function between renders; it changes only when the
  // press handler does.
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
  // Built once and used by both returns below, so the header looks and works the same over the
  // fallback and the list. The mark-all action is null when nothing is unread: with five rows and
  // an unread count of 0 the header receives null, with a count of 2 it receives the callback.
  const header = (
    <NotificationsHeader
      unread={unread}
      onMarkAll={!empty && unread > 0 ? () => void markAllAsRead() : null}
      reloading={isLoading}
      onReload={() => retryRead(listRead)}
    />
  );

  // Placed after the hooks, which must run on each render whichever branch is returned. The row
  // count is passed because the choice depends on what is already loaded as well as on the read.
  if (showsReadFallback(listRead, isLoading, notifications.length)) {
    return (
      <View style={styles.screen}>
        {header}
        <ReadFallback
          read={listRead}
          loadingText={t('notifications.list.loading')}
          loadFailedTitle={readTexts.loadFailedTitle}
          errorMessage={errorText(listRead.error)}
          retryLabel={readTexts.retryLabel}
          testID="notifications-failure"
          belowHeader
        />
      </View>
    );
  }

  // A failed refetch puts an error box above the rows instead of replacing them, so what was
  // loaded can still be read. Its retry and the header's reload go through the same read.
  return (
    <View style={styles.screen}>
      {header}
      <View style={styles.list}>
        {listRead.isRefetchError ? (
          <View style={styles.failure}>
            <ErrorBox
              message={errorText(listRead.error)}
              retryLabel={readTexts.retryLabel}
              retrying={isLoading}
              onRetry={() => retryRead(listRead)}
            />
          </View>
        ) : null}
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={() => askNextPage(listRead)}
          onEndReachedThreshold={LOAD_MORE_THRESHOLD}
          onScroll={onScroll}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[COLORS.primary]}
            />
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
            <NotificationListFooter read={listRead} rowCount={notifications.length} />
          }
        />
      </View>
      <NotificationDetailDialog
        notification={selected}
        visible={dialogVisible}
        onClose={closeDialog}
      />
    </View>
  );
}

/**
 * An empty list lets its content grow to the full height so that the message sits in the middle; a
 * filled one needs only the gap at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.primary },
  list: { flex: 1, backgroundColor: COLORS.background },
  failure: { paddingTop: SPACING.lg },
  listContent: { paddingTop: SPACING.lg },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
});
