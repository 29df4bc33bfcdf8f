import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { formatMoney } from '@/lib/format';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { errorText } from '@/lib/errorText';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { useTexts } from '@/lib/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

import { transactionTexts } from './paymentAnswers';
import type { WalletSummary } from './queries';

const TRANSACTIONS_SHOWN = 5;

/** A read's failure as the list header says it: its text and the retry, busy while it runs. */
interface FailureLine {
  error: unknown;
  retrying: boolean;
  onRetry: () => void;
}

interface Props {
  /** The chosen month as the badge names it, or null while no filter is set. */
  filterLabel: string | null;
  onClearFilter: () => void;
  /** The history's payment count; null while it is not known for the month shown. */
  totalCount: number | null;
  /** Undefined until the wallet block has loaded. */
  wallet: WalletSummary | undefined;
  /** The wallet block's failure, whether or not an earlier block is still shown. */
  walletFailure: FailureLine | null;
  /** A refresh of the history that failed while its rows stay shown. */
  refreshFailure: FailureLine | null;
}

/** Above the payment list: the active filter, the totals and the latest wallet transactions. */
export function PaymentsListHeader({
  filterLabel,
  onClearFilter,
  totalCount,
  wallet,
  walletFailure,
  refreshFailure,
}: Props) {
  const { t } = useTexts();
  const transactions = wallet?.transactions ?? [];
  return (
    <View>
      {filterLabel ? (
        <View style={styles.filterBadge}>
          <Icon aria-hidden name="calendar" size={16} color={STATE_COLORS.blue.color} />
          <Text style={styles.filterBadgeText}>{filterLabel}</Text>
          <IconButton
            label={t('account.payments.removeFilter')}
            icon="close-circle"
            size={20}
            color={STATE_COLORS.blue.color}
            onPress={onClearFilter}
          />
        </View>
      ) : null}
      {refreshFailure ? (
        <ErrorBox
          message={t('account.payments.refreshFailed', {
            reason: errorText(refreshFailure.error),
          })}
          retryLabel={t('common.retry')}
          retrying={refreshFailure.retrying}
          onRetry={refreshFailure.onRetry}
        />
      ) : null}
      {totalCount !== null || wallet ? (
        <Card style={styles.card}>
          {totalCount !== null ? (
            <Text style={styles.summaryLine}>
              {t('account.payments.total', { count: totalCount })}
            </Text>
          ) : null}
          {wallet ? (
            <>
              <Text style={styles.summaryLine}>
                {t('account.payments.wallet', { amount: formatMoney(wallet.balance) })}
              </Text>
              <Text style={styles.summaryLine}>
                {t('account.payments.cashback', { amount: formatMoney(wallet.cashback) })}
              </Text>
            </>
          ) : null}
        </Card>
      ) : null}
      {walletFailure ? (
        <ErrorBox
          message={t('account.payments.walletFailed', { reason: errorText(walletFailure.error) })}
          retryLabel={t('common.retry')}
          retrying={walletFailure.retrying}
          onRetry={walletFailure.onRetry}
        />
      ) : null}
      {transactions.length > 0 ? (
        <Card style={styles.card}>
          <Text style={styles.transactionsTitle}>{t('account.payments.transactions')}</Text>
          {transactions.slice(0, TRANSACTIONS_SHOWN).map((transaction) => {
            const texts = transactionTexts(transaction);
            return (
              <View key={transaction._id} style={styles.transaction}>
                <Text style={styles.transactionType}>{texts.line}</Text>
                <Text style={styles.transactionNote}>{texts.note}</Text>
              </View>
            );
          })}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
    color: readableShade(STATE_COLORS.blue.color),
  },
  card: { gap: SPACING.xs, marginBottom: SPACING.md },
  summaryLine: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  transactionsTitle: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
    color: COLORS.text,
    marginBottom: SPACING.xs,
  },
  transaction: { paddingVertical: SPACING.xs },
  transactionType: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
  },
  transactionNote: { fontSize: FONT_SIZES.xs, color: COLORS.textSecondary },
});
