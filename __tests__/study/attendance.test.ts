/*
 * Pins down the helpers that turn attendance answers into what a reader sees: totals over several
 * groups, the look of a status word, lesson times, the toggle's text and the list taken out of a
 * raw answer. Plain objects and strings go straight into one helper per test and the result is
 * compared, so nothing is rendered or fetched. The tests share only the `stats` builder and can
 * run in any order.
 */
import {
  attendanceSummary,
  lessonTimeText,
  readAttendance,
  statusInfo,
  toggleText,
} from '@/features/study/attendance';

/**
 * An omitted count stays in the object as an undefined value, so `stats()` covers empty counts
 * while a bare `{}` covers a group with no statistics.
 */
const stats = (
  presentDays?: number,
  lateDays?: number,
  absentDays?: number,
  absentWithReasonDays?: number,
) => ({
  statistics: { presentDays, lateDays, absentDays, absentWithReasonDays },
});

// A late day enlarges the divisor but is not counted as present: 18 / (18 + 1 + 1) gives 90. Days
// absent with a reason are left out altogether, so 25 of them keep 1 / 8 = 12.5, rounded to 13.
// With no days the rate is 0 rather than NaN.
test.each([
  [[stats(10, 1, 0), stats(8, 0, 1)], { rate: 90, present: 18, absent: 1 }],
  [[stats(2, 1, 0)], { rate: 67, present: 2, absent: 0 }],
  [[stats(1, 0, 7)], { rate: 13, present: 1, absent: 7 }],
  [[stats(1, 0, 7, 25)], { rate: 13, present: 1, absent: 7 }],
  [[], { rate: 0, present: 0, absent: 0 }],
  [[{}, stats()], { rate: 0, present: 0, absent: 0 }],
])('summary of %p', (groups, summary) => {
  expect(attendanceSummary(groups)).toEqual(summary);
});

// Uzbek and English words meet in one label, whatever their case and with or without the
// apostrophe. A word outside the known set falls to the unknown label instead of being guessed.
test.each([
  ['PRESENT', 'Qatnashdi'],
  ['Bor', 'Qatnashdi'],
  ['present', 'Qatnashdi'],
  ["yo'q", 'Qoldirdi'],
  ['YOQ', 'Qoldirdi'],
  ['absent', 'Qoldirdi'],
  ['Kechikdi', 'Kechikdi'],
  ['late', 'Kechikdi'],
  ['sababli', 'Sababli'],
  ['EXCUSED', 'Sababli'],
  ['', "Noma'lum"],
  [undefined, "Noma'lum"],
  ['kelmadi', "Noma'lum"],
])('status %p reads %s', (status, label) => {
  expect(statusInfo(status).label).toBe(label);
});

test('status colours and glyphs', () => {
  expect(statusInfo('bor')).toEqual({
    label: 'Qatnashdi',
    icon: 'checkmark-circle',
    color: '#34C759',
    background: '#E8F9ED',
  });
  expect(statusInfo('absent')).toMatchObject({ icon: 'close-circle', color: '#FF3B30' });
  expect(statusInfo('late')).toMatchObject({ icon: 'time', color: '#FF9500' });
  expect(statusInfo('excused')).toMatchObject({ icon: 'document-text', color: '#007AFF' });
  expect(statusInfo(null)).toMatchObject({
    icon: 'help-circle',
    color: '#8E8E93',
    background: '#F2F2F7',
  });
});

test('lesson time in local hours and minutes; empty when an end is missing or unreadable', () => {
  // Building the instants from local parts keeps the expected hours the same in any time zone.
  const start = new Date(2026, 0, 5, 9, 5).toISOString();
  const end = new Date(2026, 0, 5, 10, 35).toISOString();
  expect(lessonTimeText({ lessonStartTime: start, lessonEndTime: end })).toBe('09:05 - 10:35');
  expect(lessonTimeText({ lessonStartTime: start })).toBe('');
  expect(lessonTimeText({ lessonStartTime: 'soon', lessonEndTime: end })).toBe('');
});

test('toggle texts', () => {
  expect(toggleText(false, 12)).toBe("Davomatni ko'rish (12)");
  expect(toggleText(true, 12)).toBe('Yopish');
});

test('the list is read from message only, and only when it is a list', () => {
  const attendance = [{ groupName: 'A' }];
  // The `success` flag is not consulted: a failed answer that carries a list still yields it.
  expect(readAttendance({ success: false, message: { attendance } })).toEqual(attendance);
  expect(readAttendance({ success: true, data: { attendance } })).toEqual([]);
  expect(readAttendance({ message: { attendance: { groupName: 'A' } } })).toEqual([]);
  expect(readAttendance(undefined)).toEqual([]);
  expect(readAttendance({ message: { attendance: [null, ...attendance] } })).toEqual(attendance);
});
