import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingView } from '@/components/ui/LoadingView';
import { displayText, formatMoney } from '@/components/format';
import NextLessonCard from '@/components/study/NextLessonCard';
import RecentGradeCard from '@/components/study/RecentGradeCard';
import {
  INITIAL_DASHBOARD,
  RECENT_PAYMENTS_SHOWN,
  applyDashboardAnswers,
  greetingFor,
  paymentDateText,
  paymentKind,
  todayClassRoom,
  todayClassTime,
  unreadBadgeText,
  type DashboardState,
} from '@/components/study/dashboard';
import { settledValue } from '@/services/envelope';
import { TAB_BAR_ROOM } from '@/components/tabs/tabConfig';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';
import { useNotifications } from '@/context/NotificationContext';
import { dashboardAPI, paymentsAPI } from '@/services/studentApi';

type IconName = keyof typeof Ionicons.glyphMap;

const SHORTCUTS: readonly { label: string; icon: IconName; href: string; color: string }[] = [
  { label: 'Baholar', icon: 'school', href: '/(tabs)/grades', color: STATE_COLORS.blue.color },
  { label: 'Davomat', icon: 'calendar', href: '/attendance', color: STATE_COLORS.green.color },
  { label: 'Guruhlar', icon: 'people', href: '/(tabs)/groups', color: STATE_COLORS.orange.color },
  {
    label: 'Xabarlar',
    icon: 'notifications',
    href: '/notifications',
    color: STATE_COLORS.purple.color,
  },
];

export default function DashboardScreen() {
  const router = useRouter();
  const { unreadCount, refreshNotifications } = useNotifications();
  // Fixed for the life of this screen: neither a reload nor the passing of time changes it.
  const [greeting] = useState(() => greetingFor(new Date().getHours()));
  const [data, setData] = useState<DashboardState>(INITIAL_DASHBOARD);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const dataRef = useRef(data);

  const load = useCallback(async () => {
    const [dashboard, nextLessons, payments, history] = (
      await Promise.allSettled([
        dashboardAPI.getDashboard(),
        dashboardAPI.getNextLessons(3),
        paymentsAPI.getPayments(),
        paymentsAPI.getPaymentHistory(1, 4),
        refreshNotifications(),
      ])
    ).map(settledValue);
    const { state, error } = applyDashboardAnswers(dataRef.current, {
      dashboard,
      nextLessons,
      payments,
      history,
    });
    if (error) console.error('Error fetching dashboard:', error);
    dataRef.current = state;
    setData(state);
    setLoading(false);
    setRefreshing(false);
  }, [refreshNotifications]);

  // Once per screen instance; the tab stays alive, so coming back does not reload.
  const firstLoad = useRef(load);
  useEffect(() => {
    void firstLoad.current();
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  if (loading) {
    return <LoadingView text="Yuklanmoqda..." />;
  }

  const { dashboard, nextLessons, totalDebt, totalPaid, recentPayments } = data;
  const todayClasses = dashboard?.todayClasses ?? [];
  const recentGrades = dashboard?.recentGrades ?? [];
  const badge = unreadBadgeText(unreadCount);

  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID="dashboard-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} />
        }
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.greeting}>{greeting} 👋</Text>
            <Text style={styles.name} numberOfLines={1}>
              {displayText(dashboard?.student?.fullName)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              badge ? `Bildirishnomalar, ${badge} ta o'qilmagan` : 'Bildirishnomalar'
            }
            onPress={() => router.push('/notifications')}
            style={styles.bell}
          >
            <Ionicons aria-hidden name="notifications-outline" size={24} color={COLORS.text} />
            {badge ? (
              <View style={styles.unreadBadge}>
                <Text style={styles.unreadText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>

        <View style={styles.card}>
          <View style={styles.cardHeader}>
            <View style={styles.cardTitleRow}>
              <Ionicons aria-hidden name="calendar" size={20} color={COLORS.primary} />
              <Text accessibilityRole="header" style={styles.cardTitle}>
                Bugungi darslar
              </Text>
            </View>
            {todayClasses.length > 0 ? (
              <View style={styles.countBadge}>
                <Text style={styles.countText}>{todayClasses.length} ta</Text>
              </View>
            ) : null}
          </View>
          {todayClasses.length > 0 ? (
            todayClasses.map((item, index) => (
              <View
                key={`${item.startTime}-${item.groupName}-${index}`}
                style={[styles.classRow, index < todayClasses.length - 1 && styles.rowDivider]}
              >
                <Text style={styles.classTime}>{todayClassTime(item)}</Text>
                <View style={styles.classBar} />
                <View style={styles.flex}>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {displayText(item.groupName)}
                  </Text>
                  <View style={styles.inline}>
                    <Ionicons
                      aria-hidden
                      name="location-outline"
                      size={14}
                      color={COLORS.textSecondary}
                    />
                    <Text style={styles.rowSub}>{todayClassRoom(item)}</Text>
                  </View>
                </View>
              </View>
            ))
          ) : (
            <View style={styles.restDay}>
              <Ionicons aria-hidden name="sunny" size={32} color={STATE_COLORS.orange.color} />
              <Text style={styles.restText}>Bugun dam olish kuni! 🎉</Text>
            </View>
          )}
        </View>

        <View style={styles.card}>
          <View style={styles.cardHeader}>
            <View style={styles.cardTitleRow}>
              <Ionicons aria-hidden name="wallet" size={20} color={COLORS.primary} />
              <Text accessibilityRole="header" style={styles.cardTitle}>
                {"To'lovlar"}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Barchasi"
              onPress={() => router.push('/payments')}
              style={styles.inline}
            >
              <Text style={styles.link}>Barchasi</Text>
              <Ionicons aria-hidden name="chevron-forward" size={16} color={COLORS.primary} />
            </Pressable>
          </View>
          <View style={styles.tiles}>
            <View style={[styles.tile, { backgroundColor: STATE_COLORS.green.tint }]}>
              <Text style={styles.tileCaption}>{"To'langan"}</Text>
              <Text style={[styles.tileValue, { color: STATE_COLORS.green.color }]}>
                {formatMoney(totalPaid)}
              </Text>
            </View>
            {totalDebt > 0 ? (
              <View style={[styles.tile, { backgroundColor: STATE_COLORS.red.tint }]}>
                <Text style={styles.tileCaption}>Qarzdorlik</Text>
                <Text style={[styles.tileValue, { color: STATE_COLORS.red.color }]}>
                  {formatMoney(totalDebt)}
                </Text>
              </View>
            ) : null}
          </View>
          {recentPayments.length > 0 ? (
            recentPayments.slice(0, RECENT_PAYMENTS_SHOWN).map((payment, index) => {
              const kind = paymentKind(payment);
              return (
                <View key={`${payment.paymentDate}-${index}`} style={styles.paymentRow}>
                  <View style={[styles.kindIcon, { backgroundColor: kind.background }]}>
                    <Ionicons aria-hidden name={kind.icon} size={18} color={kind.color} />
                  </View>
                  <View style={styles.flex}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {displayText(payment.groupName)}
                    </Text>
                    <Text style={styles.rowSub}>{paymentDateText(payment.paymentDate)}</Text>
                  </View>
                  <Text style={[styles.amount, { color: STATE_COLORS.green.color }]}>
                    +{formatMoney(payment.amount)}
                  </Text>
                </View>
              );
            })
          ) : (
            <Text style={styles.emptyText}>{"Hali to'lovlar yo'q"}</Text>
          )}
        </View>

        <View style={styles.shortcuts}>
          {SHORTCUTS.map((shortcut) => (
            <Pressable
              key={shortcut.label}
              accessibilityRole="button"
              accessibilityLabel={shortcut.label}
              onPress={() => router.push(shortcut.href)}
              style={styles.shortcut}
            >
              <View style={[styles.shortcutIcon, { backgroundColor: `${shortcut.color}1A` }]}>
                <Ionicons aria-hidden name={shortcut.icon} size={24} color={shortcut.color} />
              </View>
              <Text style={styles.shortcutLabel}>{shortcut.label}</Text>
            </Pressable>
          ))}
        </View>

        {nextLessons.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.sectionHeader}>
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                Keyingi darslar
              </Text>
              <Ionicons
                aria-hidden
                name="arrow-forward-circle-outline"
                size={22}
                color={COLORS.primary}
              />
            </View>
            {nextLessons.map((lesson, index) => (
              <NextLessonCard key={`${lesson.date}-${lesson.startTime}-${index}`} lesson={lesson} />
            ))}
          </View>
        ) : null}

        {recentGrades.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.sectionHeader}>
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                {"So'nggi baholar"}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Barchasi"
                onPress={() => router.push('/(tabs)/grades')}
              >
                <Text style={styles.link}>Barchasi</Text>
              </Pressable>
            </View>
            {recentGrades.map((grade, index) => (
              <RecentGradeCard key={`${grade.date}-${grade.groupName}-${index}`} grade={grade} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.lg, paddingBottom: TAB_BAR_ROOM },
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.xl },
  headerText: { flex: 1 },
  greeting: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  name: {
    fontSize: FONT_SIZES.xxl,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginTop: 2,
  },
  bell: {
    width: 48,
    height: 48,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.cardBg,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOWS.small,
  },
  unreadBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: COLORS.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: COLORS.textWhite, fontSize: 10, fontWeight: FONT_WEIGHTS.bold },
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.xl,
    padding: SPACING.lg,
    marginBottom: SPACING.lg,
    ...SHADOWS.medium,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.md,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  cardTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  countBadge: {
    backgroundColor: COLORS.primaryLight,
    borderRadius: BORDER_RADIUS.round,
    paddingHorizontal: SPACING.md,
    paddingVertical: 4,
  },
  countText: {
    color: COLORS.primaryDark,
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
  },
  classRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.md },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLORS.divider },
  classTime: {
    width: 56,
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.primaryDark,
  },
  classBar: {
    width: 3,
    alignSelf: 'stretch',
    borderRadius: 2,
    backgroundColor: COLORS.primary,
    marginRight: SPACING.md,
  },
  rowTitle: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  rowSub: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  restDay: { alignItems: 'center', paddingVertical: SPACING.lg, gap: SPACING.sm },
  restText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  link: { color: COLORS.primaryDark, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
  tiles: { flexDirection: 'row', gap: SPACING.md, marginBottom: SPACING.md },
  tile: { flex: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  tileCaption: { fontSize: FONT_SIZES.sm, color: COLORS.text },
  tileValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, marginTop: 4 },
  paymentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    gap: SPACING.md,
  },
  kindIcon: {
    width: 36,
    height: 36,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
  emptyText: { textAlign: 'center', color: COLORS.textSecondary, paddingVertical: SPACING.md },
  shortcuts: { flexDirection: 'row', gap: SPACING.md, marginBottom: SPACING.xl },
  shortcut: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    paddingVertical: SPACING.md,
    ...SHADOWS.small,
  },
  shortcutIcon: {
    width: 48,
    height: 48,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.sm,
  },
  shortcutLabel: { fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.medium, color: COLORS.text },
  section: { marginBottom: SPACING.lg },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SPACING.md,
  },
  sectionTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
});
