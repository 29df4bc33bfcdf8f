/*
 * Renders up to three blocks above the list: a filter badge, a summary card and a card of
 * transactions. Each has its own condition, so one can be missing while the others show. Inside
 * the summary, null means that no answer has given the value, and its line is left out, while a
 * balance of 0 is still printed. Nothing is fetched or stored here; the figures change when a new
 * `view` is passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { formatMoney } from '@/components/format';
import { useTexts } from '@/components/ui/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

import { badgeYear, filterMonthNames } from './monthFilter';
import { totalCountOf, transactionTexts } from './paymentAnswers';
import type { PaymentsView } from './paymentsLoad';

/**
 * Caps the rows drawn, not the rows held: the load asks for up to 10 transactions, and of those
 * the first 5 are drawn in the order they arrived.
 */
const TRANSACTIONS_SHOWN = 5;

interface Props {
  /** The active filter (month 0-11 and the badge's year), or null while none is set. */
  filter: { month: number; year: number } | null;
  onClearFilter: () => void;
  /**
   * Not compared with `filter`: the badge follows the filter prop at once, while the figures
   * follow whichever view is handed in.
   */
  view: PaymentsView;
}

/** Above the payment list: the active filter, the totals and the latest wallet transactions. */
export function PaymentsListHeader({ filter, onClearFilter, view }: Props) {
  const { t } = useTexts();
  const { pageRecord, balance, cashback, transactions } = view;
  // The history's page record or at least one transaction opens the summary card. Balance and
  // cashback only add lines to it: with no page record and no transactions, a balance of 5000 does
  // not bring the card up.
  const summaryVisible = pageRecord !== null || transactions.length > 0;
  // Null drops the total line. The check below is against null and not for truthiness, so a count
  // of 0 still gets its line.
  const totalCount = pageRecord ? totalCountOf(pageRecord) : null;
  return (
    <View>
      {filter ? (
        <View style={styles.filterBadge}>
          <Icon aria-hidden name="calendar" size={16} color={STATE_COLORS.blue.color} />
          <Text style={styles.filterBadgeText}>
            {filterMonthNames()[filter.month]} {badgeYear(filter.year)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('account.payments.removeFilter')}
            onPress={onClearFilter}
          >
            <Icon aria-hidden name="close-circle" size={20} color={STATE_COLORS.blue.color} />
          </Pressable>
        </View>
      ) : null}
      {summaryVisible ? (
        <View style={styles.card}>
          {totalCount !== null ? (
            <Text style={styles.summaryLine}>
              {t('account.payments.total', { count: totalCount })}
            </Text>
          ) : null}
          {balance !== null ? (
            <Text style={styles.summaryLine}>
              {t('account.payments.wallet', { amount: formatMoney(balance) })}
            </Text>
          ) : null}
          {cashback !== null ? (
            <Text style={styles.summaryLine}>
              {t('account.payments.cashback', { amount: formatMoney(cashback) })}
            </Text>
          ) : null}
        </View>
      ) : null}
      {transactions.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.transactionsTitle}>{t('account.payments.transactions')}</Text>
          {transactions.slice(0, TRANSACTIONS_SHOWN).map((transaction) => {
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
}

/**
 * `alignSelf: 'flex-start'` keeps the badge as wide as its content instead of stretching it across
 * the list. Its text goes through `readableShade` because it sits on a tint of the same blue,
 * while the icons keep the plain colour.
 */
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
  card: {
    backgroundColor: COLORS.cardBg,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
    gap: SPACING.xs,
    marginBottom: SPACING.md,
    ...SHADOWS.small,
  },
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
