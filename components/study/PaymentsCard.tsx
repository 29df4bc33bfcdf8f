import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { displayText, formatMoney } from '@/components/format';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { useTexts } from '@/components/ui/language';
import {
  BORDER_RADIUS,
  COLORS,
  FONT_SIZES,
  FONT_WEIGHTS,
  SPACING,
  STATE_COLORS,
  readableShade,
} from '@/constants/theme';

import { DashboardCard } from './DashboardCard';
import {
  RECENT_PAYMENTS_SHOWN,
  paymentDateText,
  paymentKind,
  type RecentPayment,
} from './dashboard';

const { green, red } = STATE_COLORS;

/**
 * The payment summary and the latest payments. A part that no load has answered shows its failure
 * in place of "0 so'm" or "Hali to'lovlar yo'q"; both failing show it once.
 */
export function PaymentsCard({
  totalPaid,
  totalDebt,
  payments,
  totalsFailure,
  historyFailure,
  onRetry,
  onAll,
}: {
  totalPaid: number;
  totalDebt: number;
  payments: RecentPayment[];
  totalsFailure: string | undefined;
  historyFailure: string | undefined;
  onRetry: () => void;
  onAll: () => void;
}) {
  const { t } = useTexts();
  const all = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('study.dashboard.payments.all')}
      onPress={onAll}
      style={styles.inline}
    >
      <Text style={styles.link}>{t('study.dashboard.payments.all')}</Text>
      <Icon aria-hidden name="chevron-forward" size={16} color={COLORS.primary} />
    </Pressable>
  );

  let list;
  if (historyFailure) {
    list = totalsFailure ? null : <ErrorBox message={historyFailure} onRetry={onRetry} />;
  } else if (payments.length > 0) {
    list = payments.slice(0, RECENT_PAYMENTS_SHOWN).map((payment, index) => {
      const kind = paymentKind(payment);
      return (
        <View key={`${payment.paymentDate}-${index}`} style={styles.row}>
          <View style={[styles.kindIcon, { backgroundColor: kind.background }]}>
            <Icon aria-hidden name={kind.icon} size={18} color={kind.color} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.group} numberOfLines={1}>
              {displayText(payment.groupName)}
            </Text>
            <Text style={styles.date}>{paymentDateText(payment.paymentDate)}</Text>
          </View>
          <Text style={[styles.amount, { color: readableShade(green.color) }]}>
            +{formatMoney(payment.amount)}
          </Text>
        </View>
      );
    });
  } else {
    list = <Text style={styles.emptyText}>{t('study.dashboard.payments.empty')}</Text>;
  }

  return (
    <DashboardCard icon="wallet" title={t('study.dashboard.payments.title')} right={all}>
      {totalsFailure ? (
        <ErrorBox message={totalsFailure} onRetry={onRetry} />
      ) : (
        <View style={styles.tiles}>
          <View style={[styles.tile, { backgroundColor: green.tint }]}>
            <Text style={styles.tileCaption}>{t('study.dashboard.payments.paid')}</Text>
            <Text style={[styles.tileValue, { color: readableShade(green.color) }]}>
              {formatMoney(totalPaid)}
            </Text>
          </View>
          {totalDebt > 0 ? (
            <View style={[styles.tile, { backgroundColor: red.tint }]}>
              <Text style={styles.tileCaption}>{t('study.dashboard.payments.debt')}</Text>
              <Text style={[styles.tileValue, { color: readableShade(red.color) }]}>
                {formatMoney(totalDebt)}
              </Text>
            </View>
          ) : null}
        </View>
      )}
      {list}
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { color: COLORS.primaryDark, fontSize: FONT_SIZES.sm, fontWeight: FONT_WEIGHTS.semibold },
  tiles: { flexDirection: 'row', gap: SPACING.md, marginBottom: SPACING.md },
  tile: { flex: 1, borderRadius: BORDER_RADIUS.lg, padding: SPACING.md },
  tileCaption: { fontSize: FONT_SIZES.sm, color: COLORS.text },
  tileValue: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, marginTop: 4 },
  row: {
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
  group: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  date: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  amount: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold },
  emptyText: { textAlign: 'center', color: COLORS.textSecondary, paddingVertical: SPACING.md },
});
