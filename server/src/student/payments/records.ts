/*
 * Turns database rows into the records sent to the app and declares the matching answer shapes.
 * Each mapper stands beside its shape, and a field added to one has to be added to the other.
 */
import { boolean, integer, nullableText, number, object, text } from '../../answers';
import type { PaymentRow, TransactionRow } from './store';

/** A payment as the app reads it. */
export function toPaymentRecord(row: PaymentRow) {
  // Missing names and notes become empty strings because their shapes are plain text, while
  // groupId may stay null. Flags stored as 0 or 1 become booleans.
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

export const paymentRecord = object({
  _id: text,
  groupId: nullableText,
  groupName: text,
  courseName: text,
  amount: number,
  paymentDate: text,
  paymentMethod: text,
  remainingDebt: number,
  notes: text,
  isFinalPayment: boolean,
  isPartialPayment: boolean,
  isDebtPayment: boolean,
  isFullPayment: boolean,
});

/** A wallet transaction as the app reads it. */
export function toTransactionRecord(row: TransactionRow) {
  return {
    _id: row.id,
    groupId: row.group_id,
    type: row.type,
    amount: row.amount,
    note: row.note ?? '',
    createdAt: row.created_at,
  };
}

export const transactionRecord = object({
  _id: text,
  groupId: nullableText,
  type: text,
  amount: number,
  note: text,
  createdAt: text,
});

export function pagination(page: number, limit: number, totalCount: number) {
  // With 25 rows and a limit of 10 there are 3 pages: page 2 has more (20 < 25), page 3 does not
  // (30 < 25 fails). No rows give 0 pages.
  return {
    page,
    limit,
    totalCount,
    totalPages: Math.ceil(totalCount / limit),
    hasMore: page * limit < totalCount,
  };
}

export const paginationRecord = object({
  page: integer,
  limit: integer,
  totalCount: integer,
  totalPages: integer,
  hasMore: boolean,
});
