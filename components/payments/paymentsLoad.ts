import { texts } from '@/components/ui/language';
import { unsuccessfulAnswer } from '@/components/ui/unsuccessfulAnswer';
import { paymentsAPI, walletAPI } from '@/services/studentApi';

import type { DateRange } from './monthFilter';
import {
  mergePayments,
  readCashbackTotal,
  readHistoryPage,
  readTransactions,
  readWalletBalance,
  type PageRecord,
  type WalletTransaction,
} from './paymentAnswers';
import type { PaymentItem } from './paymentInfo';

export const PAGE_SIZE = 10;

/** What the payments screen shows: the history under one filter and the wallet. */
export interface PaymentsView {
  /** The filter the history belongs to (`rangeKey`). */
  listKey: string;
  payments: PaymentItem[];
  pageRecord: PageRecord | null;
  /** Null until a wallet answer has given one: a balance never read is not 0 so'm. */
  balance: number | null;
  transactions: WalletTransaction[];
  /** Null until a summary answer has given one. */
  cashback: number | null;
}

/** The filter as one value, so a change of month is a change of what the screen loads. */
export function rangeKey(range: DateRange | null): string {
  return range ? `${range.startDate}/${range.endDate}` : '';
}

const NOTHING_SHOWN: Omit<PaymentsView, 'listKey'> = {
  payments: [],
  pageRecord: null,
  balance: null,
  transactions: [],
  cashback: null,
};

/**
 * One load: the history page, then the wallet, its transactions and the summary, in that order,
 * each folded into `held` as it comes. A failed history request fails the load, and so does an
 * unsuccessful history answer while nothing of this filter is shown (an empty list would read as
 * "no payments"). A later request that fails ends the load with what it has folded so far.
 */
export async function loadPayments(
  held: PaymentsView | undefined,
  page: number,
  range: DateRange | null,
): Promise<PaymentsView> {
  const listKey = rangeKey(range);
  let view: PaymentsView = held ?? { listKey: '', ...NOTHING_SHOWN };
  const listShown = held !== undefined && held.listKey === listKey;
  try {
    const answer = await paymentsAPI.getPaymentHistory(
      page,
      PAGE_SIZE,
      range?.startDate,
      range?.endDate,
    );
    const history = readHistoryPage(answer);
    if (history) {
      const shown = listShown ? view.payments : [];
      view = {
        ...view,
        listKey,
        payments: mergePayments(shown, history.payments, page),
        pageRecord: history.pagination,
      };
    } else if (!listShown) {
      throw unsuccessfulAnswer(answer, texts('account.payments.loadError'));
    }
  } catch (error) {
    console.error('Error fetching payments:', error);
    throw error;
  }
  try {
    const balance = readWalletBalance(await walletAPI.getWallet());
    if (balance !== null) view = { ...view, balance };
    const transactions = readTransactions(await walletAPI.getTransactions(1, PAGE_SIZE));
    if (transactions) view = { ...view, transactions };
    const cashback = readCashbackTotal(await walletAPI.getSummary());
    if (cashback !== null) view = { ...view, cashback };
  } catch (error) {
    console.error('Error fetching payments:', error);
  }
  return view;
}
