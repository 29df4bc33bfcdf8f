/*
 * Serves a signed-in student's payments and wallet, and registers the profile routes on the same
 * app with the same queries object. The routes in this module run authenticate first and query by
 * request.studentId, so a caller cannot name another student. The two paged routes share one path:
 * the schema bounds the query string, absent filters become null, one query fetches the page and
 * another counts the matches, and mapper functions turn database rows into the answer's field
 * names. The other routes return totals straight from the queries.
 */
import { ApiError, defineModule } from '../../modules';
import { limitProperty, pageProperty } from '../../paging';
import { registerProfileRoutes } from './profile';
import { seedAccount } from './seed';
import { ACCOUNT_SCHEMA, accountQueries, type PaymentRow, type TransactionRow } from './store';

export const INVALID_DATE_MESSAGE = "Sana noto'g'ri: YYYY-MM-DD ko'rinishida haqiqiy sana kiriting";

/**
 * Checks the shape only, so 2023-02-30 passes here; the three groups feed the calendar check in
 * isCalendarDate.
 */
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written year-month-day (2024-02-29 yes, 2023-02-29 no). */
function isCalendarDate(value: string): boolean {
  const match = CALENDAR_DATE.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2023-02-29 becomes 1 March, whose
  // month no longer equals the one typed, so the comparison below refuses it. Years 0000 to 0099
  // are refused too, because Date.UTC maps them to 1900 to 1999.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * The flags are stored as numbers, and only exactly 1 becomes true. A null group name or note
 * becomes an empty string, while the other columns pass through unchanged.
 */
function toPaymentRecord(row: PaymentRow) {
  return {
    _id: row.id,
    groupId: row.group_id,
    groupName: row.group_name ?? '',
    courseName: row.course_name,
    amount: row.amount,
    paymentDate: row.payment_date,
    paymentMethod: row.payment_method,
    remainingDebt: row.remaining_debt,
    notes: row.notes ?? '',
    isFinalPayment: row.is_final === 1,
    isPartialPayment: row.is_partial === 1,
    isDebtPayment: row.is_debt === 1,
    isFullPayment: row.is_full === 1,
  };
}

function toTransactionRecord(row: TransactionRow) {
  return {
    _id: row.id,
    groupId: row.group_id,
    type: row.type,
    amount: row.amount,
    note: row.note ?? '',
    createdAt: row.created_at,
  };
}

/**
 * With 25 rows and a limit of 10, totalPages is 3; page 2 has more (20 < 25) and page 3 does not
 * (30 < 25 is false). No rows give 0 pages. The limit must be above zero, since it is the divisor.
 */
function pagination(page: number, limit: number, totalCount: number) {
  return {
    page,
    limit,
    totalCount,
    totalPages: Math.ceil(totalCount / limit),
    hasMore: page * limit < totalCount,
  };
}

const pageQuery = {
  page: pageProperty,
  limit: limitProperty(10),
} as const;

/**
 * The schema limits only the length of the dates; the handler checks that they are real days.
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
 * The limit here must stay after the spread, because the later key replaces the one from
 * pageQuery.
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

export default defineModule({
  name: 'account',
  prefix: '/api/student',
  schema: ACCOUNT_SCHEMA,
  seed: seedAccount,
  register(app, ctx) {
    const { authenticate } = ctx;
    const queries = accountQueries(ctx.db);
    registerProfileRoutes(app, ctx, queries);

    app.get('/payments', { onRequest: authenticate }, async (request) => {
      const { totalPaid, paymentsCount } = queries.paymentTotals(request.studentId);
      return {
        success: true,
        data: { totalPaid, totalDebt: queries.totalDebt(request.studentId), paymentsCount },
      };
    });

    app.get<{ Querystring: { page: number; limit: number; startDate?: string; endDate?: string } }>(
      '/payments/history',
      { onRequest: authenticate, schema: { querystring: historyQuery } },
      async (request) => {
        const { page, limit, startDate, endDate } = request.query;
        // An absent date is skipped, but an empty string counts as given and is answered with 400.
        for (const value of [startDate, endDate]) {
          if (value !== undefined && !isCalendarDate(value))
            throw new ApiError(400, INVALID_DATE_MESSAGE);
        }
        const filter = {
          studentId: request.studentId,
          startDate: startDate ?? null,
          endDate: endDate ?? null,
        };
        // Pages count from 1: page 3 with a limit of 10 skips 20 rows.
        const rows = queries.paymentsPage(filter, { limit, offset: (page - 1) * limit });
        // Counted with the same filter as the page, otherwise totalPages and hasMore would not fit
        // the rows returned.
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

    app.get('/wallet', { onRequest: authenticate }, async (request) => {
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
      { onRequest: authenticate, schema: { querystring: transactionsQuery } },
      async (request) => {
        const { page, limit, type, groupId } = request.query;
        const filter = {
          studentId: request.studentId,
          type: type ?? null,
          groupId: groupId ?? null,
        };
        const rows = queries.transactionsPage(filter, { limit, offset: (page - 1) * limit });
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

    app.get('/wallet/summary', { onRequest: authenticate }, async (request) => {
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
    });
  },
});
