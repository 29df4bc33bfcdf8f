/*
 * Checks that calendar words follow the chosen language: short month labels on the progress chart
 * and day words for the next lessons. The chosen language is state shared by the whole module, so
 * a test sets it before calling a helper, either directly or through `inEachLanguage`. In Uzbek
 * Latin the lesson's day word is the service's own, while the other two languages work it out from
 * the date.
 */
import { nextLessonDay } from '@/features/study/dashboard';
import { barFor, monthBarLabel } from '@/features/study/progressChart';
import { chooseLanguage } from '@/lib/language';
import type { LanguageCode } from '@/locales';

const LANGUAGES: LanguageCode[] = ['uz', 'uz-Cyrl', 'ru'];

// Puts the shared language setting back to Uzbek Latin once the last test has changed it.
afterAll(() => chooseLanguage('uz'));

/** Runs `check` in each language, the language chosen as the app chooses it. */
async function inEachLanguage<T>(check: () => T): Promise<Record<LanguageCode, T>> {
  const found = {} as Record<LanguageCode, T>;
  // The languages go one after another because the setting is shared: run together, a check could
  // read the language another turn had chosen.
  for (const language of LANGUAGES) {
    // A language other than the source has its catalog fetched first.
    await chooseLanguage(language);
    found[language] = check();
  }
  return found;
}

describe("the progress chart's month labels", () => {
  // The service's first days of the last six months and its Uzbek labels for them.
  const PERIODS = [
    ['2026-02-01', 'Fevral 2026'],
    ['2026-03-01', 'Mart 2026'],
    ['2026-05-01', 'May 2026'],
    ['2026-06-01', 'Iyun 2026'],
    ['2026-07-01', 'Iyul 2026'],
    ['2026-09-01', 'Sentabr 2026'],
  ].map(([startDate, period]) => ({ startDate, period }));

  // Cutting to three letters would turn both "Iyun" and "Iyul" into "Iyu", which is why the
  // expected labels are "Iyn" and "Iyl".
  test('name each month from its first day, June and July apart, in each language', async () => {
    expect(
      await inEachLanguage(() => PERIODS.map((item, i) => barFor(item, i, 'monthly').label)),
    ).toEqual({
      uz: ['Fev', 'Mar', 'May', 'Iyn', 'Iyl', 'Sen'],
      'uz-Cyrl': ['Фев', 'Мар', 'Май', 'Июн', 'Июл', 'Сен'],
      ru: ['февр.', 'март', 'май', 'июнь', 'июль', 'сент.'],
    });
  });

  // The rows walk down the fallbacks: a readable first day wins, then a month name or month key in
  // the label, then the label's first three characters, and at last an empty string.
  test.each([
    ['a label naming the month, without a first day', { period: 'Iyul 2026' }, 'июль'],
    ['a label that is a month key', { period: '2026-12' }, 'дек.'],
    ['a first day that is an instant', { startDate: '2026-06-01T00:00:00+05:00' }, 'май'],
    [
      'an unreadable first day and a label naming the month',
      { startDate: 'x', period: 'Mart' },
      'март',
    ],
    ['a label naming no month: its first three characters', { period: '1-chorak' }, '1-c'],
    ['neither', {}, ''],
  ])('%s', async (_, item, label) => {
    await chooseLanguage('ru');
    // The instant is 19:00 on 31 May in UTC, where these tests run.
    expect(monthBarLabel(item)).toBe(label);
  });
});

describe("the next lessons' day words", () => {
  // Thursday 10 December 2026, in the morning.
  const TODAY = new Date(2026, 11, 10, 9, 0);
  const lesson = (date: string, dayName = 'Payshanba') => ({ date, dayName, startTime: '14:00' });

  // Only a distance of 0 or 1 day gets a special word; later dates get their weekday. 17 December
  // is a Thursday like TODAY, so it shows that dates are compared and not weekdays. 1 January is
  // 22 days on, three weeks and a day, hence Friday.
  test.each([
    ['today', lesson('2026-12-10', 'Bugun'), { 'uz-Cyrl': 'Бугун', ru: 'Сегодня' }],
    ['tomorrow', lesson('2026-12-11', 'Ertaga'), { 'uz-Cyrl': 'Эртага', ru: 'Завтра' }],
    ['on Saturday', lesson('2026-12-12', 'Shanba'), { 'uz-Cyrl': 'Шанба', ru: 'Суббота' }],
    ['on Sunday', lesson('2026-12-13', 'Yakshanba'), { 'uz-Cyrl': 'Якшанба', ru: 'Воскресенье' }],
    ['on Monday', lesson('2026-12-14', 'Dushanba'), { 'uz-Cyrl': 'Душанба', ru: 'Понедельник' }],
    ['a week on', lesson('2026-12-17', 'Payshanba'), { 'uz-Cyrl': 'Пайшанба', ru: 'Четверг' }],
    ['over the new year', lesson('2027-01-01', 'Juma'), { 'uz-Cyrl': 'Жума', ru: 'Пятница' }],
  ])(
    'a lesson %s: the service word in Uzbek Latin, the date worded elsewhere',
    async (_, item, words) => {
      expect(await inEachLanguage(() => nextLessonDay(item, TODAY))).toEqual({
        uz: item.dayName,
        ...words,
      });
    },
  );

  test('the day is taken from the date, whatever the service called it', async () => {
    await chooseLanguage('ru');
    // A day key at the end of the evening is still that day; a stale word does not win.
    expect(nextLessonDay(lesson('2026-12-11', 'Bugun'), new Date(2026, 11, 10, 23, 59))).toBe(
      'Завтра',
    );
    expect(nextLessonDay(lesson('2026-12-11T14:00:00'), TODAY)).toBe('Завтра');
  });

  // A missing day word gives an empty line even though the date is readable. For 30 February, a
  // JavaScript `Date` would roll over to 2 March and name the wrong weekday, so the word as sent
  // is kept.
  test.each([
    ['no day word: no line, as in Uzbek', { date: '2026-12-11' }, ''],
    ['a date in another form: the word as sent', lesson('11.12.2026', 'Ertaga'), 'Ertaga'],
    ['a date that does not exist: the word as sent', lesson('2026-02-30', 'Dushanba'), 'Dushanba'],
  ])('%s', async (_, item, word) => {
    await chooseLanguage('ru');
    expect(nextLessonDay(item, TODAY)).toBe(word);
  });
});
