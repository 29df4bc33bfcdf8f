/*
 * Covers how grades become text and colour: marks, average circles, chart bars, growth, trend,
 * lesson dates and the two answer readers. Several helpers colour by a grade but on different
 * scales, and the tests set these side by side so that merging them would fail. Input is plain
 * data, and the expected words are the Uzbek Latin ones, as no test here changes the language.
 */
import { lessonDateText, monthLabel } from '@/features/study/calendar';
import { averageCircles, detailValue, markStyle, markText } from '@/features/study/gradeMarks';
import { readMonthGrades, readProgress } from '@/features/study/gradesData';
import { barFor, chartTitle, growthText, trendStyle } from '@/features/study/progressChart';

// Colour comes from the exact mark and only the text is rounded, so 4.49 reads "4.5" yet keeps the
// blue of the band below. Zero and a missing mark share the grey, but only the missing one reads
// as a dash.
test.each([
  [5, '#34C759', '#E8F9ED', '5.0'],
  [4.5, '#34C759', '#E8F9ED', '4.5'],
  [4.49, '#007AFF', '#E5F2FF', '4.5'],
  [3.5, '#007AFF', '#E5F2FF', '3.5'],
  [2.5, '#FF9500', '#FFF4E5', '2.5'],
  [2.49, '#FF3B30', '#FFE5E5', '2.5'],
  [0, '#8E8E93', '#F2F2F7', '0.0'],
  [undefined, '#8E8E93', '#F2F2F7', '—'],
])('mark %p is %s on %s and reads %s', (mark, color, background, text) => {
  expect(markStyle(mark)).toEqual({ color, background });
  expect(markText(mark)).toBe(text);
});

test('the average circles: "Umumiy" has its own thresholds and the discs follow the text colour', () => {
  // Leaves out the average homework grade on purpose of the fallback: its circle must then read
  // "0.0".
  const circles = (overall?: number) =>
    averageCircles({
      averageOverallGrade: overall,
      averageLessonGrade: 4.26,
      homeworkCompletionRate: 87.5,
    });
  expect(circles(4)[0]).toEqual({
    caption: 'Umumiy',
    value: '4.0',
    color: '#34C759',
    tint: '#E8F9ED',
  });
  // Here the limits are 4 and 3, against 4.5, 3.5 and 2.5 for a single mark. A missing average
  // counts as 0 and turns orange, not grey.
  expect(circles(3.99)[0]).toMatchObject({ color: '#007AFF', tint: '#E5F2FF' });
  expect(circles(3)[0]).toMatchObject({ color: '#007AFF' });
  expect(circles(2.99)[0]).toMatchObject({ color: '#FF9500', tint: '#FFF4E5' });
  expect(circles(undefined)[0]).toMatchObject({ value: '0.0', color: '#FF9500' });
  // The result is positional: overall, lesson, homework, done. The leading comma skips the overall
  // circle tested above.
  const [, lesson, homework, done] = circles(4);
  expect(lesson).toEqual({ caption: 'Dars', value: '4.3', color: '#007AFF', tint: '#E5F2FF' });
  // Purple is not one of the tinted colours, so its disc is grey.
  expect(homework).toEqual({ caption: 'Vazifa', value: '0.0', color: '#AF52DE', tint: '#F2F2F7' });
  expect(done).toEqual({ caption: 'Bajarildi', value: '87.5%', color: '#007AFF', tint: '#E5F2FF' });
  // The same 4 as an entry's mark is blue on the finer scale.
  expect(markStyle(4).color).toBe('#007AFF');
});

// The text shows the value but the colour follows the overall mark, so a 5 beside an overall 2 is
// red. Without a value it is a grey dash whatever the overall mark, and 0 counts as no value here,
// though `markText(0)` gives "0.0".
test.each([
  [5, 2, '5', '#FF3B30'],
  [4, 4.8, '4', '#34C759'],
  [0, 5, '—', '#8E8E93'],
  [undefined, 5, '—', '#8E8E93'],
])('detail value %p with overall %p shows %s in %s', (value, overall, text, color) => {
  expect(detailValue(value, overall)).toEqual({ text, color });
});

// A point is worth 20 of height, so 2.5 gives 50 and 5 gives 100. A grade of 0.3 would give 6 and
// is lifted to the minimum of 8, the same height as a bar without a grade; colour and label tell
// the two apart.
test.each([
  [{ averageGrade: 0 }, 8, '#E5E5EA', '—'],
  [{}, 8, '#E5E5EA', '—'],
  [{ averageGrade: 0.3 }, 8, '#FF3B30', '0.3'],
  [{ averageGrade: 2.5 }, 50, '#FF9500', '2.5'],
  [{ averageGrade: 3.5 }, 70, '#007AFF', '3.5'],
  [{ averageGrade: 5 }, 100, '#34C759', '5.0'],
])('bar of %p is %i high in %s labelled %s', (item, height, color, valueText) => {
  expect(barFor(item, 0, 'monthly')).toMatchObject({ height, color, valueText });
});

test("bar labels: positions in the weekly period, the month's short name monthly", () => {
  const items = [{ period: 'Yanvar 2026' }, { period: 'Fevral 2026' }, {}];
  expect(items.map((item, i) => barFor(item, i, 'weekly').label)).toEqual(['1-h', '2-h', '3-h']);
  expect(items.map((item, i) => barFor(item, i, 'monthly').label)).toEqual(['Yan', 'Fev', '']);
  expect(chartTitle('weekly')).toBe("📈 Haftalik o'rtacha baholar");
  expect(chartTitle('monthly')).toBe("📈 Oylik o'rtacha baholar");
});

// A plus sign is added for growth only, since a negative number brings its own sign.
test.each([
  [12.5, '+12.5%', '#34C759'],
  [-3, '-3%', '#FF3B30'],
  [0, '0%', '#8E8E93'],
  [undefined, '0%', '#8E8E93'],
])('growth %p reads %s in %s', (growth, text, color) => {
  expect(growthText(growth)).toEqual({ text, color });
});

test.each([
  ['up', 'trending-up', "Ajoyib! O'sish bor 🚀"],
  ['down', 'trending-down', 'Diqqat! Pasayish bor \u26A0\uFE0F'],
  ['stable', 'remove', 'Barqaror holat 📊'],
  [undefined, 'remove', 'Barqaror holat 📊'],
])('trend %p shows %s', (trend, icon, title) => {
  expect(trendStyle(trend)).toMatchObject({ icon, title });
});

// June and July both read "Iyu" here, unlike on the chart. A bare "2026-09-05" is parsed as
// midnight UTC, which is still Friday the 4th west of Greenwich, so the pattern accepts either
// day.
test.each([
  [new Date(2026, 0, 5, 9, 0).toISOString(), '5 Yan, Du'],
  [new Date(2026, 5, 14, 18, 0).toISOString(), '14 Iyu, Yak'],
  [new Date(2026, 6, 1, 8, 0).toISOString(), '1 Iyu, Chor'],
  ['2026-09-05', expect.stringMatching(/^[45] Sen, (Ju|Sha)$/)],
  ['garbage', ''],
  [undefined, ''],
])('lesson date %p reads %p', (value, text) => {
  // `toEqual` is needed because one expected value is a pattern matcher, which `toBe` would
  // compare by identity.
  expect(lessonDateText(value)).toEqual(text);
});

test('month label', () => {
  expect(monthLabel({ month: 12, year: 2025 })).toBe('Dekabr 2025');
});

describe('the grades readers', () => {
  const grades = [{ overallGrade: 4 }];
  const statistics = { averageOverallGrade: 4 };
  const progress = [{ period: 'Yanvar' }];
  const summary = { trend: 'up' };

  test('read each key under data, else under message', () => {
    // Keys are looked up one by one, so a single answer may supply its grades from `data` and its
    // statistics from `message`.
    expect(readMonthGrades({ success: true, data: { grades }, message: { statistics } })).toEqual({
      grades,
      statistics,
    });
    expect(readProgress({ success: true, message: { progress, summary } })).toEqual({
      progress,
      summary,
    });
  });

  test('items that are not records are left out; absent keys give an empty part', () => {
    expect(readMonthGrades({ data: { grades: [null, ...grades] } })).toEqual({
      grades,
      statistics: null,
    });
    expect(readProgress({ data: { progress: { length: 3 } } })).toEqual({
      progress: [],
      summary: null,
    });
  });
});
