import { isRecord, records, successData } from '@/services/envelope';
import { displayText, formatMoney } from '@/lib/format';
import { MINUS_SIGN } from '@/lib/localeText';

import type { PaymentItem } from './paymentInfo';

export interface PageRecord {
  page: number;
  hasMore: boolean;
  totalCount: number;
}

export interface WalletTransaction {
  _id: string;
  type: string;
  amount?: number;
  note?: string;
}

/** The history page of an answer, or null when the answer is to be ignored. */
export function readHistoryPage(
  answer: unknown,
): { payments: PaymentItem[]; pagination: PageRecord | null } | null {
  const data = successData(answer);
  if (!data) return null;
  return {
    payments: Array.isArray(data.payments) ? records<PaymentItem>(data.payments) : [],
    pagination: isRecord(data.pagination) ? (data.pagination as unknown as PageRecord) : null,
  };
}

/**
 * The history's payment count as a number, or null when the page record's is unreadable: the
 * count picks the plural form, and a line without a count says nothing.
 */
export function totalCountOf(pageRecord: PageRecord): number | null {
  const count: unknown = pageRecord.totalCount;
  if (typeof count === 'number') return Number.isFinite(count) ? count : null;
  return typeof count === 'string' && /^\d+$/.test(count) ? Number(count) : null;
}

export function readWalletBalance(answer: unknown): number | null {
  const data = successData(answer);
  if (!data || !isRecord(data.wallet)) return null;
  const balance = data.wallet.currentBalance;
  return typeof balance === 'number' ? balance : 0;
}

export function readTransactions(answer: unknown): WalletTransaction[] | null {
  const data = successData(answer);
  return data && Array.isArray(data.transactions)
    ? records<WalletTransaction>(data.transactions)
    : null;
}

export function readCashbackTotal(answer: unknown): number | null {
  const data = successData(answer);
  if (!data) return null;
  return typeof data.totalCashback === 'number' ? data.totalCashback : 0;
}

/**
 * The two lines of a wallet transaction: "DEPOSIT - 500 000 so'm" and its note. A negative
 * amount carries one sign, the money format's minus, in place of the separator: "PAYMENT -380 000
 * so'm", never "PAYMENT - -380 000 so'm".
 */
export function transactionTexts(transaction: WalletTransaction) {
  const type = String(transaction.type ?? '').toUpperCase();
  const money = formatMoney(transaction.amount);
  return {
    line: money.startsWith(MINUS_SIGN) ? `${type} ${money}` : `${type} - ${money}`,
    note: displayText(transaction.note) || '-',
  };
}
