/*
 * Checks that instants land on the right day, weekday and clock time of Tashkent, and that a
 * lesson's end wraps past midnight.
 */
import { atTime, centerDay, dayKey, endTime, weekday } from '../study/calendar';

test.each([
  // 23:59 and 00:00 in Tashkent, five hours ahead of UTC.
  ['2026-03-01T18:59:00Z', '2026-03-01', 0],
  ['2026-03-01T19:00:00Z', '2026-03-02', 1],
  ['2026-12-31T19:30:00Z', '2027-01-01', 5],
])('the instant %s falls on the centre day %s (weekday %i)', (instant, key, day) => {
  const today = centerDay(new Date(instant));
  expect([dayKey(today), weekday(today)]).toEqual([key, day]);
});

test('a timetable time on a centre day is that time in Tashkent', () => {
  const day = centerDay(new Date('2026-03-01T20:00:00Z'));
  // 20:00 UTC is already 01:00 on 2 March in Tashkent, so 00:30 of that centre day lies before the
  // instant given.
  expect(atTime(day, '09:00').toISOString()).toBe('2026-03-02T04:00:00.000Z');
  expect(atTime(day, '00:30').toISOString()).toBe('2026-03-01T19:30:00.000Z');
});

test.each([
  ['09:00', 90, '10:30'],
  ['16:30', 120, '18:30'],
  ['23:30', 60, '00:30'],
])('%s plus %i minutes ends at %s', (start, minutes, end) => {
  expect(endTime(start, minutes)).toBe(end);
});
