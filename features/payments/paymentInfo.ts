import { formatLongDate } from '@/lib/localeText';
import type { IconName } from '@/components/ui/Icon';
import { texts } from '@/lib/language';
import { STATE_COLORS } from '@/constants/theme';

/** One entry of the payment history. */
export interface PaymentItem {
  _id: string;
  groupName?: string;
  courseName?: string;
  amount?: number;
  paymentDate?: string;
  paymentMethod?: string;
  remainingDebt?: number;
  notes?: string;
  isFinalPayment?: boolean;
  isPartialPayment?: boolean;
  isDebtPayment?: boolean;
  isFullPayment?: boolean;
}

export interface PaymentTypeInfo {
  icon: IconName;
  color: string;
  bg: string;
  label: string | null;
  labelColor: string | null;
}

const { green, orange, red, blue } = STATE_COLORS;

function kind(
  icon: PaymentTypeInfo['icon'],
  pair: { color: string; tint: string },
  label: string | null = null,
): PaymentTypeInfo {
  return { icon, color: pair.color, bg: pair.tint, label, labelColor: label ? pair.color : null };
}

/** Glyph, colours and label of a payment; the flags are tested in a fixed order. */
export function getPaymentTypeInfo(payment: PaymentItem): PaymentTypeInfo {
  if (payment.isFinalPayment)
    return kind('checkmark-circle', green, texts('account.payments.kinds.final'));
  if (payment.isPartialPayment)
    return kind('pie-chart', orange, texts('account.payments.kinds.partial'));
  if (payment.isDebtPayment) return kind('alert-circle', red, texts('account.payments.kinds.debt'));
  if (payment.isFullPayment)
    return kind('checkmark-done-circle', green, texts('account.payments.kinds.full'));
  if (payment.paymentMethod === 'card') return kind('card', blue);
  return kind('cash', green);
}

export function getPaymentMethodText(method: string | null | undefined): string {
  if (method === 'card') return texts('account.payments.methods.card');
  if (method === 'bank_transfer') return texts('account.payments.methods.bankTransfer');
  return texts('account.payments.methods.cash');
}

/** The last eight characters of the id, upper-cased (shorter ids whole). */
export function receiptNumber(id: string | null | undefined): string {
  // An id that came as a number is still shown.
  return String(id ?? '')
    .slice(-8)
    .toUpperCase();
}

export function hasDebt(payment: PaymentItem): boolean {
  return typeof payment.remainingDebt === 'number' && payment.remainingDebt > 0;
}

/** Payment date with a two-digit day, the month's name and the year; empty when unreadable. */
export function formatPaymentDate(value: string | null | undefined): string {
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? formatLongDate(date) : '';
}
