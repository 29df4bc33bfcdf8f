import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText, formatMoney } from '@/components/format';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SHADOWS,
  SPACING,
  STATE_COLORS,
} from '@/constants/theme';

import { transactionTexts } from './paymentAnswers';
import type { PaymentsView } from './paymentsLoad';

const TRANSACTIONS_SHOWN = 5;

interface Props {
  /** The active filter badge's text, or null while no filter is set. */
  filterText: string | null;
  onClearFilter: () => void;
  view: PaymentsView;
}

/** Above the payment list: the active filter, the totals and the latest wallet transactions. */
export function PaymentsListHeader({ filterText, onClearFilter, view }: Props) {
  const { pageRecord, balance, cashback, transactions } = view;
  const summaryVisible = pageRecord !== null || transactions.length > 0;
  return (
    <View>
      {filterText ? (
        <View style={styles.filterBadge}>
          <Ionicons aria-hidden name="calendar" size={16} color={STATE_COLORS.blue.color} />
          <Text style={styles.filterBadgeText}>{filterText}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filterni olib tashlash"
            onPress={onClearFilter}
          >
            <Ionicons aria-hidden name="close-circle" size={20} color={STATE_COLORS.blue.color} />
          </Pressable>
        </View>
      ) : null}
      {summaryVisible ? (
        <View style={styles.card}>
          {pageRecord ? (
            <Text style={styles.summaryLine}>
              Jami: {displayText(pageRecord.totalCount)} ta to&apos;lov
            </Text>
          ) : null}
          {balance !== null ? (
            <Text style={styles.summaryLine}>Hamyon: {formatMoney(balance)}</Text>
          ) : null}
          {cashback !== null ? (
            <Text style={styles.summaryLine}>Cashback: {formatMoney(cashback)}</Text>
          ) : null}
        </View>
      ) : null}
      {transactions.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.transactionsTitle}>Hamyon tranzaksiyalari</Text>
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
    color: STATE_COLORS.blue.color,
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
