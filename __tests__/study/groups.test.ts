/*
 * Covers the rules behind the groups list: colour by course name, active and debt checks, header
 * totals, attendance percent, timetable texts and the reading of the answer. `groupTotals` gives
 * the same verdicts as `isActive` and `isInDebt` on the groups tested, so a change to either rule
 * should be weighed against the header too. Inputs are partial group records, since absent fields
 * must fall back instead of throwing.
 */
import {
  attendancePercent,
  daysText,
  getCourseColor,
  groupTotals,
  isActive,
  isInDebt,
  readGroups,
  timetableText,
} from '@/features/study/groups';
import { COLORS } from '@/constants/theme';

test('course colours: the code-unit sum modulo 6 picks the pair', () => {
  // 73 + 69 + 76 + 84 + 83 = 385, 385 % 6 = 1
  expect(getCourseColor('IELTS')).toEqual({ primary: COLORS.success, light: COLORS.successLight });
  // An empty name sums to 0 and so takes the first pair.
  expect(getCourseColor('')).toEqual({ primary: COLORS.primary, light: COLORS.primaryLight });
  expect(getCourseColor(undefined)).toEqual(getCourseColor(''));
  // "\u0006" sums to 6 and "\u000c" to 12: both share index 0 with the empty name.
  expect(getCourseColor('\u0006')).toEqual(getCourseColor(''));
  expect(getCourseColor('\u000c')).toEqual(getCourseColor(''));
  expect(getCourseColor('\u0003')).toEqual({ primary: '#8B5CF6', light: '#EDE9FE' });
  expect(getCourseColor('\u0005')).toEqual({ primary: COLORS.error, light: COLORS.errorLight });
  // Code units, not code points: 0xd83d + 0xde00 = 112189 gives index 1 (the code point would give 4).
  expect(getCourseColor('😀')).toEqual({ primary: COLORS.success, light: COLORS.successLight });
});

// The comparison is exact: a lower-case status is not active.
test.each([
  [{ groupStatus: 'ACTIVE' }, true],
  [{ groupStatus: 'active' }, false],
  [{}, false],
])('%p active: %p', (group, active) => {
  expect(isActive(group)).toBe(active);
});

// Either sign is enough: a false `hasDebt` does not cancel an "OVERDUE" status. Status words are
// matched in capitals only.
test.each([
  [{ hasDebt: true }, true],
  [{ hasDebt: false, paymentStatus: 'OVERDUE' }, true],
  [{ paymentStatus: 'DEBT' }, true],
  [{ paymentStatus: 'debt' }, false],
  [{ paymentStatus: 'PAID' }, false],
  [{}, false],
])('%p in debt: %p', (group, debt) => {
  expect(isInDebt(group)).toBe(debt);
});

test('header totals over the list', () => {
  expect(groupTotals([])).toEqual({ active: 0, lessons: 0, debts: 0 });
  // The second group is not active because of its lower-case status, yet its 4 lessons and its
  // debt still count: 10 + 4 = 14 lessons, with one debt from the flag and one from the status.
  // The third has no progress and adds 0.
  expect(
    groupTotals([
      { groupStatus: 'ACTIVE', progress: { totalLessons: 10 }, hasDebt: true },
      { groupStatus: 'active', progress: { totalLessons: 4 }, paymentStatus: 'OVERDUE' },
      { groupStatus: 'ACTIVE' },
    ]),
  ).toEqual({ active: 2, lessons: 14, debts: 2 });
});

// A percent sent by the service wins and is not rounded: 87.5 stands although 1 of 2 would be 50.
// Otherwise it is worked out and rounded, 1 / 8 = 12.5 becoming 13. A missing total gives 0
// instead of NaN.
test.each([
  [{ attendedLessons: 3, totalLessons: 4 }, 75],
  [{ attendedLessons: 2, totalLessons: 3 }, 67],
  [{ attendedLessons: 1, totalLessons: 8 }, 13],
  [{ attendancePercent: 0, attendedLessons: 0, totalLessons: 5 }, 0],
  [{ attendancePercent: 87.5, attendedLessons: 1, totalLessons: 2 }, 87.5],
  [{ attendedLessons: 3 }, 0],
  [undefined, 0],
])('attendance of progress %p is %p', (progress, percent) => {
  expect(attendancePercent({ progress })).toBe(percent);
});

test('timetable and days texts with their fallbacks', () => {
  expect(timetableText({ schedule: { startTime: '09:00', duration: 90 } })).toBe('09:00 (90 daq.)');
  expect(timetableText({})).toBe('00:00 (0 daq.)');
  expect(daysText({ schedule: { days: ['Dushanba', 'Juma'] } })).toBe('Dushanba, Juma');
  expect(daysText({ schedule: { days: [] } })).toBe('Belgilanmagan');
  expect(daysText({})).toBe('Belgilanmagan');
});

test('the list comes from message, else data, whatever success says', () => {
  const groups = [{ groupName: 'A' }];
  expect(readGroups({ success: false, message: { groups } })).toEqual(groups);
  // A `message` without groups does not end the search; `data` is tried next.
  expect(readGroups({ success: true, message: {}, data: { groups } })).toEqual(groups);
  expect(readGroups({ success: true, message: 'Xatolik' })).toEqual([]);
  expect(readGroups(null)).toEqual([]);
  expect(readGroups({ message: { groups: [null, 'x', ...groups] } })).toEqual(groups);
  expect(readGroups({ message: { groups: { length: 3 } } })).toEqual([]);
});
