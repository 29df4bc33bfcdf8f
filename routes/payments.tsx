/*
 * Shows the payment history page by page, with the wallet above it, an optional month filter and a
 * receipt sheet. The filter is turned into a date range that selects which history is read; the
 * rows, total, empty text and error title follow from it. A reload reads the history first and the
 * wallet after it. When the filter changes, the earlier rows stay, faded and marked busy, until
 * the new ones arrive. Both sheets sit outside the list, so they remain mounted whichever of list
 * or error is shown.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { monthDateRange, monthLabel, type MonthChoice } from '@/features/payments/monthFilter';
import { MonthFilterButton } from '@/features/payments/MonthFilterButton';
import MonthSheet from '@/features/payments/MonthSheet';
import PaymentCard from '@/features/payments/PaymentCard';
import type { PaymentItem } from '@/features/payments/paymentInfo';
import { PaymentsEmpty } from '@/features/payments/PaymentsEmpty';
import { PaymentsListHeader } from '@/features/payments/PaymentsListHeader';
import { historyTotal, usePaymentHistoryPages, useWalletQuery } from '@/features/payments/queries';
import ReceiptSheet from '@/features/payments/ReceiptSheet';
import { BusyHint } from '@/components/ui/BusyHint';
import CardHeader from '@/components/ui/CardHeader';
import { ErrorState } from '@/components/ui/ErrorState';
import { errorText } from '@/lib/errorText';
import { useTexts } from '@/lib/language';
import { ListEnd } from '@/components/ui/ListEnd';
import { LoadingView } from '@/components/ui/LoadingView';
import { askNextPage, pagedRows } from '@/components/ui/pagedRead';
import { retryRead } from '@/components/ui/readState';
import { ReloadButton } from '@/components/ui/ReloadButton';
import { COLORS, FADED_OPACITY, SPACING } from '@/constants/theme';

/**
 * Used both for gathering the pages into rows and for the list's keys, so the two agree on what
 * identifies a payment.
 */
const keyOf = (payment: PaymentItem) => payment._id;

export default function PaymentsScreen() {
  const insets = useSafeAreaInsets();
  const { t } = useTexts();
  // Null means no month filter, and the history is then read without a date range.
  const [filter, setFilter] = useState<MonthChoice | null>(null);
  // The year the sheet is turned to, separate from the filter's year. With March 2024 applied,
  // turning the sheet to 2023 leaves the list alone; only choosing a month there applies 2023.
  const [sheetYear, setSheetYear] = useState(() => new Date().getFullYear());
  const [monthSheetVisible, setMonthSheetVisible] = useState(false);
  // Holds the payment whose receipt is open and doubles as the sheet's visibility: null is closed.
  const [receipt, setReceipt] = useState<PaymentItem | null>(null);
  const history = usePaymentHistoryPages(filter ? monthDateRange(filter.year, filter.month) : null);
  // The wallet query is told whether there is history data yet, so its hook must come after the
  // history's.
  const wallet = useWalletQuery({ historyShown: history.data !== undefined });

  // The one way the filter changes, for choosing as well as clearing, so the sheet closes in both
  // cases.
  const applyFilter = useCallback((next: MonthChoice | null) => {
    setMonthSheetVisible(false);
    setFilter(next);
  }, []);
  // The sheet reports just a month number; the year comes from the one it is turned to, hence the
  // dependency on sheetYear.
  const chooseMonth = useCallback(
    (month: number) => applyFilter({ month, year: sheetYear }),
    [applyFilter, sheetYear],
  );
  const clearFilter = useCallback(() => applyFilter(null), [applyFilter]);

  // Needs no dependencies because a state setter keeps its identity. Pressing a card stores its
  // payment, which opens the receipt sheet.
  const renderPayment = useCallback(
    ({ item }: { item: PaymentItem }) => <PaymentCard payment={item} onOpen={setReceipt} />,
    [],
  );

  // The wallet is read after the history, and not when the history could not be.
  const { refetch: refetchHistory } = history;
  // Only the refetch functions are taken out, so refresh does not get a new identity each time a
  // read changes state.
  const { refetch: refetchWallet } = wallet;
  const refresh = useCallback(async () => {
    // Whether the read failed is taken from the result of the refetch, so the await must finish
    // before the wallet's turn is decided.
    const { isError } = await refetchHistory();
    if (!isError) await refetchWallet();
  }, [refetchHistory, refetchWallet]);

  // The first load: nothing of the screen is known yet.
  if (history.data === undefined && !history.isError)
    return <LoadingView text={t('account.payments.loading')} />;

  const label = filter ? monthLabel(filter) : null;
  // Another month's rows stand in until the chosen month answers.
  const stepping = history.isPlaceholderData;
  const refreshing = (history.isRefetching && !stepping) || wallet.isRefetching;
  const rows = pagedRows(history.data, keyOf);

  return (
    <View style={styles.screen}>
      <CardHeader
        title={t('account.payments.title')}
        backLabel={t('common.back')}
        right={
          <View style={styles.headerControls}>
            <MonthFilterButton
              active={filter !== null}
              expanded={monthSheetVisible}
              onPress={() => setMonthSheetVisible(true)}
            />
            <ReloadButton
              label={t('common.reload')}
              reloading={refreshing}
              onReload={() => void refresh()}
            />
          </View>
        }
      />

      {stepping ? (
        <BusyHint
          text={
            label
              ? t('account.payments.loadingMonth', { month: label })
              : t('account.payments.loadingAll')
          }
        />
      ) : null}

      {history.data ? (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderPayment}
          aria-busy={stepping}
          style={stepping && styles.busy}
          ListHeaderComponent={
            <PaymentsListHeader
              filterLabel={label}
              onClearFilter={clearFilter}
              totalCount={stepping ? null : historyTotal(history.data)}
              wallet={wallet.data}
              walletFailure={
                wallet.isError
                  ? {
                      error: wallet.error,
                      retrying: wallet.isFetching,
                      // Reads only the wallet again; the history on screen is not touched.
                      onRetry: () => retryRead(wallet),
                    }
                  : null
              }
              refreshFailure={
                history.isRefetchError
                  ? {
                      error: history.error,
                      retrying: history.isFetching,
                      // Goes through refresh rather than the history's own retry, so the wallet is
                      // read again too once the history succeeds.
                      onRetry: () => void refresh(),
                    }
                  : null
              }
            />
          }
          ListEmptyComponent={
            stepping ? undefined : (
              <PaymentsEmpty filtered={filter !== null} onClearFilter={clearFilter} />
            )
          }
          ListFooterComponent={
            <ListEnd
              read={history}
              loadingText={t('account.payments.loading')}
              errorMessage={errorText(history.error)}
              retryLabel={t('common.retry')}
            />
          }
          onEndReached={() => askNextPage(history)}
          onEndReachedThreshold={0.3}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={COLORS.primary}
            />
          }
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + SPACING.xxl }]}
        />
      ) : (
        <ErrorState
          title={
            label
              ? t('account.payments.monthLoadError', { month: label })
              : t('account.payments.loadError')
          }
          message={errorText(history.error)}
          actionLabel={t('common.retry')}
          onAction={() => retryRead(history)}
          busy={history.isFetching}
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

/**
 * The list's bottom padding is overridden where it is used, because it depends on the device's
 * safe area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  headerControls: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  list: { padding: SPACING.lg },
  busy: { opacity: FADED_OPACITY },
});
