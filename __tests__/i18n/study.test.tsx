/*
 * Renders the student screens from fixtures in Latin Uzbek, Cyrillic Uzbek and Russian, and fails
 * on a text that comes neither from the chosen language's catalog nor from the services' answers.
 * The `VARIANTS` table feeds three tests: a first display in each language, a switch of language
 * while the screen is shown, and clipping in Russian. They all render through `renderVariant`, and
 * the first two then have `untranslated` compare the screen with the fixtures. The chosen language
 * outlives a render, so it is set before rendering and put back to `uz` afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { chooseLanguage, texts } from '@/lib/language';
import type { LanguageCode } from '@/locales';

import { mutation, operationNamed, renderWith, type ScreenHarness } from '../resilience/mutations';
import { attendance, dashboard, grades, groups, studentProfile } from '../study/screenFixtures';
import { clippedTexts } from '../ui/largeText';

import { shownTexts, textsOutsideCatalog } from './catalogTexts';

// Jest lifts these calls above the imports, so a factory cannot use an imported binding and loads
// what it needs with `jest.requireActual`.
jest.mock('expo-router', () => jest.requireActual('../resilience/mutations').expoRouterMock());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// `VARIANTS` picks operations by these object and method names, as in
// 'paymentsAPI.getPaymentHistory'. A bare `jest.fn()` returns undefined until it is given an
// answer.
jest.mock('@/services/studentApi', () => ({
  dashboardAPI: { getDashboard: jest.fn(), getNextLessons: jest.fn() },
  paymentsAPI: { getPayments: jest.fn(), getPaymentHistory: jest.fn() },
  gradesAPI: { getDetailedGrades: jest.fn(), getProgress: jest.fn() },
  groupsAPI: { getMyGroups: jest.fn() },
  attendanceAPI: { getAttendance: jest.fn() },
  studentProfileAPI: { getStudentProfile: jest.fn() },
}));
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/features/notifications/NotificationContext', () => ({
  useNotifications: () => ({ unreadCount: 3, refreshNotifications: async () => [] }),
}));

// A Thursday morning in December: the greeting, the month stepper and the dates are fixed.
const NOW = new Date(2026, 11, 10, 9, 0);

/** Every text the fixtures carry: names, topics, days and messages, shown as the services sent them. */
function serviceTexts(harness: ScreenHarness): string[] {
  const found: string[] = [];
  // `Object.values` goes through arrays and objects alike, so depth does not matter; keys, numbers
  // and booleans are left out. The truth test stops null, whose `typeof` is 'object', from
  // reaching `Object.values`, which would throw.
  const walk = (value: unknown) => {
    if (typeof value === 'string') found.push(value);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  // The fixtures are read as they stand, before any mutation, so a variant with an emptied list
  // still allows the texts that list would have held.
  harness.operations.forEach((operation) => walk(operation.fixture));
  return found;
}

// The classmate's initials, drawn from the name the service sent.
const DERIVED_FROM_SERVICE = ['KI'];

/**
 * Latin-script words left in a Cyrillic-script language once the services' own texts are taken
 * out: a text the screen did not take from its catalog. Capitals alone are abbreviations ("ID").
 */
function latinWords(root: TestInstance, allowed: readonly string[]): string[] {
  // Longer texts go first because one may contain another: taking 'Frontend' out of 'Frontend
  // dasturlash' first would leave 'dasturlash' behind to be reported. The copy is needed because
  // `sort` works in place and `allowed` is read-only.
  const longestFirst = [...allowed].sort((a, b) => b.length - a.length);
  return shownTexts(root).filter((text) => {
    const rest = longestFirst.reduce((left, data) => left.split(data).join(''), text);
    // One lower-case Latin letter in the remainder is enough to report the whole text; the filter
    // returns the text as shown, not the remainder.
    return /[a-z]/.test(rest);
  });
}

/**
 * A variant without `mutated` renders with its fixtures unchanged, and only such variants enter
 * the language-switch and clipping tests.
 */
interface Variant {
  name: string;
  harness: ScreenHarness;
  /** One answer replaced, to bring an empty or failed state into view. */
  mutated?: Parameters<typeof mutation>;
  /** Texts each language must show, so a text the screen left untranslated shows by name. */
  shows?: Record<LanguageCode, string[]>;
}

/**
 * `getByRole` throws unless exactly one element matches, so the fixture must show a single
 * collapsed card.
 */
const openFirstCard = () => fireEvent.press(screen.getByRole('button', { expanded: false }));
const progressView = () => fireEvent.press(screen.getAllByRole('tab')[1]);

/**
 * `afterSettle` decides which view of a screen is tested. Setting it to undefined drops the step
 * the `grades` harness brings along and leaves the first view; the monthly progress variant keeps
 * that step.
 */
const VARIANTS: Variant[] = [
  {
    name: 'dashboard',
    harness: dashboard,
    shows: {
      uz: ['Xayrli tong 👋', 'Bugungi darslar', '1 ta', "To'langan", 'Keyingi darslar', 'Ertaga'],
      'uz-Cyrl': [
        'Хайрли тонг 👋',
        'Бугунги дарслар',
        '1 та',
        'Тўланган',
        'Кейинги дарслар',
        'Эртага',
      ],
      ru: [
        'Доброе утро 👋',
        'Занятия сегодня',
        '1 занятие',
        'Оплачено',
        'Ближайшие занятия',
        'Завтра',
      ],
    },
  },
  {
    name: 'dashboard on a rest day',
    harness: dashboard,
    mutated: [
      operationNamed(dashboard, 'dashboardAPI.getDashboard'),
      'emptyList',
      ['data', 'todayClasses'],
    ],
  },
  {
    name: 'dashboard before any payment',
    harness: dashboard,
    mutated: [
      operationNamed(dashboard, 'paymentsAPI.getPaymentHistory'),
      'emptyList',
      ['data', 'payments'],
    ],
  },
  {
    name: 'grades of the month',
    harness: { ...grades, afterSettle: undefined },
    shows: {
      uz: ['Dekabr 2026', '5 Dek, Sha', 'Aktivlik'],
      'uz-Cyrl': ['Декабр 2026', '5 Дек, Ша', 'Активлик'],
      ru: ['Декабрь 2026', '5 дек., сб', 'Активность'],
    },
  },
  {
    name: 'a month without grades',
    harness: { ...grades, afterSettle: undefined },
    mutated: [
      operationNamed(grades, 'gradesAPI.getDetailedGrades'),
      'emptyList',
      ['data', 'grades'],
    ],
  },
  {
    name: 'monthly progress',
    harness: grades,
    shows: {
      uz: ["Ajoyib! O'sish bor 🚀", '12 dars', 'Dek'],
      'uz-Cyrl': ['Ажойиб! Ўсиш бор 🚀', '12 дарс', 'Дек'],
      ru: ['Отлично! Есть рост 🚀', '12 занятий', 'дек.'],
    },
  },
  {
    name: 'weekly progress',
    harness: {
      ...grades,
      // This replaces the harness's own step, so it has to open the progress tab itself. The press
      // is awaited first, so that the radio buttons are looked up in the view it opens.
      afterSettle: async () => {
        await progressView();
        await fireEvent.press(screen.getAllByRole('radio')[0]);
      },
    },
    shows: {
      uz: ["📈 Haftalik o'rtacha baholar", '1-h'],
      'uz-Cyrl': ['📈 Ҳафталик ўртача баҳолар', '1-ҳ'],
      ru: ['📈 Средние оценки по неделям', '1-я нед.'],
    },
  },
  {
    name: 'groups',
    harness: groups,
    shows: {
      uz: ['1 ta guruh', "O'qituvchi", '09:00 (90 daq.)'],
      'uz-Cyrl': ['1 та гуруҳ', 'Ўқитувчи', '09:00 (90 дақ.)'],
      ru: ['1 группа', 'Преподаватель', '09:00 (90 мин)'],
    },
  },
  {
    name: 'no groups',
    harness: groups,
    mutated: [operationNamed(groups, 'groupsAPI.getMyGroups'), 'emptyList', ['message', 'groups']],
  },
  {
    name: 'attendance with a card open',
    harness: { ...attendance, afterSettle: openFirstCard },
    shows: {
      uz: ['Davomat', 'Qatnashdi', 'Yopish'],
      'uz-Cyrl': ['Давомат', 'Қатнашди', 'Ёпиш'],
      ru: ['Посещаемость', 'Присутствие', 'Скрыть'],
    },
  },
  {
    name: 'a month without attendance',
    harness: attendance,
    mutated: [
      operationNamed(attendance, 'attendanceAPI.getAttendance'),
      'emptyList',
      ['message', 'attendance'],
    ],
  },
  {
    name: "a classmate's profile",
    harness: studentProfile,
    shows: {
      uz: ["5 Sentabr 2024 dan beri o'qimoqda", "Frontend dasturlash guruhiga qo'shildi"],
      'uz-Cyrl': ['5 Сентябр 2024 дан бери ўқимоқда', 'Frontend dasturlash гуруҳига қўшилди'],
      ru: ['Учится с 5 сентября 2024 г.', 'Теперь в группе Frontend dasturlash'],
    },
  },
  {
    name: "a classmate's profile that did not load",
    harness: studentProfile,
    mutated: [
      operationNamed(studentProfile, 'studentProfileAPI.getStudentProfile'),
      'serverError',
      [],
    ],
    shows: {
      uz: ['Profil yuklanmadi'],
      'uz-Cyrl': ['Профил юкланмади'],
      ru: ['Не удалось загрузить профиль'],
    },
  },
];

/**
 * The operation's name and the mutation built from the same tuple go in together, or both are
 * undefined and no answer is replaced.
 */
async function renderVariant({ harness, mutated }: Variant) {
  const { errors } = await renderWith(
    harness,
    mutated?.[0].name,
    mutated ? mutation(...mutated) : undefined,
  );
  // This holds for the 'serverError' variant too: a failed request must end in a failure state,
  // with nothing in `errors`.
  expect(errors).toEqual([]);
}

/** The texts of the screen shown now that its language does not account for. */
function untranslated(language: LanguageCode, harness: ScreenHarness) {
  // 'KI' stands in no fixture as a text of its own, so it has to be added or it would be reported.
  const allowed = [...serviceTexts(harness), ...DERIVED_FROM_SERVICE];
  // The Latin check looks at letters alone, without the catalog. It is skipped for `uz`, whose own
  // texts are in Latin script and would nearly all be reported.
  return {
    outsideCatalog: textsOutsideCatalog(screen.container, language, allowed),
    latin: language === 'uz' ? [] : latinWords(screen.container, allowed),
  };
}

let consoleSpies: jest.SpyInstance[] = [];
beforeEach(() => {
  // `NOW` is built from local time with a zero-based month (11 is December), so the morning
  // greeting holds in any time zone. `advanceTimers` lets the fake clock move along with real
  // time, so awaited work that waits on a timer can finish.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  // The failure states log on purpose.
  consoleSpies = (['warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
// The console and the clock are global and the language is shared too, so a test that left them
// changed would affect the next one.
afterEach(async () => {
  consoleSpies.forEach((spy) => spy.mockRestore());
  jest.useRealTimers();
  await chooseLanguage('uz');
});

describe.each(['uz', 'uz-Cyrl', 'ru'] as const)('in %s', (language) => {
  // 13 variants in three languages make 39 tests.
  test.each(VARIANTS.map((variant) => ({ ...variant, title: variant.name })))(
    '$title shows no text outside the catalog',
    async (variant) => {
      await chooseLanguage(language);
      await renderVariant(variant);
      // Comparing both lists at once makes a failure print the offending texts under the check
      // that found them.
      expect(untranslated(language, variant.harness)).toEqual({
        outsideCatalog: [],
        latin: [],
      });
      // A blank screen would pass the check above, so the expected texts are looked for as well.
      // `getAllByText` throws when nothing matches, and unlike `getByText` it accepts a text shown
      // more than once.
      for (const text of variant.shows?.[language] ?? [])
        expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    },
  );
});

// Only the seven variants with unchanged answers run here.
test.each(VARIANTS.filter((variant) => !variant.mutated).map((v) => ({ ...v, title: v.name })))(
  'a change of language redraws $title while it is shown',
  async (variant) => {
    await chooseLanguage('uz');
    await renderVariant(variant);
    // `act` lets the updates caused by the switch finish before the screen is read. A text still
    // held from the first render would be Latin Uzbek and show up in one of the two lists.
    await act(() => chooseLanguage('ru'));
    expect(untranslated('ru', variant.harness)).toEqual({
      outsideCatalog: [],
      latin: [],
    });
    for (const text of variant.shows?.ru ?? [])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  },
);

test.each(VARIANTS.filter((variant) => !variant.mutated).map((v) => ({ ...v, title: v.name })))(
  'at the largest font size, in Russian, $title clips no text',
  async (variant) => {
    await chooseLanguage('ru');
    await renderVariant(variant);
    expect(clippedTexts(screen.container)).toEqual([]);
  },
);

// Russian picks the form by the last digits: 1 and 21 take the singular, 3 the second form, 5 the
// third. 11 ends in 1 but takes the third form as well, which a rule on the last digit alone would
// miss. The Uzbek rows keep the noun unchanged after the number.
test.each([
  ['ru', 1, '1 группа', '1 занятие'],
  ['ru', 3, '3 группы', '3 занятия'],
  ['ru', 5, '5 групп', '5 занятий'],
  ['ru', 11, '11 групп', '11 занятий'],
  ['ru', 21, '21 группа', '21 занятие'],
  ['uz', 2, '2 ta guruh', '2 dars'],
  ['uz-Cyrl', 1, '1 та гуруҳ', '1 дарс'],
] as const)('%s counts %i as %p and %p', async (language, count, groupCount, lessonCount) => {
  // `texts` takes no language argument and reads the current one, so the choice has to be complete
  // before the lookups.
  await chooseLanguage(language);
  expect(texts('study.groups.count', { count })).toBe(groupCount);
  expect(texts('study.grades.lessonsCount', { count })).toBe(lessonCount);
});
