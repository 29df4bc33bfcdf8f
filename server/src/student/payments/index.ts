/*
 * Serves a student's payment totals, payment history, wallet balance, wallet transactions and
 * wallet summary as read-only routes. Registration puts authentication in front, then builds one
 * set of queries that the handlers share, each passing request.studentId so that the answer covers
 * that student. The two paged routes take the same path: the query string becomes a filter and an
 * offset, one query fetches the rows, another counts them under the same filter, and the record
 * helpers shape the reply. The remaining routes return aggregates directly.
 */
import { answers, list, number, object, success, text, integer } from '../../answers';
import { ApiError, defineModule } from '../../modules';
import { limitProperty, pageProperty } from '../../paging';
import {
  pagination,
  paginationRecord,
  paymentRecord,
  toPaymentRecord,
  toTransactionRecord,
  transactionRecord,
} from './records';
import { seedPayments } from './seed';
import { PAYMENTS_SCHEMA, paymentQueries } from './store';

export const INVALID_DATE_MESSAGE = "Sana noto'g'ri: YYYY-MM-DD ko'rinishida haqiqiy sana kiriting";

/**
 * Checks the shape only; 2024-13-40 passes here and is turned down by isCalendarDate.
 */
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written year-month-day (2024-02-29 yes, 2023-02-29 no). */
function isCalendarDate(value: string): boolean {
  const match = CALENDAR_DATE.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2023-02-29 becomes 1 March 2023, so
  // the month no longer matches and the answer is false. Years 0000 to 0099 are read as 1900 to
  // 1999 and fail the year comparison in the same way.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

const pageQuery = {
  page: pageProperty,
  limit: limitProperty(10),
} as const;

/**
 * The schema only limits the length of the dates; whether they are real days is decided in the
 * handler.
 */
const historyQuery = {
  type: 'object',
  properties: {
    ...pageQuery,
    startDate: { type: 'string', maxLength: 10 },
    endDate: { type: 'string', maxLength: 10 },
  },
} as const;

/**
 * limit has to stand after the spread, as the later key replaces the one from pageQuery.
 */
const transactionsQuery = {
  type: 'object',
  properties: {
    ...pageQuery,
    limit: limitProperty(20),
    type: { type: 'string', minLength: 1, maxLength: 40 },
    groupId: { type: 'string', pattern: '^[0-9a-f]{24}$' },
  },
} as const;

const totalsAnswer = success({
  data: object({ totalPaid: number, totalDebt: number, paymentsCount: integer }),
});
const historyAnswer = success({
  data: object({ payments: list(paymentRecord), pagination: paginationRecord }),
});
const walletAnswer = success({
  data: object({
    wallet: object({ currentBalance: number, totalCashback: number, currency: text }),
  }),
});
const transactionsAnswer = success({
  data: object({ transactions: list(transactionRecord), pagination: paginationRecord }),
});
const summaryAnswer = success({
  data: object({
    totalCashback: number,
    totalIncoming: number,
    totalSpent: number,
    currentBalance: number,
    transactionsCount: integer,
  }),
});

/** What the student paid and owes for each group, and the wallet of cashback and deposits. */
export default defineModule({
  name: 'payments',
  prefix: '/api/student',
  // Payments name their study group; the seed pays for the groups the student is in.
  dependsOn: ['profile', 'tokens', 'study'],
  schema: PAYMENTS_SCHEMA,
  seed: seedPayments,
  register(app, { db, authenticate }) {
    // onRequest hooks run before validation and the handler, so request.studentId is settled by
    // the time a handler reads it.
    app.addHook('onRequest', authenticate);
    const queries = paymentQueries(db);

    app.get('/payments', { schema: { response: answers(totalsAnswer) } }, async (request) => {
      const { totalPaid, paymentsCount } = queries.paymentTotals(request.studentId);
      return {
        success: true,
        data: { totalPaid, totalDebt: queries.totalDebt(request.studentId), paymentsCount },
      };
    });

    app.get<{ Querystring: { page: number; limit: number; startDate?: string; endDate?: string } }>(
      '/payments/history',
      { schema: { querystring: historyQuery, response: answers(historyAnswer) } },
      async (request) => {
        const { page, limit, startDate, endDate } = request.query;
        // Runs before the queries, so one bad date rejects the whole request. An empty string is
        // not undefined and gets the 400 too.
        for (const value of [startDate, endDate]) {
          if (value !== undefined && !isCalendarDate(value))
            throw new ApiError(400, INVALID_DATE_MESSAGE);
        }
        // A missing bound becomes null because the SQL tests for NULL to skip it. A start after
        // the end is no error; no row can satisfy both, so the page is empty and the total 0.
        const filter = {
          studentId: request.studentId,
          startDate: startDate ?? null,
          endDate: endDate ?? null,
        };
        // Pages count from 1: page 3 with a limit of 10 skips (3 - 1) * 10 = 20 rows.
        const rows = queries.paymentsPage(filter, { limit, offset: (page - 1) * limit });
        const totalCount = queries.paymentsCount(filter);
        return {
          success: true,
          data: {
            payments: rows.map(toPaymentRecord),
            pagination: pagination(page, limit, totalCount),
          },
        };
      },
    );

    app.get('/wallet', { schema: { response: answers(walletAnswer) } }, async (request) => {
      // A student without transactions gets zeros here, not nulls, as the query replaces empty
      // sums.
      const wallet = queries.walletTotals(request.studentId);
      return {
        success: true,
        data: {
          wallet: {
            currentBalance: wallet.balance,
            totalCashback: wallet.cashback,
            currency: 'UZS',
          },
        },
      };
    });

    app.get<{ Querystring: { page: number; limit: number; type?: string; groupId?: string } }>(
      '/wallet/transactions',
      { schema: { querystring: transactionsQuery, response: answers(transactionsAnswer) } },
      async (request) => {
        const { page, limit, type, groupId } = request.query;
        const filter = {
          studentId: request.studentId,
          type: type ?? null,
          groupId: groupId ?? null,
        };
        const rows = queries.transactionsPage(filter, { limit, offset: (page - 1) * limit });
        // Counts under the filter but without the page window, so totalCount stays the same from
        // page to page.
        const totalCount = queries.transactionsCount(filter);
        return {
          success: true,
          data: {
            transactions: rows.map(toTransactionRecord),
            pagination: pagination(page, limit, totalCount),
          },
        };
      },
    );

    app.get(
      '/wallet/summary',
      { schema: { response: answers(summaryAnswer) } },
      async (request) => {
        // totalSpent is a positive figure, and totalIncoming minus totalSpent equals
        // currentBalance.
        const wallet = queries.walletTotals(request.studentId);
        return {
          success: true,
          data: {
            totalCashback: wallet.cashback,
            totalIncoming: wallet.incoming,
            totalSpent: wallet.spent,
            currentBalance: wallet.balance,
            transactionsCount: wallet.count,
          },
        };
      },
    );
  },
});
