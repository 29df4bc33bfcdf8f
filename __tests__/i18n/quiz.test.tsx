/*
 * Renders the feed, leaderboard, test detail and attempt screens in each supported language and
 * checks that their texts come from that language's catalog. Requests go to mocked `quizApi`
 * methods, so a test first sets the answers and, for routed screens, `mockParams`, then renders,
 * lets the queries settle and reads the tree. Two checks work as a pair: `outside` reports texts
 * the catalog does not have, and `expectShown` demands the exact wording from `EXPECTED`. The
 * chosen language, the route params and the captured back listeners are shared between tests and
 * put back in `beforeEach`. A last test measures the same screens for clipped text in Russian.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { showAlert } from '@/components/ui/alert';
import { chooseLanguage } from '@/lib/language';
import type { LanguageCode } from '@/locales';
import RatingScreen from '@/routes/(tabs)/rating';
import TestsScreen from '@/routes/(tabs)/tests';
import TestDetailScreen from '@/routes/test/[id]';
import AttemptScreen from '@/routes/test/attempt';
import { quizApi, type LeaderboardRow, type QuizItem } from '@/services/quizApi';

import { clippedTexts } from '../ui/largeText';

import { CATALOGS } from './catalogs';
import { shownTexts, textsOutsideCatalog } from './catalogTexts';
import { listElement } from '@/__tests__/hostElement';
import { settle } from '@/__tests__/quiz/harness';
import { AppQueryProvider } from '@/context/QueryProvider';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use outside variables only when
 * their names start with `mock`, so the prefix must stay. `useRoute` reads the variable at call
 * time, so a test has to assign it before it renders.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => {
  // One router for every render, as the real one: a card keeps its props across renders.
  const router = {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: () => true,
  };
  return {
    useRouter: () => router,
    useRoute: () => ({ params: mockParams }),
    // Does nothing here, so the attempt's leave dialog is reached through the captured hardware
    // back listeners instead.
    usePreventRemove: () => {},
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The harness is required inside the factory because the hoisted factory can run before the
// imports of this module are ready.
jest.mock('@/context/session', () => jest.requireActual('@/__tests__/quiz/harness').authMock);
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
// With the alert mocked its texts never reach the rendered tree, so they are checked through the
// arguments of the call.
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
// The client's requests are the test's; its failure kinds are the real ones.
jest.mock('@/services/quizApi', () => ({
  ...jest.requireActual('@/services/quizApi'),
  quizApi: {
    getStudentQuizFeedPaged: jest.fn(),
    getQuizByIdOrSlug: jest.fn(),
    enterQuiz: jest.fn(),
    startAttempt: jest.fn(),
    submitAttempt: jest.fn(),
    getLeaderboard: jest.fn(),
  },
}));

/**
 * `jest.mocked` changes only the type: this is the same mocked object the screens import, so an
 * answer set here is the one they get.
 */
const api = jest.mocked(quizApi);

// The header's back button is named by the kit's own texts, which are not this area's.
const KIT_TEXTS = ['Ortga'];

/**
 * The three quizzes cover the badge's cases: not attempted, attempted with a score ("Ishlangan •
 * 85%") and attempted without one ("Ishlangan"). Their durations cover the three Russian number
 * forms: 21 минута, 3 минуты, 45 минут. Changing a duration means changing `durations` in
 * `EXPECTED` too.
 */
const QUIZZES: QuizItem[] = [
  {
    _id: 'q1',
    slug: 'kasrlar',
    title: 'Kasrlar',
    description: 'Oddiy va o‘nli kasrlar',
    duration: 21,
    passingScore: 60,
    attempted: false,
  },
  {
    _id: 'q2',
    slug: 'tenglamalar',
    title: 'Tenglamalar',
    duration: 3,
    passingScore: 70,
    attempted: true,
    attemptedScore: 85,
  },
  { _id: 'q3', slug: 'foizlar', title: 'Foizlar', duration: 45, passingScore: 50, attempted: true },
];

/**
 * The points are chosen for the Russian forms, in this order: 640 баллов, 3 балла, 1 балл. The
 * leaderboard test compares the words in row order, so the rows must keep theirs. Two rows have no
 * `centerName`, which covers the optional field.
 */
const ROWS: LeaderboardRow[] = [
  {
    studentId: 's1',
    rank: 1,
    fullname: 'Kamola Islomova',
    centerName: 'Ilm markazi',
    totalAttempts: 7,
    totalPoints: 640,
  },
  { studentId: 's2', rank: 2, fullname: 'Sardor Rahimov', totalAttempts: 3, totalPoints: 3 },
  { studentId: 's3', rank: 3, fullname: 'Jasur Karimov', totalAttempts: 1, totalPoints: 1 },
];

/**
 * The `center` scope is what `scopePill` words, and with the `secret_code` access type the start
 * button leads to the code dialog rather than straight to an attempt.
 */
const QUIZ = {
  title: 'Yakuniy nazorat',
  description: 'Dekabr mavzulari',
  scope: 'center',
  duration: 30,
  passingScore: 60,
  accessType: 'secret_code',
};

/**
 * Question numbers start at 1 and variant indexes at 0, so "Javob 1.1" is the second variant of
 * the first question.
 */
const QUESTIONS = [1, 2].map((n) => ({
  _id: `q${n}`,
  text: `Savol ${n}`,
  variants: [0, 1].map((index) => ({ _id: `q${n}v${index}`, index, text: `Javob ${n}.${index}` })),
}));

/**
 * Texts that come from the service and stay the same in each language, so the catalog check must
 * let them through. Optional fields that are absent give `undefined`, which the filter at the end
 * drops. New fixture text that a screen shows has to be added here, or `outside` reports it.
 */
const SERVICE_DATA = [
  ...QUIZZES.flatMap((quiz) => [quiz.title, quiz.description]),
  ...ROWS.flatMap((row) => [row.fullname, row.centerName]),
  QUIZ.title,
  QUIZ.description,
  ...QUESTIONS.flatMap((question, i) => [
    question.text,
    // A question's card reads its number before the service's text.
    `${i + 1}. ${question.text}`,
    ...question.variants.map((variant) => variant.text),
  ]),
].filter((text): text is string => !!text);

/** Texts each language must show: a screen that skipped the catalog shows Uzbek instead. */
const EXPECTED = {
  uz: {
    feedTitle: 'Testlar',
    groupSubtitle: 'Guruh testlari',
    scopes: ['Guruh', 'Markaz', 'Ommaviy'],
    attempted: ['Ishlangan • 85%', 'Ishlangan'],
    durations: ['21 daqiqa', '3 daqiqa', '45 daqiqa'],
    feedFailed: 'Testlarni yuklab bo‘lmadi',
    feedEmpty: 'Testlar yo‘q',
    ratingTitle: 'Reyting',
    attemptsSubtitle: 'Eng ko‘p test ishlaganlar',
    ratingFailed: 'Reytingni yuklab bo‘lmadi',
    sorts: ['Ball', 'Test soni'],
    attemptsLine: 'Testlar: 7',
    pointWords: ['ball', 'ball', 'ball'],
    start: 'Boshlash',
    codeTitle: 'Maxfiy kalit',
    codePlaceholder: 'Kod',
    codeEnter: 'Kirish',
    detailDuration: '30 daqiqa',
    scopePill: 'O‘quv markazi testi',
    notFound: 'Test topilmadi',
    back: 'Ortga',
    startFailed: 'Boshlashda xatolik',
    answered: 'Javoblar: 1/2',
    timeLeft: /^Qolgan vaqt: \d\d:\d\d$/,
    nothingAnswered: ['Diqqat', 'Hech bo‘lmaganda bitta savolga javob bering.'],
    leaveTitle: 'Testdan chiqish',
    stay: 'Qolaman',
    submit: 'Yakunlash',
    result: ['Natija', 'Ball: 80%', 'To‘g‘ri: 4/5', 'O‘tdingiz', 'OK'],
    openFailed: 'Testni ochib bo‘lmadi',
    retry: 'Qayta urinish',
  },
  'uz-Cyrl': {
    feedTitle: 'Тестлар',
    groupSubtitle: 'Гуруҳ тестлари',
    scopes: ['Гуруҳ', 'Марказ', 'Оммавий'],
    attempted: ['Ишланган • 85%', 'Ишланган'],
    durations: ['21 дақиқа', '3 дақиқа', '45 дақиқа'],
    feedFailed: 'Тестларни юклаб бўлмади',
    feedEmpty: 'Тестлар йўқ',
    ratingTitle: 'Рейтинг',
    attemptsSubtitle: 'Энг кўп тест ишлаганлар',
    ratingFailed: 'Рейтингни юклаб бўлмади',
    sorts: ['Балл', 'Тест сони'],
    attemptsLine: 'Тестлар: 7',
    pointWords: ['балл', 'балл', 'балл'],
    start: 'Бошлаш',
    codeTitle: 'Махфий калит',
    codePlaceholder: 'Код',
    codeEnter: 'Кириш',
    detailDuration: '30 дақиқа',
    scopePill: 'Ўқув маркази тести',
    notFound: 'Тест топилмади',
    back: 'Ортга',
    startFailed: 'Бошлашда хатолик',
    answered: 'Жавоблар: 1/2',
    timeLeft: /^Қолган вақт: \d\d:\d\d$/,
    nothingAnswered: ['Диққат', 'Ҳеч бўлмаганда битта саволга жавоб беринг.'],
    leaveTitle: 'Тестдан чиқиш',
    stay: 'Қоламан',
    submit: 'Якунлаш',
    result: ['Натижа', 'Балл: 80%', 'Тўғри: 4/5', 'Ўтдингиз', 'ОК'],
    openFailed: 'Тестни очиб бўлмади',
    retry: 'Қайта уриниш',
  },
  ru: {
    feedTitle: 'Тесты',
    groupSubtitle: 'Тесты группы',
    scopes: ['Группа', 'Центр', 'Открытые'],
    attempted: ['Пройден • 85%', 'Пройден'],
    durations: ['21 минута', '3 минуты', '45 минут'],
    feedFailed: 'Не удалось загрузить тесты',
    feedEmpty: 'Тестов нет',
    ratingTitle: 'Рейтинг',
    attemptsSubtitle: 'Больше всего пройденных тестов',
    ratingFailed: 'Не удалось загрузить рейтинг',
    sorts: ['Баллы', 'Число тестов'],
    attemptsLine: 'Тестов: 7',
    pointWords: ['баллов', 'балла', 'балл'],
    start: 'Начать',
    codeTitle: 'Код доступа',
    codePlaceholder: 'Код',
    codeEnter: 'Войти',
    detailDuration: '30 минут',
    scopePill: 'Тест учебного центра',
    notFound: 'Тест не найден',
    back: 'Назад',
    startFailed: 'Не удалось начать тест',
    answered: 'Ответы: 1/2',
    timeLeft: /^Осталось времени: \d\d:\d\d$/,
    nothingAnswered: ['Внимание', 'Ответьте хотя бы на один вопрос.'],
    leaveTitle: 'Выход из теста',
    stay: 'Остаться',
    submit: 'Завершить',
    result: ['Результат', 'Балл: 80%', 'Правильно: 4/5', 'Тест пройден', 'ОК'],
    openFailed: 'Не удалось открыть тест',
    retry: 'Повторить',
  },
} satisfies Record<LanguageCode, unknown>;

/**
 * `Object.keys` is typed as `string[]`, hence the cast. It holds because `satisfies` above
 * requires an entry for each `LanguageCode` and rejects extra ones, so a new language fails to
 * compile until its texts are written.
 */
const LANGUAGE_CODES = Object.keys(EXPECTED) as LanguageCode[];

/**
 * Flattens a nested catalog into its strings, depth first: `{ a: 'x', b: { c: 'y' } }` gives
 * `['x', 'y']`. A value that is not a string is taken to be another level, so a `null` leaf would
 * throw in `Object.values`.
 */
function catalogTexts(tree: object): string[] {
  return Object.values(tree).flatMap((value: unknown) =>
    typeof value === 'string' ? [value] : catalogTexts(value as object),
  );
}

/**
 * This area's texts that `textsOutsideCatalog` cannot match as written: it reads a text with a
 * comma part by part, and a text with a space at its end as shown, trimmed. Given whole, in the
 * language under test only.
 */
const wholeTexts = (language: LanguageCode) =>
  catalogTexts(CATALOGS[language].quiz)
    .filter((text) => /,\s/.test(text) || text !== text.trim())
    .map((text) => text.trim());

const flush = settle;
/**
 * Wrapped in `act` because a mounted screen renders again when the language changes, and that must
 * be finished before the tree is read.
 */
const switchTo = (language: LanguageCode) => act(() => chooseLanguage(language));

/**
 * The texts shown outside the language's catalog. In the Cyrillic languages a Latin letter outside
 * the service's data is an Uzbek text left behind as well: the catalogs' texts made of
 * placeholders alone ("{{day}} {{month}}") match any text with a space in it.
 */
function outside(language: LanguageCode, allowed: readonly string[] = []): string[] {
  // Entries are compared as whole strings in the Latin check below, so an allowed text does not
  // excuse a longer one that contains it.
  const data = [...SERVICE_DATA, ...allowed];
  // Skipped for `uz`, whose own texts are in Latin letters and would be reported wholesale.
  const latinLeft =
    language === 'uz'
      ? []
      : shownTexts(screen.container).filter((text) => /[a-z]/i.test(text) && !data.includes(text));
  const unmatched = textsOutsideCatalog(screen.container, language, [
    ...data,
    ...wholeTexts(language),
  ]);
  // One leftover can be caught by both checks; the set lists it once, which keeps a failing diff
  // short.
  return [...new Set([...unmatched, ...latinLeft])];
}
/**
 * `getAllByText` already throws when nothing matches, so a failure names the missing text. It is
 * used rather than `getByText` because a text may rightly appear more than once, such as "Testlar"
 * in several places.
 */
const expectShown = (...texts: (string | RegExp)[]) =>
  texts.forEach((text) => expect(screen.getAllByText(text).length).toBeGreaterThan(0));

/**
 * Taken from the signature of `addEventListener`: its second parameter is the listener, and that
 * listener's first parameter is the event.
 */
type HardwareBackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];
let backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // outlives its test. Each test therefore sets the answers it depends on.
  jest.clearAllMocks();
  // The language outlives a test, so each one starts from Uzbek. The tests that switch after
  // rendering rely on this to have something to switch from.
  await chooseLanguage('uz');
  mockParams = {};
  backListeners = [];
  // Captures the listeners, as no device is there to press the button. A test presses back by
  // calling what `backListeners` holds.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener);
    // Builds a new array instead of splicing, so a listener that removes itself while the test
    // loops over the old array does not make the loop skip its neighbour.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

describe.each(LANGUAGE_CODES)('the quiz screens in %s', (language) => {
  const expected = EXPECTED[language];

  test('the feed follows a language chosen while it is shown, its cards and failures included', async () => {
    api.getStudentQuizFeedPaged.mockResolvedValue({
      success: true,
      scope: 'group',
      page: 1,
      totalPages: 1,
      quizzes: QUIZZES,
    });
    await render(<TestsScreen />, { wrapper: AppQueryProvider });
    await flush();
    // Switched after the screen is up, so a text computed once at mount and kept would remain
    // Uzbek and be reported. For `uz` itself the switch changes nothing and only the wording is
    // checked.
    await switchTo(language);

    expect(outside(language)).toEqual([]);
    expectShown(
      expected.feedTitle,
      expected.groupSubtitle,
      ...expected.scopes,
      ...expected.attempted,
      ...expected.durations,
    );
    // The mocked answer has the scope `group`, which belongs to the first of the three tabs.
    expect(screen.getByRole('tab', { name: expected.scopes[0] })).toBeSelected();

    // A failed refresh keeps the cards and says so, with its retry.
    api.getStudentQuizFeedPaged.mockResolvedValueOnce({ success: false });
    // The handler is called straight from the list's `refreshControl`, standing in for the pull
    // gesture. Only this one request fails, since the answer was queued with
    // `mockResolvedValueOnce`.
    await act(async () => {
      await listElement().props.refreshControl.props.onRefresh();
    });
    await flush();
    expect(outside(language)).toEqual([]);
    // Finding the durations again is what proves the cards outlived the failed refresh.
    expectShown(expected.feedFailed, expected.retry, ...expected.durations);
  });

  test('the leaderboard follows the language, the points word in the form of its number', async () => {
    api.getLeaderboard.mockResolvedValue({ success: true, page: 1, totalPages: 1, rows: ROWS });
    await render(<RatingScreen />, { wrapper: AppQueryProvider });
    await flush();
    await switchTo(language);

    expect(outside(language)).toEqual([]);
    expectShown(expected.ratingTitle, ...expected.sorts, expected.attemptsLine);
    // Rows in order: 640, 3 and 1 points.
    const word = new RegExp(`^(${expected.pointWords.join('|')})$`);
    // The pattern is anchored and case-sensitive, so in Russian it takes "баллов", "балла" and
    // "балл" but not the sort tab "Баллы". Comparing the children as an array checks both the form
    // and the row it stands in.
    expect(screen.getAllByText(word).map((node) => node.props.children)).toEqual(
      expected.pointWords,
    );

    api.getLeaderboard.mockResolvedValue({ success: false });
    // Choosing the other sort asks for a new list, which now fails. No rows are held for that
    // sort, so the failure stands in place of the list.
    await fireEvent.press(screen.getByRole('tab', { name: expected.sorts[1] }));
    await flush();
    expect(outside(language)).toEqual([]);
    expectShown(expected.attemptsSubtitle, expected.ratingFailed);
  });

  test('the test detail and its access-code dialog', async () => {
    await switchTo(language);
    mockParams = { id: 'yakuniy-nazorat' };
    api.getQuizByIdOrSlug.mockResolvedValue({ success: true, quiz: QUIZ });
    await render(<TestDetailScreen />, { wrapper: AppQueryProvider });
    await flush();
    // The header's back button keeps its Uzbek name "Ortga" in each language here, which would
    // count as a leftover in Russian or Cyrillic without `KIT_TEXTS`.
    expect(outside(language, KIT_TEXTS)).toEqual([]);
    expectShown(expected.scopePill, expected.detailDuration);

    await fireEvent.press(screen.getByRole('button', { name: expected.start }));
    expect(outside(language, KIT_TEXTS)).toEqual([]);
    expectShown(expected.codeTitle);
    expect(screen.getByPlaceholderText(expected.codePlaceholder)).toBeTruthy();

    // An entry answered without a token.
    await fireEvent.changeText(screen.getByLabelText(expected.codePlaceholder), 'ZIYO');
    api.enterQuiz.mockResolvedValueOnce({ success: true });
    // The press is not awaited inside the callback; awaiting the async `act` lets the mocked
    // answer arrive and the screen render before the checks.
    await act(async () => {
      void fireEvent.press(screen.getByRole('button', { name: expected.codeEnter }));
    });
    expect(outside(language, KIT_TEXTS)).toEqual([]);
    expectShown(expected.startFailed);
  });

  test('a test that is not found', async () => {
    await switchTo(language);
    mockParams = { id: '42' };
    // A successful answer that carries no quiz must read as "not found", not as a failed load.
    api.getQuizByIdOrSlug.mockResolvedValue({ success: true });
    await render(<TestDetailScreen />, { wrapper: AppQueryProvider });
    await flush();
    // `KIT_TEXTS` is left out on purpose: the back button of this state has to be in the chosen
    // language.
    expect(outside(language)).toEqual([]);
    expectShown(expected.notFound);
    expect(screen.getByRole('button', { name: expected.back })).toBeTruthy();
  });

  test('the attempt: its questions, the alert, the leave dialog and the result', async () => {
    await switchTo(language);
    mockParams = { attemptToken: 'tok', id: 'x' };
    api.startAttempt.mockResolvedValue({ success: true, duration: 20, questions: QUESTIONS });
    await render(<AttemptScreen />, { wrapper: AppQueryProvider });
    await flush();

    // Pressed before anything is answered, so the alert is expected and the attempt stays open for
    // the steps below.
    await fireEvent.press(screen.getByRole('button', { name: expected.submit }));
    expect(showAlert).toHaveBeenCalledWith(...expected.nothingAnswered);

    // One of two questions is now answered, which gives the "1/2" in `answered`.
    await fireEvent.press(screen.getByRole('radio', { name: 'Javob 1.1' }));
    expect(outside(language, KIT_TEXTS)).toEqual([]);
    expectShown(expected.answered, expected.timeLeft);

    // Hands the back press to each listener registered so far and ignores what they return.
    await act(() => {
      backListeners.forEach((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }));
    });
    expect(outside(language, KIT_TEXTS)).toEqual([]);
    expectShown(expected.leaveTitle);
    // The attempt has to go on after the dialog, because the submit below works on the same
    // mounted screen.
    await fireEvent.press(screen.getByRole('button', { name: expected.stay }));

    // The result texts come from this answer, not from the questions: 4 of 5 is shown although the
    // attempt had two. `submitAttempt` has no answer before this point, so an earlier submit would
    // get `undefined`.
    api.submitAttempt.mockResolvedValueOnce({
      success: true,
      score: 80,
      correctCount: 4,
      totalQuestions: 5,
      passed: true,
    });
    await act(async () => {
      void fireEvent.press(screen.getByRole('button', { name: expected.submit }));
    });
    expect(outside(language, KIT_TEXTS)).toEqual([]);
    expectShown(...expected.result);
  });

  test('an attempt that cannot be opened', async () => {
    await switchTo(language);
    mockParams = { attemptToken: 'tok', id: 'x' };
    api.startAttempt.mockResolvedValue({ success: false });
    await render(<AttemptScreen />, { wrapper: AppQueryProvider });
    await flush();
    expect(outside(language)).toEqual([]);
    expectShown(expected.openFailed, expected.retry);
  });
});

describe('at the largest font size, in Russian', () => {
  // A card's title and description are cut to two lines, as the feed's look has it; the test's
  // own screen shows them whole.
  const CARD_TEXTS = QUIZZES.flatMap((quiz) => [quiz.title ?? '', quiz.description ?? '']);

  // Four screens are rendered in turn within one test, and each is unmounted before the next so
  // that only one is mounted and measured at a time.
  test('the feed, the leaderboard, a test and its attempt clip no text', async () => {
    await switchTo('ru');
    api.getStudentQuizFeedPaged.mockResolvedValue({
      success: true,
      scope: 'group',
      page: 1,
      totalPages: 1,
      quizzes: QUIZZES,
    });
    await render(<TestsScreen />, { wrapper: AppQueryProvider });
    await flush();
    // Titles and descriptions of cards are exempt by their exact text; anything else cut in the
    // feed still fails.
    expect(clippedTexts(screen.container, { cutOnPurpose: CARD_TEXTS })).toEqual([]);
    await screen.unmount();

    api.getLeaderboard.mockResolvedValue({ success: true, page: 1, totalPages: 1, rows: ROWS });
    await render(<RatingScreen />, { wrapper: AppQueryProvider });
    await flush();
    expect(clippedTexts(screen.container)).toEqual([]);
    await screen.unmount();

    mockParams = { id: 'yakuniy-nazorat' };
    api.getQuizByIdOrSlug.mockResolvedValue({ success: true, quiz: QUIZ });
    await render(<TestDetailScreen />, { wrapper: AppQueryProvider });
    await flush();
    expect(clippedTexts(screen.container)).toEqual([]);
    await screen.unmount();

    mockParams = { attemptToken: 'tok', id: 'x' };
    api.startAttempt.mockResolvedValue({ success: true, duration: 20, questions: QUESTIONS });
    await render(<AttemptScreen />, { wrapper: AppQueryProvider });
    await flush();
    // An answer is chosen first, so the attempt is measured with a selected variant and a count of
    // 1/2.
    await fireEvent.press(screen.getByRole('radio', { name: 'Javob 1.1' }));
    expect(clippedTexts(screen.container)).toEqual([]);
  });
});
