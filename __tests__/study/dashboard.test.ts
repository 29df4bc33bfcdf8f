import {
  INITIAL_DASHBOARD,
  applyDashboardAnswers,
  greetingFor,
  nextLessonTime,
  paymentDateText,
  paymentKind,
  recentGradeBadge,
  todayClassRoom,
  todayClassTime,
  unreadBadgeText,
} from '@/components/study/dashboard';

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

test.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('unread count %i shows badge %p', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

test.each([
  [{ isFinalPayment: true, isPartialPayment: true }, 'checkmark-circle', '#34C759'],
  [{ isPartialPayment: true, isDebtPayment: true }, 'pie-chart', '#FF9500'],
  [{ isDebtPayment: true, isFullPayment: true }, 'alert-circle', '#FF3B30'],
  [{ isFullPayment: true }, 'checkmark-done-circle', '#34C759'],
  [{}, 'cash', '#34C759'],
])('payment flags %p give %s in %s', (flags, icon, color) => {
  expect(paymentKind(flags)).toMatchObject({ icon, color });
});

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
  expect(todayClassTime({ startTime: '' })).toBe('00:00');
  expect(todayClassTime({ startTime: '14:30' })).toBe('14:30');
  expect(todayClassRoom({ roomName: '' })).toBe('Xona');
  expect(nextLessonTime({ startTime: '09:00', date: '2026-12-24' })).toBe('09:00');
  expect(nextLessonTime({ date: '10:15 24.12' })).toBe('10:15');
  expect(nextLessonTime({})).toBe('');
});

test('payment date reads as the day and the short month; an unreadable date shows nothing', () => {
  expect(paymentDateText('2026-03-05T10:00:00')).toBe('5-mar');
  expect(paymentDateText('2026-12-10T10:00:00')).toBe('10-dek');
  expect(paymentDateText('not a date')).toBe('');
  expect(paymentDateText(undefined)).toBe('');
});

describe('applyDashboardAnswers', () => {
  const full = {
    dashboard: {
      success: true,
      data: {
        student: { fullName: 'Ali' },
        todayClasses: [{ groupName: 'A' }],
        recentGrades: [{ grade: 4 }],
      },
    },
    nextLessons: { success: true, data: { nextLessons: [{ groupName: 'B' }] } },
    payments: { success: true, data: { totalDebt: 100, totalPaid: 500 } },
    history: { success: true, data: { payments: [{ amount: 1 }] } },
  };

  test('applies every successful answer', () => {
    const { state, error } = applyDashboardAnswers(INITIAL_DASHBOARD, full);
    expect(error).toBeUndefined();
    expect(state).toEqual({
      dashboard: full.dashboard.data,
      nextLessons: [{ groupName: 'B' }],
      totalDebt: 100,
      totalPaid: 500,
      recentPayments: [{ amount: 1 }],
    });
  });

  test('lists that are not lists, and items that are not records, are left out', () => {
    const { state } = applyDashboardAnswers(INITIAL_DASHBOARD, {
      dashboard: {
        success: true,
        data: {
          student: 'Ali',
          todayClasses: { length: 3 },
          recentGrades: [null, { grade: 5 }, 7],
        },
      },
      nextLessons: { success: true, data: { nextLessons: [null, { groupName: 'B' }] } },
      history: { success: true, data: { payments: 'none' } },
    });
    expect(state.dashboard).toEqual({
      student: undefined,
      todayClasses: [],
      recentGrades: [{ grade: 5 }],
    });
    expect(state.nextLessons).toEqual([{ groupName: 'B' }]);
    expect(state.recentPayments).toEqual([]);
  });

  test('failed or unsuccessful answers keep what the previous load brought', () => {
    const previous = applyDashboardAnswers(INITIAL_DASHBOARD, full).state;
    const { state } = applyDashboardAnswers(previous, {
      dashboard: undefined,
      nextLessons: { success: false, data: { nextLessons: [] } },
      payments: { success: true },
      history: { success: 'true', data: { payments: [] } },
    });
    expect(state).toEqual(previous);
  });

  test('absent keys of a successful answer fall back to empty values', () => {
    const previous = applyDashboardAnswers(INITIAL_DASHBOARD, full).state;
    const { state } = applyDashboardAnswers(previous, {
      nextLessons: { success: true, data: {} },
      payments: { success: true, data: { totalPaid: 'lots' } },
      history: { success: true, data: {} },
    });
    expect(state).toMatchObject({
      nextLessons: [],
      totalDebt: 0,
      totalPaid: 0,
      recentPayments: [],
    });
    expect(state.dashboard).toBe(previous.dashboard);
  });

  test('an unexpected error keeps the answers applied before it and is handed back', () => {
    const broken = { success: true };
    Object.defineProperty(broken, 'data', {
      get() {
        throw new Error('bad getter');
      },
    });
    const { state, error } = applyDashboardAnswers(INITIAL_DASHBOARD, {
      ...full,
      payments: broken,
    });
    expect(error).toEqual(new Error('bad getter'));
    expect(state.dashboard).toEqual(full.dashboard.data);
    expect(state.nextLessons).toEqual([{ groupName: 'B' }]);
    expect(state.recentPayments).toEqual([]);
  });
});
