/*
 * Defines the payments and wallet tables and the reads over them. paymentQueries prepares its
 * statements up front and returns functions that bind a student, a filter and a page window by
 * name. Each list and its count are built from one shared condition, so they cannot disagree about
 * which rows match. Totals are computed from the rows on each call, not stored, so there is no
 * running balance to keep in step.
 */
import type { Db } from '../../modules';

/** Payments for the study groups, and the wallet's money in and out. */
export const PAYMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  group_id TEXT,
  course_name TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  payment_date TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  remaining_debt INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  is_final INTEGER NOT NULL DEFAULT 0,
  is_partial INTEGER NOT NULL DEFAULT 0,
  is_debt INTEGER NOT NULL DEFAULT 0,
  is_full INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS payments_student_date ON payments(student_id, payment_date);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  group_id TEXT,
  type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_student ON wallet_transactions(student_id, created_at);
`;

// Payment times are stored in UTC; the centre's calendar day is Tashkent's (UTC+5, no summer time).
const CENTER_UTC_OFFSET = '+5 hours';

export interface PaymentRow {
  id: string;
  group_id: string | null;
  group_name: string | null;
  course_name: string;
  amount: number;
  /**
   * A UTC instant as text, so its first ten characters can differ from the centre's calendar day.
   */
  payment_date: string;
  payment_method: string;
  remaining_debt: number;
  notes: string | null;
  is_final: number;
  is_partial: number;
  is_debt: number;
  is_full: number;
}

export interface TransactionRow {
  id: string;
  group_id: string | null;
  type: string;
  amount: number;
  note: string | null;
  created_at: string;
}

export interface PaymentFilter {
  studentId: string;
  /** The centre's calendar days (YYYY-MM-DD), both included; null for no bound. */
  startDate: string | null;
  endDate: string | null;
}

export interface TransactionFilter {
  studentId: string;
  type: string | null;
  groupId: string | null;
}

export interface PageWindow {
  limit: number;
  offset: number;
}

/**
 * balance equals incoming minus spent; cashback is a share already contained in those sums, not an
 * extra amount.
 */
interface WalletTotals {
  balance: number;
  cashback: number;
  incoming: number;
  spent: number;
  count: number;
}

/** The payments module's reads, prepared once per database. */
export function paymentQueries(db: Db) {
  // A payment names its study group; one of no group, or of a group since gone, names none.
  const paymentColumns = `p.id, p.group_id, g.name AS group_name, p.course_name, p.amount, p.payment_date,
     p.payment_method, p.remaining_debt, p.notes, p.is_final, p.is_partial, p.is_debt, p.is_full
     FROM payments p LEFT JOIN groups g ON g.id = p.group_id`;
  // The centre's calendar day of a payment, compared with the inclusive range.
  const inRange = `p.student_id = @studentId
     AND (@startDate IS NULL OR date(p.payment_date, '${CENTER_UTC_OFFSET}') >= @startDate)
     AND (@endDate IS NULL OR date(p.payment_date, '${CENTER_UTC_OFFSET}') <= @endDate)`;
  // The range compares shifted days: a payment at 2024-02-29T20:00:00Z falls on 2024-03-01 at the
  // centre and belongs to March. Ordering by id after the date keeps rows with equal times in a
  // fixed order, so pages neither repeat nor skip them.
  const historyPage = db.prepare(
    `SELECT ${paymentColumns} WHERE ${inRange} ORDER BY p.payment_date DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  );
  // Needs no join with groups, as the range condition only uses columns of payments.
  const historyCount = db.prepare(`SELECT COUNT(*) FROM payments p WHERE ${inRange}`).pluck();
  const totals = db.prepare(
    `SELECT COALESCE(SUM(amount), 0) AS totalPaid, COUNT(*) AS paymentsCount FROM payments WHERE student_id = ?`,
  );
  // What a group still owes is the debt left by its latest payment.
  const debts = db
    .prepare(
      `SELECT COALESCE(SUM(remaining_debt), 0) FROM payments p
     WHERE p.student_id = ? AND p.id = (
       SELECT q.id FROM payments q WHERE q.student_id = p.student_id AND q.group_id IS p.group_id
       ORDER BY q.payment_date DESC, q.id DESC LIMIT 1)`,
    )
    .pluck();

  // A null type or group switches its condition off; both statements below share this text.
  const transactionFilter = `student_id = @studentId AND (@type IS NULL OR type = @type) AND (@groupId IS NULL OR group_id = @groupId)`;
  const transactionsPage = db.prepare(
    `SELECT id, group_id, type, amount, note, created_at FROM wallet_transactions WHERE ${transactionFilter}
     ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  const transactionsCount = db
    .prepare(`SELECT COUNT(*) FROM wallet_transactions WHERE ${transactionFilter}`)
    .pluck();
  // Amounts are signed, positive for money in and negative for money out. Deposits of 1 000 000, a
  // payment of -450 000 and cashback of 22 500 give incoming 1 022 500, spent 450 000 and balance
  // 572 500. SUM over no rows is NULL, hence the COALESCE around each sum.
  const walletTotals = db.prepare(
    `SELECT COALESCE(SUM(amount), 0) AS balance,
       COALESCE(SUM(CASE WHEN type = 'cashback' THEN amount END), 0) AS cashback,
       COALESCE(SUM(CASE WHEN amount > 0 THEN amount END), 0) AS incoming,
       COALESCE(-SUM(CASE WHEN amount < 0 THEN amount END), 0) AS spent,
       COUNT(*) AS count
     FROM wallet_transactions WHERE student_id = ?`,
  );

  return {
    paymentTotals: (studentId: string) =>
      totals.get(studentId) as { totalPaid: number; paymentsCount: number },
    // Adds up one payment per group, the latest, so a debt of 100 000 followed by a payment that
    // leaves 0 counts as 0. Payments without a group form a group of their own, because IS matches
    // NULL with NULL where = would not.
    totalDebt: (studentId: string) => debts.get(studentId) as number,
    /** Newest first. */
    paymentsPage: (filter: PaymentFilter, page: PageWindow) =>
      historyPage.all({ ...filter, ...page }) as PaymentRow[],
    paymentsCount: (filter: PaymentFilter) => historyCount.get(filter) as number,
    /** Newest first. */
    transactionsPage: (filter: TransactionFilter, page: PageWindow) =>
      transactionsPage.all({ ...filter, ...page }) as TransactionRow[],
    transactionsCount: (filter: TransactionFilter) => transactionsCount.get(filter) as number,
    // An aggregate without GROUP BY returns one row even for an unknown student, so the result is
    // not undefined.
    walletTotals: (studentId: string) => walletTotals.get(studentId) as WalletTotals,
  };
}
