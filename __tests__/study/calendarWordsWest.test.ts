/**
 * @jest-environment ./__tests__/environments/westOfGreenwich.js
 */
import { nextLessonDay } from '@/features/study/dashboard';
import { monthBarLabel } from '@/features/study/progressChart';
import { chooseLanguage } from '@/lib/language';

beforeAll(() => chooseLanguage('ru'));

// Guards the next test: without the 300 minutes behind UTC, its day keys could not slip to the
// evening before and it would prove nothing.
test('the phone is west of Greenwich', () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(300);
});

test("a service's day key is that day, not the evening before", () => {
  expect(monthBarLabel({ startDate: '2026-06-01', period: 'Iyun 2026' })).toBe('июнь');
  expect(monthBarLabel({ period: '2026-07' })).toBe('июль');
  // At 20:00 here it is already 11 December in UTC, so counting days in UTC would call the 11th
  // today.
  const evening = new Date(2026, 11, 10, 20, 0);
  expect(nextLessonDay({ date: '2026-12-11', dayName: 'Ertaga' }, evening)).toBe('Завтра');
  expect(nextLessonDay({ date: '2026-12-10', dayName: 'Bugun' }, evening)).toBe('Сегодня');
});
