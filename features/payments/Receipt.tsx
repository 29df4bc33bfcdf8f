import { Platform, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { displayText, formatMoney } from '@/lib/format';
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

import {
  formatPaymentDate,
  getPaymentMethodText,
  receiptNumber,
  hasDebt,
  type PaymentItem,
  type PaymentTypeInfo,
} from './paymentInfo';

/** The paper receipt of one payment: the centre, when and how it was paid, what remains. */
export function Receipt({ payment, kind }: { payment: PaymentItem; kind: PaymentTypeInfo }) {
  const { t } = useTexts();
  return (
    <View style={styles.receipt}>
      <View style={styles.brand}>
        <Icon aria-hidden name="school" size={32} color={COLORS.primary} />
        <Text style={styles.brandName}>{t('account.payments.receipt.center')}</Text>
        <Text style={styles.brandCaption}>{t('account.payments.receipt.caption')}</Text>
      </View>
      <View style={styles.dashed} />
      <Row
        label={t('account.payments.receipt.date')}
        value={formatPaymentDate(payment.paymentDate)}
      />
      <Row label={t('account.payments.receipt.number')} value={receiptNumber(payment._id)} mono />
      <View style={styles.dashed} />
      <Row label={t('account.payments.receipt.group')} value={displayText(payment.groupName)} />
      <Row
        label={t('account.payments.receipt.method')}
        value={getPaymentMethodText(payment.paymentMethod)}
      />
      {kind.label ? (
        <Row
          label={t('account.payments.receipt.kind')}
          value={kind.label}
          color={kind.labelColor ?? undefined}
        />
      ) : null}
      <View style={styles.dashed} />
      <View style={styles.paidRow}>
        <Text style={styles.paidLabel}>{t('account.payments.receipt.paid')}</Text>
        <Text style={styles.paidAmount}>{formatMoney(payment.amount)}</Text>
      </View>
      {hasDebt(payment) ? (
        <View style={styles.debtRow}>
          <Icon aria-hidden name="alert-circle" size={18} color={STATE_COLORS.orange.color} />
          <Text style={styles.debtLabel}>{t('account.payments.receipt.debt')}</Text>
          <Text style={styles.debtAmount}>{formatMoney(payment.remainingDebt)}</Text>
        </View>
      ) : null}
      <View style={styles.dashed} />
      <Text style={styles.thanks}>{t('account.payments.receipt.thanks')}</Text>
      <Text style={styles.year}>{new Date().getFullYear()}</Text>
    </View>
  );
}

function Row({
  label,
  value,
  mono,
  color,
}: {
  label: string;
  value: string;
  mono?: boolean;
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[
          styles.rowValue,
          mono && styles.mono,
          color ? { color: readableShade(color) } : null,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  receipt: {
    backgroundColor: COLORS.background,
    borderRadius: BORDER_RADIUS.lg,
    padding: SPACING.lg,
  },
  brand: { alignItems: 'center', gap: SPACING.xs },
  brandName: { fontSize: FONT_SIZES.lg, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  brandCaption: {
    fontSize: FONT_SIZES.xs,
    fontWeight: FONT_WEIGHTS.bold,
    letterSpacing: 2,
    color: COLORS.textSecondary,
  },
  dashed: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderBottomColor: COLORS.border,
    marginVertical: SPACING.md,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACING.md,
    paddingVertical: SPACING.xs,
  },
  rowLabel: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  rowValue: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
  },
  mono: {
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  paidRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  paidLabel: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.bold, color: COLORS.text },
  paidAmount: {
    fontSize: FONT_SIZES.xxl,
    fontWeight: FONT_WEIGHTS.bold,
    color: readableShade(STATE_COLORS.green.color),
  },
  debtRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    padding: SPACING.sm,
    borderRadius: BORDER_RADIUS.sm,
    backgroundColor: STATE_COLORS.orange.tint,
  },
  debtLabel: {
    flex: 1,
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: readableShade(STATE_COLORS.orange.color),
  },
  debtAmount: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.bold,
    color: readableShade(STATE_COLORS.orange.color),
  },
  thanks: { textAlign: 'center', fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  year: {
    textAlign: 'center',
    fontSize: FONT_SIZES.xs,
    color: readableShade(COLORS.textLight),
    marginTop: 2,
  },
});
