/*
 * Covers the dashboard's helpers in two groups. The first turn single values into display parts:
 * greeting, unread badge, payment icon, grade badge, lesson time and payment date. The readers
 * then take raw answers apart, dropping what has the wrong shape so that later code gets real
 * lists and records. Each case is a direct call on plain data, with no state carried between
 * tests.
 */
import {
  readDashboardRecord,
  readNextLessons,
  readPaymentTotals,
  readRecentPayments,
  greetingFor,
  nextLessonTime,
  paymentDateText,
  paymentKind,
  recentGradeBadge,
  todayClassRoom,
  todayClassTime,
  unreadBadgeText,
} from '@/features/study/dashboard';

// Hours 12 and 18 already belong to the next greeting, so both sides of each change are listed.
test.each([
  [0, 'Xayrli tong'],
  [11, 'Xayrli tong'],
  [12, 'Xayrli kun'],
  [17, 'Xayrli kun'],
  [18, 'Xayrli kech'],
  [23, 'Xayrli kech'],
])('greeting at hour %i is %s', (hour, text) => {
  expect(greetingFor(hour)).toBe(text);
});

// Zero gives null, meaning no badge text at all, and counts above 9 share one short text.
test.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('unread count %i shows badge %p', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

// Flags can be set together, so the first four rows fix their order: final, then partial, then
// debt, then full. A payment that is both partial and a debt therefore shows the pie chart. With
// no flag set, the cash icon is used.
test.each([
  [{ isFinalPayment: true, isPartialPayment: true }, 'checkmark-circle', '#34C759'],
  [{ isPartialPayment: true, isDebtPayment: true }, 'pie-chart', '#FF9500'],
  [{ isDebtPayment: true, isFullPayment: true }, 'alert-circle', '#FF3B30'],
  [{ isFullPayment: true }, 'checkmark-done-circle', '#34C759'],
  [{}, 'cash', '#34C759'],
])('payment flags %p give %s in %s', (flags, icon, color) => {
  expect(paymentKind(flags)).toMatchObject({ icon, color });
});

// The limits 4 and 3 apply to the unrounded grade, so 3.9 stays in the middle band. A missing
// grade lands in the lowest one.
test.each([
  [5, '#34C759', '🌟'],
  [4, '#34C759', '🌟'],
  [3.9, '#FF9500', '👍'],
  [3, '#FF9500', '👍'],
  [2.9, '#FF3B30', '💪'],
  [undefined, '#FF3B30', '💪'],
])('recent grade %p is %s with %s', (grade, color, emoji) => {
  expect(recentGradeBadge(grade)).toMatchObject({ color, emoji });
});

test('item fallbacks: start time, room, and the next lesson time from its date', () => {
  expect(todayClassTime({})).toBe('00:00');
  // An empty string counts as missing, just like an absent key.
  expect(todayClassTime({ startTime: '' })).toBe('00:00');
  expect(todayClassTime({ startTime: '14:30' })).toBe('14:30');
  expect(todayClassRoom({ roomName: '' })).toBe('Xona');
  expect(nextLessonTime({ startTime: '09:00', date: '2026-12-24' })).toBe('09:00');
  // Without a start time, the time leading the date text is used; when both exist, as one line up,
  // the start time wins.
  expect(nextLessonTime({ date: '10:15 24.12' })).toBe('10:15');
  expect(nextLessonTime({})).toBe('');
});

test('payment date reads as the day and the short month; an unreadable date shows nothing', () => {
  // A date and time without a zone is parsed as local time, so the day holds in any zone.
  expect(paymentDateText('2026-03-05T10:00:00')).toBe('5-mar');
  expect(paymentDateText('2026-12-10T10:00:00')).toBe('10-dek');
  expect(paymentDateText('not a date')).toBe('');
  expect(paymentDateText(undefined)).toBe('');
});

describe('the dashboard readers', () => {
  test('read each answer', () => {
    const record = { student: { fullName: 'Ali' }, todayClasses: [{ groupName: 'A' }] };
    expect(readDashboardRecord({ success: true, data: record })).toEqual({
      ...record,
      recentGrades: [],
    });
    expect(readNextLessons({ data: { nextLessons: [{ groupName: 'B' }] } })).toEqual([
      { groupName: 'B' },
    ]);
    expect(readPaymentTotals({ data: { totalDebt: 100, totalPaid: 500 } })).toEqual({
      totalDebt: 100,
      totalPaid: 500,
    });
    expect(readRecentPayments({ data: { payments: [{ amount: 1 }] } })).toEqual([{ amount: 1 }]);
  });

  test('lists that are not lists, and items that are not records, are left out', () => {
    // `{ length: 3 }` looks like a list but is not an array, so it becomes an empty one. `toEqual`
    // treats an undefined key and an absent key alike, so `student` may be either.
    expect(
      readDashboardRecord({
        data: {
          student: 'Ali',
          todayClasses: { length: 3 },
          recentGrades: [null, { grade: 5 }, 7],
        },
      }),
    ).toEqual({ student: undefined, todayClasses: [], recentGrades: [{ grade: 5 }] });
    expect(readNextLessons({ data: { nextLessons: [null, { groupName: 'B' }] } })).toEqual([
      { groupName: 'B' },
    ]);
    expect(readRecentPayments({ data: { payments: 'none' } })).toEqual([]);
  });

  test('absent keys fall back to empty values; an answer without data gives no totals or list', () => {
    expect(readDashboardRecord({ success: true })).toEqual({});
    expect(readNextLessons({ data: {} })).toEqual([]);
    expect(readPaymentTotals({ data: { totalPaid: 'lots' } })).toEqual({
      totalDebt: 0,
      totalPaid: 0,
    });
    // Null keeps an answer without data apart from one whose totals are really 0.
    expect(readPaymentTotals({ success: true })).toBeNull();
    expect(readRecentPayments({ success: true })).toBeNull();
  });
});
