import { keepPreviousData, type InfiniteData } from '@tanstack/react-query';

import { texts } from '@/lib/language';
import { unsuccessfulAnswer } from '@/lib/unsuccessfulAnswer';
import { useStudentPages, useStudentQuery } from '@/context/QueryProvider';
import type { Page } from '@/lib/pagedRows';
import type { RequestOptions } from '@/services/http';
import { paymentsAPI, walletAPI } from '@/services/studentApi';

import type { DateRange } from './monthFilter';
import {
  readCashbackTotal,
  readHistoryPage,
  readTransactions,
  readWalletBalance,
  totalCountOf,
  type PageRecord,
  type WalletTransaction,
} from './paymentAnswers';
import type { PaymentItem } from './paymentInfo';

const PAGE_SIZE = 10;

/** The payment history under one filter; the whole history while none is set. */
const historyParts = (range: DateRange | null) => ['payment-history', range];
const WALLET_PARTS = ['wallet'];

/** A page of the history with the payment count of the whole history under its filter. */
export interface HistoryPage extends Page<PaymentItem> {
  /** Null while the answer gave no readable count: the "Jami" line then says nothing. */
  totalCount: number | null;
}

/** A history page as the paged read goes on from it: another page follows while `hasMore` says so. */
export function toHistoryPage(
  payments: PaymentItem[],
  pagination: PageRecord | null,
  asked: number,
): HistoryPage {
  const page = Number(pagination?.page) || asked;
  return {
    rows: payments,
    page,
    totalPages: pagination?.hasMore === true ? page + 1 : page,
    totalCount: pagination ? totalCountOf(pagination) : null,
  };
}

/** The count the latest page gave; the pages are the ones `readHistoryPageOf` made. */
export function historyTotal(data: InfiniteData<Page<PaymentItem>> | undefined): number | null {
  const last = data?.pages.at(-1) as HistoryPage | undefined;
  return last?.totalCount ?? null;
}

/**
 * One page of the history. An answer that says it failed is that page's failure: as a first
 * page it would read as "no payments", as a later one as the end of the list.
 */
async function readHistoryPageOf(
  range: DateRange | null,
  page: number,
  request: RequestOptions,
): Promise<HistoryPage> {
  try {
    const answer = await paymentsAPI.getPaymentHistory(
      page,
      PAGE_SIZE,
      range?.startDate,
      range?.endDate,
      request,
    );
    const history = readHistoryPage(answer);
    if (!history) throw unsuccessfulAnswer(answer, texts('account.payments.loadError'));
    return toHistoryPage(history.payments, history.pagination, page);
  } catch (error) {
    console.error('Error fetching payments:', error);
    throw error;
  }
}

/**
 * The history page by page under the chosen month. While another month loads, the month before
 * stands in (marked as a placeholder), so the screen can show it as busy rather than as the new
 * month's.
 */
export function usePaymentHistoryPages(range: DateRange | null) {
  return useStudentPages(
    historyParts(range),
    (page, request) => readHistoryPageOf(range, page, request),
    { placeholderData: keepPreviousData },
  );
}

/** The wallet block: the balance, the latest transactions and the cashback total. */
export interface WalletSummary {
  balance: number;
  transactions: WalletTransaction[];
  cashback: number;
}

/**
 * The wallet, its transactions and the summary, one after another. A failed request, or an
 * answer without its figure, fails the block: a figure never read is not 0 so'm, and the block
 * shown before stays as it was.
 */
async function readWalletSummary(request: RequestOptions): Promise<WalletSummary> {
  try {
    const walletAnswer = await walletAPI.getWallet(request);
    const balance = readWalletBalance(walletAnswer);
    if (balance === null) throw unsuccessfulAnswer(walletAnswer);
    const transactionsAnswer = await walletAPI.getTransactions(
      1,
      PAGE_SIZE,
      undefined,
      undefined,
      request,
    );
    const transactions = readTransactions(transactionsAnswer);
    if (transactions === null) throw unsuccessfulAnswer(transactionsAnswer);
    const summaryAnswer = await walletAPI.getSummary(request);
    const cashback = readCashbackTotal(summaryAnswer);
    if (cashback === null) throw unsuccessfulAnswer(summaryAnswer);
    return { balance, transactions, cashback };
  } catch (error) {
    console.error('Error fetching payments:', error);
    throw error;
  }
}

/** The wallet block; asked for once the history has answered, as the screen reads them in turn. */
export function useWalletQuery({ historyShown }: { historyShown: boolean }) {
  return useStudentQuery(WALLET_PARTS, readWalletSummary, { enabled: historyShown });
}
