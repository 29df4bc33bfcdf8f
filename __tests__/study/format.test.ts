/*
 * Pins the money text and the arithmetic on month and year pairs, where months count from 1. The
 * helpers take plain values and return new ones.
 */
import { currentMonth, formatMoney, stepMonth } from '@/lib/format';

// Groups are split by no-break spaces and the fraction is rounded to three digits after a comma.
// Input that is not a number reads as 0.
test.each([
  [1250000, "1\u00A0250\u00A0000\u00A0so'm"],
  [28550000, "28\u00A0550\u00A0000\u00A0so'm"],
  [0, "0\u00A0so'm"],
  [1234.5678, "1\u00A0234,568\u00A0so'm"],
  [undefined, "0\u00A0so'm"],
  ['abc', "0\u00A0so'm"],
])('formatMoney(%p) is %p', (amount, text) => {
  expect(formatMoney(amount)).toBe(text);
});

test.each([
  [{ month: 1, year: 2026 }, -1, { month: 12, year: 2025 }],
  [{ month: 12, year: 2025 }, 1, { month: 1, year: 2026 }],
  [{ month: 6, year: 2026 }, 1, { month: 7, year: 2026 }],
  [{ month: 6, year: 2026 }, -1, { month: 5, year: 2026 }],
] as const)('stepping %p by %i gives %p', (from, delta, to) => {
  expect(stepMonth(from, delta)).toEqual(to);
});

test('steps never stop at a bound, and the start is the local month', () => {
  let selection = { month: 3, year: 2026 };
  // Forty steps are three years and four months, so March 2026 goes back to November 2022.
  for (let i = 0; i < 40; i += 1) selection = stepMonth(selection, -1);
  expect(selection).toEqual({ month: 11, year: 2022 });
  expect(currentMonth(new Date(2026, 0, 31, 23, 59))).toEqual({ month: 1, year: 2026 });
});
