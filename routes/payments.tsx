import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { monthDateRange, type DateRange } from '@/components/payments/monthFilter';
import { MonthFilterButton } from '@/components/payments/MonthFilterButton';
import MonthSheet from '@/components/payments/MonthSheet';
import PaymentCard from '@/components/payments/PaymentCard';
import type { PaymentItem } from '@/components/payments/paymentInfo';
import { PaymentsEmpty } from '@/components/payments/PaymentsEmpty';
import { PaymentsListHeader } from '@/components/payments/PaymentsListHeader';
import ReceiptSheet from '@/components/payments/ReceiptSheet';
import { usePaymentHistory } from '@/components/payments/usePaymentHistory';
import CardHeader from '@/components/ui/CardHeader';
import { ErrorState } from '@/components/ui/ErrorState';
import { errorText } from '@/components/ui/errorText';
import { useTexts } from '@/components/ui/language';
import { LoadingMoreFooter } from '@/components/ui/LoadingMoreFooter';
import { LoadingView } from '@/components/ui/LoadingView';
import { COLORS, SPACING } from '@/constants/theme';

/** The chosen month with the dates it stands for. */
interface MonthFilter extends DateRange {
  month: number;
  year: number;
}

const keyOf = (payment: PaymentItem) => payment._id;

export default function PaymentsScreen() {
  const insets = useSafeAreaInsets();
  const { t } = useTexts();
  const [filter, setFilter] = useState<MonthFilter | null>(null);
  const [sheetYear, setSheetYear] = useState(() => new Date().getFullYear());
  const [monthSheetVisible, setMonthSheetVisible] = useState(false);
  const [receipt, setReceipt] = useState<PaymentItem | null>(null);
  // A filter with the same dates as the one set loads nothing again.
  const history = usePaymentHistory(filter);

  const applyFilter = useCallback((next: MonthFilter | null) => {
    setMonthSheetVisible(false);
    setFilter(next);
  }, []);
  const chooseMonth = useCallback(
    (month: number) => applyFilter({ month, year: sheetYear, ...monthDateRange(sheetYear, month) }),
    [applyFilter, sheetYear],
  );
  const clearFilter = useCallback(() => applyFilter(null), [applyFilter]);

  const renderPayment = useCallback(
    ({ item }: { item: PaymentItem }) => <PaymentCard payment={item} onOpen={setReceipt} />,
    [],
  );

  const { view, current, loading, error } = history;
  // After a failure the error state stays, busy, while its retry runs.
  if (loading && !error && !view?.payments.length)
    return <LoadingView text={t('account.payments.loading')} />;
  // While another month loads, the list shown so far stays until its answer.
  const listShown = view && (current || (loading && !error));

  return (
    <View style={styles.screen}>
      <CardHeader
        title={t('account.payments.title')}
        right={
          <MonthFilterButton
            active={filter !== null}
            expanded={monthSheetVisible}
            onPress={() => setMonthSheetVisible(true)}
          />
        }
      />

      {listShown ? (
        <FlatList
          data={view.payments}
          keyExtractor={keyOf}
          renderItem={renderPayment}
          ListHeaderComponent={
            <PaymentsListHeader filter={filter} onClearFilter={clearFilter} view={view} />
          }
          ListEmptyComponent={
            loading ? undefined : (
              <PaymentsEmpty filtered={filter !== null} onClearFilter={clearFilter} />
            )
          }
          ListFooterComponent={
            history.loadingMore ? (
              <LoadingMoreFooter text={t('account.payments.loading')} />
            ) : undefined
          }
          onEndReached={history.loadMore}
          onEndReachedThreshold={0.3}
          refreshControl={
            <RefreshControl
              refreshing={history.refreshing}
              onRefresh={history.refresh}
              tintColor={COLORS.primary}
            />
          }
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SPACING.xxl }]}
        />
      ) : (
        <ErrorState
          title={t('account.payments.loadError')}
          message={errorText(error)}
          onAction={history.reload}
          busy={loading}
        />
      )}

      <MonthSheet
        visible={monthSheetVisible}
        year={sheetYear}
        chosenMonth={filter?.month ?? null}
        onYearChange={setSheetYear}
        onChoose={chooseMonth}
        onClear={clearFilter}
        onClose={() => setMonthSheetVisible(false)}
      />
      <ReceiptSheet visible={receipt !== null} payment={receipt} onClose={() => setReceipt(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  list: { padding: SPACING.lg },
});
