import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationDetailDialog } from '@/components/notifications/NotificationDetailDialog';
import { NotificationRow } from '@/components/notifications/NotificationRow';
import {
  LOAD_MORE_THRESHOLD,
  countUnread,
  listFooterState,
  shouldLoadMore,
} from '@/components/notifications/notificationList';
import { getNotificationIconInfo, opensDetailDialog } from '@/components/notifications/notificationTypes';
import { formatRelativeTime } from '@/components/notifications/relativeTime';
import { BORDER_RADIUS, COLORS, FONT_SIZES, FONT_WEIGHTS, SPACING } from '@/constants/theme';
import { useNotifications, type NotificationRecord } from '@/context/NotificationContext';

const keyOf = (item: NotificationRecord) => item._id;

export default function NotificationsScreen() {
  const router = useRouter();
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

  const footerState = listFooterState({ isLoadingMore, hasMore, itemCount: notifications.length });

  const header = (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Orqaga"
          hitSlop={8}
          onPress={() => router.back()}
          style={styles.headerButton}
        >
          <Ionicons aria-hidden name="arrow-back" size={24} color={COLORS.textWhite} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.headerTitle}>
          Bildirishnomalar
        </Text>
        <View style={styles.headerButton}>
          <Ionicons aria-hidden name="notifications-outline" size={24} color={COLORS.textWhite} />
          {unread > 0 && (
            <View
              accessibilityLabel={`${unread} ta o'qilmagan`}
              testID="notifications-unread-badge"
              style={styles.badge}
            >
              <Text style={styles.badgeText}>{unread}</Text>
            </View>
          )}
        </View>
      </View>
      {notifications.length > 0 && unread > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Barchasini o'qilgan deb belgilash"
          onPress={() => void markAllAsRead()}
          style={styles.markAll}
        >
          <Ionicons aria-hidden name="checkmark-done-outline" size={18} color={COLORS.textWhite} />
          <Text style={styles.markAllText}>Barchasini o&apos;qilgan deb belgilash</Text>
        </Pressable>
      )}
    </View>
  );

  if (isLoading && notifications.length === 0) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        {header}
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={COLORS.primary} />
          <Text style={styles.loadingText}>Xabarlar yuklanmoqda...</Text>
        </View>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      {header}
      <FlatList
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={LOAD_MORE_THRESHOLD}
        style={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} />}
        contentContainerStyle={notifications.length === 0 ? styles.emptyContent : styles.listContent}
        ListEmptyComponent={
          <View style={styles.centered}>
            <Ionicons aria-hidden name="notifications-off-outline" size={64} color={COLORS.textLight} />
            <Text style={styles.emptyTitle}>Xabarlar yo&apos;q</Text>
            <Text style={styles.emptyText}>Yangi bildirishnomalar kelganda bu yerda ko&apos;rinadi</Text>
          </View>
        }
        ListFooterComponent={<ListFooter state={footerState} />}
      />
      <NotificationDetailDialog notification={selected} visible={dialogVisible} onClose={closeDialog} />
    </SafeAreaView>
  );
}

function ListFooter({ state }: { state: ReturnType<typeof listFooterState> }) {
  switch (state) {
    case 'loadingMore':
      return (
        <View style={styles.footer}>
          <ActivityIndicator size="small" color={COLORS.primary} />
          <Text style={styles.footerText}>Yana yuklanmoqda...</Text>
        </View>
      );
    case 'blank':
      return <View style={styles.footer} />;
    case 'allLoaded':
      return (
        <View style={styles.footer}>
          <Text style={styles.footerText}>Barcha xabarlar yuklandi</Text>
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.primary },
  header: {
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.sm,
    paddingBottom: SPACING.lg,
    gap: SPACING.md,
    backgroundColor: COLORS.primary,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: FONT_SIZES.xl, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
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
    backgroundColor: COLORS.error,
  },
  badgeText: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.bold, color: COLORS.textWhite },
  markAll: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: COLORS.primaryDark,
  },
  markAllText: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.textWhite },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.md,
    padding: SPACING.xxl,
    backgroundColor: COLORS.background,
  },
  loadingText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  list: { flex: 1, backgroundColor: COLORS.background },
  listContent: { paddingTop: SPACING.lg },
  emptyContent: { flexGrow: 1 },
  emptyTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, textAlign: 'center' },
  footer: { minHeight: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.sm },
  footerText: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
});
