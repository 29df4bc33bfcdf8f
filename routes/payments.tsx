import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { displayText, formatMoney } from '@/components/format';
import { filterBadgeText, monthDateRange, type DateRange } from '@/components/payments/monthFilter';
import MonthSheet from '@/components/payments/MonthSheet';
import {
  mergePayments,
  nextPageToLoad,
  readCashbackTotal,
  readHistoryPage,
  readTransactions,
  readWalletBalance,
  transactionTexts,
  type PageRecord,
  type WalletTransaction,
} from '@/components/payments/paymentAnswers';
import PaymentCard from '@/components/payments/PaymentCard';
import type { PaymentItem } from '@/components/payments/paymentInfo';
import ReceiptSheet from '@/components/payments/ReceiptSheet';
import CardHeader, { headerButtonStyle } from '@/components/ui/CardHeader';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';
import { paymentsAPI, walletAPI } from '@/services/studentApi';

const PAGE_SIZE = 10;

/** The chosen month with the dates it stands for. */
interface MonthFilter extends DateRange {
  month: number;
  year: number;
}

export default function PaymentsScreen() {
  const insets = useSafeAreaInsets();
  const [payments, setPayments] = useState<PaymentItem[]>([]);
  const [pageRecord, setPageRecord] = useState<PageRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [balance, setBalance] = useState(0);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const [cashback, setCashback] = useState(0);
  const [filter, setFilter] = useState<MonthFilter | null>(null);
  const [sheetYear, setSheetYear] = useState(() => new Date().getFullYear());
  const [monthSheetVisible, setMonthSheetVisible] = useState(false);
  const [receipt, setReceipt] = useState<PaymentItem | null>(null);
  // The end of the list can be reached several times before a render shows the flag.
  const loadingMoreNow = useRef(false);
  // Every first page (a filter, a refresh) starts a new list: a late page of an earlier list, of
  // another month or asked before the refresh, is dropped.
  const listGeneration = useRef(0);

  const fetchAll = useCallback((page: number, range: DateRange | null) => {
    const generation = page === 1 ? ++listGeneration.current : listGeneration.current;
    return paymentsAPI
      .getPaymentHistory(page, PAGE_SIZE, range?.startDate, range?.endDate)
      .then((body) => {
        const history = readHistoryPage(body);
        if (history && generation === listGeneration.current) {
          setPayments((shown) => mergePayments(shown, history.payments, page));
          setPageRecord(history.pagination);
        }
        return walletAPI.getWallet();
      })
      .then((body) => {
        const walletBalance = readWalletBalance(body);
        if (walletBalance !== null) setBalance(walletBalance);
        return walletAPI.getTransactions(1, PAGE_SIZE);
      })
      .then((body) => {
        const list = readTransactions(body);
        if (list) setTransactions(list);
        return walletAPI.getSummary();
      })
      .then((body) => {
        const total = readCashbackTotal(body);
        if (total !== null) setCashback(total);
      })
      .catch((error: unknown) => console.error('Error fetching payments:', error))
      .finally(() => {
        loadingMoreNow.current = false;
        setLoading(false);
        setLoadingMore(false);
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    fetchAll(1, null);
  }, [fetchAll]);

  const applyFilter = useCallback(
    (next: MonthFilter | null) => {
      setMonthSheetVisible(false);
      const same = next?.startDate === filter?.startDate && next?.endDate === filter?.endDate;
      setFilter(next);
      if (same) return;
      setLoading(true);
      fetchAll(1, next);
    },
    [fetchAll, filter],
  );

  const chooseMonth = useCallback(
    (month: number) => applyFilter({ month, year: sheetYear, ...monthDateRange(sheetYear, month) }),
    [applyFilter, sheetYear],
  );
  const clearFilter = useCallback(() => applyFilter(null), [applyFilter]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    fetchAll(1, filter);
  }, [fetchAll, filter]);

  const loadMore = useCallback(() => {
    const page = nextPageToLoad(pageRecord, loadingMore || loadingMoreNow.current);
    if (page === null) return;
    loadingMoreNow.current = true;
    setLoadingMore(true);
    fetchAll(page, filter);
  }, [fetchAll, filter, loadingMore, pageRecord]);

  const openReceipt = useCallback((payment: PaymentItem) => setReceipt(payment), []);
  const closeReceipt = useCallback(() => setReceipt(null), []);
  const renderPayment = useCallback(
    ({ item }: { item: PaymentItem }) => <PaymentCard payment={item} onOpen={openReceipt} />,
    [openReceipt],
  );

  if (loading && payments.length === 0) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>Yuklanmoqda...</Text>
      </View>
    );
  }

  const summaryVisible = pageRecord !== null || transactions.length > 0;

  const listHeader = (
    <View>
      {filter ? (
        <View style={styles.filterBadge}>
          <Ionicons aria-hidden name="calendar" size={16} color={STATE_COLORS.blue.color} />
          <Text style={styles.filterBadgeText}>{filterBadgeText(filter.month, filter.year)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filterni olib tashlash"
            onPress={clearFilter}
          >
            <Ionicons aria-hidden name="close-circle" size={20} color={STATE_COLORS.blue.color} />
          </Pressable>
        </View>
      ) : null}
      {summaryVisible ? (
        <View style={styles.summary}>
          {pageRecord ? (
            <Text style={styles.summaryLine}>
              Jami: {displayText(pageRecord.totalCount)} ta to&apos;lov
            </Text>
          ) : null}
          <Text style={styles.summaryLine}>Hamyon: {formatMoney(balance)}</Text>
          <Text style={styles.summaryLine}>Cashback: {formatMoney(cashback)}</Text>
        </View>
      ) : null}
      {transactions.length > 0 ? (
        <View style={styles.transactions}>
          <Text style={styles.transactionsTitle}>Hamyon tranzaksiyalari</Text>
          {transactions.slice(0, 5).map((transaction) => {
            const texts = transactionTexts(transaction);
            return (
              <View key={transaction._id} style={styles.transaction}>
                <Text style={styles.transactionType}>
                  {texts.type} - {formatMoney(transaction.amount)}
                </Text>
                <Text style={styles.transactionNote}>{texts.note}</Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );

  const emptyList = loading ? null : (
    <View style={styles.empty}>
      <Ionicons aria-hidden name="receipt-outline" size={56} color={COLORS.textLight} />
      <Text style={styles.emptyTitle}>To&apos;lovlar topilmadi</Text>
      <Text style={styles.emptyText}>
        {filter ? "Bu davrda to'lovlar mavjud emas" : "Sizda hali to'lovlar yo'q"}
      </Text>
      {filter ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filterni tozalash"
          onPress={clearFilter}
          style={styles.emptyButton}
        >
          <Text style={styles.emptyButtonText}>Filterni tozalash</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <CardHeader
        title="To'lovlar tarixi"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Oy bo'yicha filter"
            aria-expanded={monthSheetVisible}
            onPress={() => setMonthSheetVisible(true)}
            style={[headerButtonStyle, filter && styles.filterButtonActive]}
          >
            <Ionicons
              aria-hidden
              name="calendar-outline"
              size={22}
              color={filter ? COLORS.textWhite : COLORS.text}
            />
          </Pressable>
        }
      />

      <FlatList
        data={payments}
        keyExtractor={(item) => item._id}
        renderItem={renderPayment}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={emptyList}
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator size="small" color={COLORS.primary} />
              <Text style={styles.loadingText}>Yuklanmoqda...</Text>
            </View>
          ) : null
        }
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={COLORS.primary} />
        }
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SPACING.xxl }]}
      />

      <MonthSheet
        visible={monthSheetVisible}
        year={sheetYear}
        chosenMonth={filter?.month ?? null}
        onYearChange={setSheetYear}
        onChoose={chooseMonth}
        onClear={clearFilter}
        onClose={() => setMonthSheetVisible(false)}
      />
      <ReceiptSheet visible={receipt !== null} payment={receipt} onClose={closeReceipt} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  centered: { alignItems: 'center', justifyContent: 'center', gap: SPACING.md },
  loadingText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary },
  filterButtonActive: { backgroundColor: STATE_COLORS.blue.color },
  list: { padding: SPACING.lg },
  filterBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: BORDER_RADIUS.round,
    backgroundColor: STATE_COLORS.blue.tint,
    marginBottom: SPACING.md,
  },
  filterBadgeText: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: STATE_COLORS.blue.color,
  },
  summary: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
    gap: SPACING.xs,
    marginBottom: SPACING.md,
    ...SHADOWS.small,
  },
  summaryLine: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  transactions: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
    marginBottom: SPACING.md,
    ...SHADOWS.small,
  },
  transactionsTitle: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: SPACING.sm,
  },
  transaction: { paddingVertical: SPACING.xs },
  transactionType: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
  },
  transactionNote: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    padding: SPACING.lg,
  },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxxl, gap: SPACING.sm },
  emptyTitle: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  emptyText: { fontSize: FONT_SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
  emptyButton: {
    marginTop: SPACING.md,
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.md,
    borderRadius: BORDER_RADIUS.lg,
    backgroundColor: COLORS.primary,
  },
  emptyButtonText: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.textWhite,
  },
});
