/*
 * Checks the exact text of numbers, dates and money, first in Uzbek and then in each supported
 * spelling or language of the last table. The expected strings are written out by hand, so they do
 * not depend on the locale data of the machine running the tests.
 */
import { formatMoney } from '@/lib/format';
import { formatLongDate, formatNumber, formatShortDate } from '@/lib/localeText';
import { chooseLanguage } from '@/lib/language';

const NBSP = '\u00A0';

describe('numbers as full uz-UZ locale data writes them', () => {
  // At most three decimals are kept, rounded: 1234.5678 ends in 568. -0.0001 rounds to zero and
  // has to lose its sign as well.
  test.each([
    [28550000, `28${NBSP}550${NBSP}000`],
    [999, '999'],
    [1000, `1${NBSP}000`],
    [0, '0'],
    [-1234.5, `-1${NBSP}234,5`],
    [1234.5678, `1${NBSP}234,568`],
    [0.1 + 0.2, '0,3'],
    [-0.0001, '0'],
  ])('%p gives %p', (value, text) => expect(formatNumber(value)).toBe(text));
});

describe('dates', () => {
  // Date counts months from 0, so 5 is June. The short names iyn and iyl are no plain cuts: the
  // first three letters of iyun and iyul are both iyu.
  test.each([
    [new Date(2026, 0, 5), '5-yan', '05-yanvar, 2026'],
    [new Date(2026, 5, 30), '30-iyn', '30-iyun, 2026'],
    [new Date(2026, 6, 1), '1-iyl', '01-iyul, 2026'],
    [new Date(2026, 8, 15), '15-sen', '15-sentabr, 2026'],
    [new Date(2026, 11, 10), '10-dek', '10-dekabr, 2026'],
  ])('%p reads %p and %p', (date, short, long) => {
    expect(formatShortDate(date)).toBe(short);
    expect(formatLongDate(date)).toBe(long);
  });
});

describe('in each language, as its full locale data writes them', () => {
  afterEach(() => chooseLanguage('uz'));

  test.each([
    ['uz', '10-dek', '05-fevral, 2026', "28\u00A0550\u00A0000\u00A0so'm"],
    ['uz-Cyrl', '10 дек', '05 феврал, 2026', '28\u00A0550\u00A0000\u00A0сўм'],
    ['ru', '10 дек.', '05 февраля 2026 г.', '28\u00A0550\u00A0000\u00A0сум'],
  ] as const)('%s', async (language, short, long, money) => {
    await chooseLanguage(language);
    expect(formatShortDate(new Date(2026, 11, 10))).toBe(short);
    expect(formatLongDate(new Date(2026, 1, 5))).toBe(long);
    expect(formatMoney(28550000)).toBe(money);
  });
});
