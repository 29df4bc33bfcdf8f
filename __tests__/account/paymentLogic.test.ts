/*
 * Pins down the pure functions behind the payments screens: icon and label choice, text
 * formatting, month ranges, and readers that turn raw server answers into values or null. The
 * functions are called directly with plain objects, mostly from tables of cases, so nothing is
 * rendered or mocked. The readers and toHistoryPage form a chain: readHistoryPage yields payments
 * and a pagination record, and toHistoryPage turns such rows and record into a page. The month
 * range tests also start child processes, because the result has to hold in several time zones.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { monthDateRange } from '@/features/payments/monthFilter';
import {
  readCashbackTotal,
  readHistoryPage,
  readTransactions,
  readWalletBalance,
  transactionTexts,
} from '@/features/payments/paymentAnswers';
import {
  formatPaymentDate,
  getPaymentMethodText,
  getPaymentTypeInfo,
  hasDebt,
  receiptNumber,
  type PaymentItem,
} from '@/features/payments/paymentInfo';
import { toHistoryPage } from '@/features/payments/queries';

/**
 * Each pair is the icon colour followed by its background, the order in which the table's test
 * callback destructures it.
 */
const GREEN = ['#34C759', '#E8F9ED'];
const ORANGE = ['#FF9500', '#FFF4E5'];
const RED = ['#FF3B30', '#FFE5E5'];
const BLUE = ['#007AFF', '#E5F2FF'];

// The flags are ranked final, partial, debt, full, and the first one set decides. With
// isDebtPayment and isFullPayment both true the result is the red debt entry. The payment method
// matters only when no flag is set, and then there is no label.
describe('getPaymentTypeInfo', () => {
  test.each([
    [
      'final wins over every other flag',
      { isFinalPayment: true, isPartialPayment: true, isDebtPayment: true },
      'checkmark-circle',
      GREEN,
      "Oxirgi to'lov",
    ],
    [
      'partial and debt both set',
      { isPartialPayment: true, isDebtPayment: true },
      'pie-chart',
      ORANGE,
      "Qisman to'lov",
    ],
    ['debt', { isDebtPayment: true, isFullPayment: true }, 'alert-circle', RED, "Qarz to'lovi"],
    [
      'full',
      { isFullPayment: true, paymentMethod: 'card' },
      'checkmark-done-circle',
      GREEN,
      "To'liq to'lov",
    ],
    ['no flag, card', { paymentMethod: 'card' }, 'card', BLUE, null],
    ['no flag, cash', { paymentMethod: 'cash' }, 'cash', GREEN, null],
    ['no flag, no method', {}, 'cash', GREEN, null],
  ] as [string, Partial<PaymentItem>, string, string[], string | null][])(
    '%s',
    (_case, flags, icon, [color, bg], label) => {
      // labelColor repeats the icon colour when there is a label and is null otherwise, so a
      // payment without flags has both label fields null.
      expect(getPaymentTypeInfo({ _id: 'x', ...flags })).toEqual({
        icon,
        color,
        bg,
        label,
        labelColor: label ? color : null,
      });
    },
  );
});

// An unknown or missing method falls back to the cash text, matching the cash icon that
// getPaymentTypeInfo gives when no method is set.
test.each([
  ['card', 'Karta'],
  ['bank_transfer', "Bank o'tkazmasi"],
  ['cash', 'Naqd'],
  ['crypto', 'Naqd'],
  [undefined, 'Naqd'],
])('method %p reads %p', (method, text) => {
  expect(getPaymentMethodText(method)).toBe(text);
});

// The receipt number is the last eight characters in upper case: the 24-character id ending in
// a8b9c0d1 gives A8B9C0D1. A shorter id is used whole, without padding.
test.each([
  ['65f1a2b3c4d5e6f7a8b9c0d1', 'A8B9C0D1'],
  ['abc12', 'ABC12'],
  ['', ''],
])('receipt number of %p is %p', (id, expected) => {
  expect(receiptNumber(id)).toBe(expected);
});

test.each([
  [200000, true],
  [0, false],
  [undefined, false],
  [-5, false],
])('a remaining debt of %p shows: %p', (remainingDebt, shown) => {
  expect(hasDebt({ _id: 'x', remainingDebt })).toBe(shown);
});

test('a payment date reads as full uz-UZ locale data writes it; an unreadable one shows nothing', () => {
  // 05:00 UTC is still 29 February everywhere from UTC-5 to UTC+14, so the expected day does not
  // hang on the zone of the machine. The next input has no zone suffix and is parsed as local
  // time.
  expect(formatPaymentDate('2024-02-29T05:00:00.000Z')).toBe('29-fevral, 2024');
  expect(formatPaymentDate('2026-12-05T10:00:00')).toBe('05-dekabr, 2026');
  expect(formatPaymentDate('not a date')).toBe('');
  expect(formatPaymentDate(undefined)).toBe('');
});

describe('month filter dates', () => {
  const expected = {
    leap: { startDate: '2024-02-01', endDate: '2024-02-29' },
    common: { startDate: '2025-02-01', endDate: '2025-02-28' },
    december: { startDate: '2026-12-01', endDate: '2026-12-31' },
    april: { startDate: '2026-04-01', endDate: '2026-04-30' },
  };

  test('cover the whole month by the calendar', () => {
    // Months are counted from 0 as in Date, so 1 is February and 11 is December. The four cases
    // cover a last day of 29, 28, 31 and 30.
    expect({
      leap: monthDateRange(2024, 1),
      common: monthDateRange(2025, 1),
      december: monthDateRange(2026, 11),
      april: monthDateRange(2026, 3),
    }).toEqual(expected);
  });

  // The test process keeps one time zone, so each zone gets a process of its own.
  test.each(['Pacific/Kiritimati', 'Asia/Tashkent', 'America/Los_Angeles', 'Pacific/Pago_Pago'])(
    'are the same calendar dates in %s',
    (zone) => {
      // JSON.stringify turns the module path into a quoted literal, so backslashes or quotes in it
      // cannot break the script. The ranges come back as JSON on standard output, the only channel
      // between the two processes.
      const script = `
        const { monthDateRange } = require(${JSON.stringify(path.join(__dirname, '../../features/payments/monthFilter.ts'))});
        console.log(JSON.stringify({
          offset: new Date(2024, 1, 1).getTimezoneOffset(),
          leap: monthDateRange(2024, 1), common: monthDateRange(2025, 1),
          december: monthDateRange(2026, 11), april: monthDateRange(2026, 3),
        }));`;
      // TZ is set in the child's environment so that it applies from the start. Zones on both
      // sides of UTC matter: local midnight on 1 February in Tashkent is 19:00 UTC on 31 January,
      // so a date taken from the UTC form would slip by a day there. Starting Node and loading tsx
      // is slow, hence the 20-second limit.
      const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const { offset, ...ranges } = JSON.parse(output);
      // None of the four zones is at UTC in February, so an offset of 0 would mean TZ was ignored
      // and the range check proved nothing about the zone.
      expect(offset).not.toBe(0);
      expect(ranges).toEqual(expected);
    },
    20000,
  );
});

describe('answers', () => {
  const page = { page: 2, hasMore: true, totalCount: 31 };

  // Null means the answer could not be used, while an empty list means it was valid but held no
  // payments. Callers can thus tell a failed load from an empty history.
  test('a history answer is read only with success and a data object', () => {
    expect(
      readHistoryPage({ success: true, data: { payments: [{ _id: 'a' }], pagination: page } }),
    ).toEqual({
      payments: [{ _id: 'a' }],
      pagination: page,
    });
    expect(readHistoryPage({ success: true, data: {} })).toEqual({
      payments: [],
      pagination: null,
    });
    expect(readHistoryPage({ success: false, data: { payments: [] } })).toBeNull();
    expect(readHistoryPage({ success: true })).toBeNull();
    expect(readHistoryPage(null)).toBeNull();
  });

  // totalPages is derived from the page number and hasMore, not from totalCount: page 2 with more
  // to come gives 3, and without more it gives 2. The requested page stands in for a missing page
  // number, so asking for 4 with hasMore gives 5.
  test.each([
    ['more to come', page, 1, { page: 2, totalPages: 3, totalCount: 31 }],
    ['no more', { ...page, hasMore: false }, 1, { page: 2, totalPages: 2, totalCount: 31 }],
    [
      'no page number: the page asked for',
      { hasMore: true, totalCount: 31 },
      4,
      { page: 4, totalPages: 5, totalCount: 31 },
    ],
    [
      'an unreadable count',
      { ...page, totalCount: 'many' },
      2,
      { page: 2, totalPages: 3, totalCount: null },
    ],
    [
      'no page record: the last page, no count',
      null,
      3,
      { page: 3, totalPages: 3, totalCount: null },
    ],
  ])('a history page with %s', (_case, record, asked, expected) => {
    const rows = [{ _id: 'a' }];
    // The cast lets malformed records, such as a count of 'many', reach toHistoryPage past the
    // type checker.
    expect(toHistoryPage(rows, record as never, asked)).toEqual({ rows, ...expected });
  });

  test('wallet, transactions and summary readers', () => {
    expect(readWalletBalance({ success: true, data: { wallet: { currentBalance: 120000 } } })).toBe(
      120000,
    );
    // A wallet without a balance counts as 0, but a missing wallet gives null. readCashbackTotal
    // is more lenient: with success and a data object, a missing total is 0.
    expect(readWalletBalance({ success: true, data: { wallet: {} } })).toBe(0);
    expect(readWalletBalance({ success: true, data: {} })).toBeNull();
    expect(readWalletBalance({ data: { wallet: { currentBalance: 5 } } })).toBeNull();

    expect(
      readTransactions({ success: true, data: { transactions: [{ _id: 't', type: 'cashback' }] } }),
    ).toHaveLength(1);
    expect(readTransactions({ success: true, data: {} })).toBeNull();

    expect(readCashbackTotal({ success: true, data: { totalCashback: 66500 } })).toBe(66500);
    expect(readCashbackTotal({ success: true, data: {} })).toBe(0);
    expect(readCashbackTotal({ success: false, data: { totalCashback: 1 } })).toBeNull();
  });

  // The amounts contain non-breaking spaces, both between digit groups and before the currency, so
  // an ordinary space in an expected string would fail. A missing amount reads as 0, and an empty
  // or missing note becomes '-'.
  test.each([
    [
      { _id: 't', type: 'cashback', amount: 22500, note: "O'z vaqtida" },
      { line: "CASHBACK - 22\u00A0500\u00A0so'm", note: "O'z vaqtida" },
    ],
    [
      { _id: 't', type: 'deposit', amount: 1000, note: '' },
      { line: "DEPOSIT - 1\u00A0000\u00A0so'm", note: '-' },
    ],
    [
      { _id: 't', type: 'refund' },
      { line: "REFUND - 0\u00A0so'm", note: '-' },
    ],
  ])('transaction %p reads %p', (transaction, expected) => {
    expect(transactionTexts(transaction)).toEqual(expected);
  });
});
