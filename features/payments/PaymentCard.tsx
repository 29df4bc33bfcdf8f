import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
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
  getPaymentTypeInfo,
  hasDebt,
  type PaymentItem,
} from './paymentInfo';

interface Props {
  payment: PaymentItem;
  onOpen: (payment: PaymentItem) => void;
}

function PaymentCard({ payment, onOpen }: Props) {
  const { t } = useTexts();
  const kind = getPaymentTypeInfo(payment);
  const open = () => onOpen(payment);
  const method = getPaymentMethodText(payment.paymentMethod);
  const date = formatPaymentDate(payment.paymentDate);
  const amount = `+${formatMoney(payment.amount)}`;
  const debt = hasDebt(payment)
    ? t('account.payments.remainingDebt', { amount: formatMoney(payment.remainingDebt) })
    : '';
  const groupName = displayText(payment.groupName);
  const courseName = displayText(payment.courseName);
  const notes = displayText(payment.notes);
  // The receipt control sits level with the footer, wherever wrapped names have put it.
  const [footerMiddle, setFooterMiddle] = useState(FOOTER_MIDDLE);
  // The name carries every text the card shows, in reading order, a pause between them.
  const label = [groupName, courseName, amount, kind.label, date, method, debt, notes]
    .filter(Boolean)
    .join(', ');
  // The receipt control lies over the card, not inside it: no nested buttons.
  return (
    <View style={styles.card}>
      <Card accessibilityLabel={label} onPress={open}>
        <View style={styles.top}>
          <View style={[styles.kindTile, { backgroundColor: kind.bg }]}>
            <Icon aria-hidden name={kind.icon} size={22} color={kind.color} />
          </View>
          <View style={styles.titles}>
            {/* The trailing spaces keep the texts apart where the browser joins them into one name. */}
            <Text style={styles.group}>{groupName} </Text>
            <Text style={styles.course}>{courseName} </Text>
          </View>
          <View style={styles.amountBox}>
            <Text style={styles.amount}>{amount} </Text>
            {kind.label ? (
              <Text
                style={[
                  styles.kindLabel,
                  kind.labelColor ? { color: readableShade(kind.labelColor) } : null,
                ]}
              >
                {kind.label}{' '}
              </Text>
            ) : null}
          </View>
        </View>
        <View
          style={styles.footer}
          onLayout={({ nativeEvent: { layout } }) =>
            setFooterMiddle(layout.y + (layout.height + SPACING.md) / 2)
          }
        >
          <Icon aria-hidden name="calendar-outline" size={14} color={COLORS.textSecondary} />
          <Text style={styles.date}>{date} </Text>
          <View style={styles.methodBadge}>
            <Text style={styles.methodText}>{method} </Text>
          </View>
        </View>
        {hasDebt(payment) ? (
          <View style={styles.debt}>
            <Icon
              aria-hidden
              name="alert-circle-outline"
              size={16}
              color={STATE_COLORS.orange.color}
            />
            <Text style={styles.debtText}>{debt} </Text>
          </View>
        ) : null}
        {notes ? <Text style={styles.notes}>{notes}</Text> : null}
      </Card>
      <IconButton
        label={t('account.payments.receiptButton')}
        icon="receipt-outline"
        size={RECEIPT_GLYPH}
        color={COLORS.primary}
        onPress={open}
        style={{ ...styles.receiptButton, top: footerMiddle - RECEIPT_BUTTON / 2 }}
      />
    </View>
  );
}

export default memo(PaymentCard);

const KIND_TILE = 44;
/** The narrowest the names get beside the amount: a word of a name at 320 points. */
const TITLES_MIN_WIDTH = 80;
const RECEIPT_GLYPH = 18;
const RECEIPT_BUTTON = RECEIPT_GLYPH + 2 * SPACING.xs;
/** The middle of the footer's row below its top padding, until the footer has been laid out. */
const FOOTER_MIDDLE = SPACING.lg + KIND_TILE + SPACING.md * 2 + RECEIPT_GLYPH / 2;

const styles = StyleSheet.create({
  card: { marginBottom: SPACING.md },
  // With large system text the amount goes under the names and the method under the date,
  // at the right, rather than squeeze them or leave the card.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACING.md },
  kindTile: {
    width: KIND_TILE,
    height: KIND_TILE,
    borderRadius: BORDER_RADIUS.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: TITLES_MIN_WIDTH },
  group: { fontSize: FONT_SIZES.md, fontWeight: FONT_WEIGHTS.semibold, color: COLORS.text },
  course: { fontSize: FONT_SIZES.sm, color: COLORS.textSecondary, marginTop: 2 },
  amountBox: { marginLeft: 'auto', alignItems: 'flex-end' },
  amount: {
    fontSize: FONT_SIZES.md,
    fontWeight: FONT_WEIGHTS.bold,
    color: readableShade(STATE_COLORS.green.color),
  },
  kindLabel: { fontSize: FONT_SIZES.xs, fontWeight: FONT_WEIGHTS.semibold, marginTop: 2 },
  footer: {
    paddingRight: 36,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    paddingTop: SPACING.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.divider,
  },
  date: { flex: 1, fontSize: FONT_SIZES.sm, color: COLORS.textSecondary },
  methodBadge: {
    flexShrink: 1,
    marginLeft: 'auto',
    backgroundColor: COLORS.backgroundSecondary,
    borderRadius: BORDER_RADIUS.sm,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  methodText: {
    fontSize: FONT_SIZES.xs,
    fontWeight: FONT_WEIGHTS.semibold,
    color: COLORS.text,
  },
  receiptButton: { position: 'absolute', right: SPACING.md, padding: SPACING.xs },
  debt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.md,
    padding: SPACING.sm,
    borderRadius: BORDER_RADIUS.sm,
    backgroundColor: STATE_COLORS.orange.tint,
  },
  debtText: {
    fontSize: FONT_SIZES.sm,
    fontWeight: FONT_WEIGHTS.semibold,
    color: readableShade(STATE_COLORS.orange.color),
  },
  notes: {
    fontSize: FONT_SIZES.sm,
    color: COLORS.textSecondary,
    marginTop: SPACING.sm,
    fontStyle: 'italic',
  },
});
