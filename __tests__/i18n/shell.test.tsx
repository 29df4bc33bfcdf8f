/*
 * Checks the words of the app's shell in each language: tab bar, menu, fallback routes, sign-in,
 * splash, session check and the shared kit views. Routed screens are mounted with `renderRouter`
 * over a small route table, while kit views are wrapped in local components that pass them texts
 * from the language hooks. Each check pairs exact wording from `EXPECTED` with a search for texts
 * outside the catalog. Signed-in state lives in one mutable `mockAuth`, and fake timers and the
 * language are set up and undone around each test. The last groups look at clipping in Russian and
 * at views that are already mounted when the language changes.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, View } from 'react-native';

import AlertHost from '@/components/ui/AlertHost.web';
import { showAlert } from '@/components/ui/alert.web';
import SplashScreen from '@/features/shell/SplashScreen';
import { SessionGate } from '@/features/shell/SessionGate';
import CardHeader from '@/components/ui/CardHeader';
import { ErrorBox } from '@/components/ui/ErrorBox';
import { ErrorState } from '@/components/ui/ErrorState';
import { ReadFallback } from '@/components/ui/ReadFallback';
import { NotificationListFooter } from '@/features/notifications/NotificationListFooter';
import { errorText } from '@/lib/errorText';
import { chooseLanguage, useTexts } from '@/lib/language';
import { useReadTexts } from '@/lib/readTexts';
import type { ReadState } from '@/components/ui/readState';
import { LoadingMoreFooter } from '@/components/ui/LoadingMoreFooter';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Sheet } from '@/components/ui/Sheet';
import type { LanguageCode } from '@/locales';
import NotFoundScreen from '@/routes/+not-found';
import TabLayout from '@/routes/(tabs)/_layout';
import MenuScreen from '@/routes/(tabs)/menu';
import LoginScreen from '@/routes/login';
import ModalScreen from '@/routes/modal';
import { ServiceFailure } from '@/services/serviceFailure';

import { clippedTexts } from '../ui/largeText';

import { textsOutsideCatalog } from './catalogTexts';

/**
 * `useAuth` hands out this same object each time, so tests change its fields with `Object.assign`
 * before rendering. Changing a field does not itself cause a render.
 */
const mockAuth = { isAuthenticated: true, isLoading: false, login: jest.fn() };
jest.mock('@/context/session', () => ({ useAuth: () => mockAuth }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The brand and the web address are the same in every language.
const BRAND = ['Talvix', 'Tal', 'vix', 'talvix.uz'];

/**
 * Typing the table with this and `Record<LanguageCode, Expected>` makes a missing language or text
 * a compile error. `back` and `backAlt` are separate because two headers word the button
 * differently: "Orqaga" and "Ortga" in Uzbek, though both are "Назад" in Russian.
 */
interface Expected {
  tabs: string[];
  menu: string[];
  notFound: string;
  modal: string;
  login: { title: string; submit: string; phoneIncomplete: string; wrongCredentials: string };
  tagline: string;
  kit: {
    loading: string;
    retry: string;
    loadTitle: string;
    back: string;
    backAlt: string;
    close: string;
    ok: string;
  };
  connection: string;
}

const EXPECTED: Record<LanguageCode, Expected> = {
  uz: {
    tabs: ['Asosiy', 'Testlar', 'Profil', 'Menu'],
    menu: ['To‘liq menu', 'Guruhlar', 'Baholar', 'Chat', 'Anonim', 'Reyting'],
    notFound: 'Sahifa topilmadi',
    modal: 'This is a modal',
    login: {
      title: 'Xush kelibsiz! 👋',
      submit: 'Kirish',
      phoneIncomplete: "Telefon raqamni to'liq kiriting",
      wrongCredentials: "Telefon raqam yoki parol noto'g'ri",
    },
    tagline: "TA'LIM BOSHQARUV TIZIMI",
    kit: {
      loading: 'Yuklanmoqda...',
      retry: 'Qayta urinish',
      loadTitle: "Ma'lumotlarni yuklashda xatolik",
      back: 'Orqaga',
      backAlt: 'Ortga',
      close: 'Yopish',
      ok: 'OK',
    },
    connection: "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
  },
  'uz-Cyrl': {
    tabs: ['Асосий', 'Тестлар', 'Профил', 'Меню'],
    menu: ['Тўлиқ меню', 'Гуруҳлар', 'Баҳолар', 'Чат', 'Аноним', 'Рейтинг'],
    notFound: 'Саҳифа топилмади',
    modal: 'Бу модал ойна',
    login: {
      title: 'Хуш келибсиз! 👋',
      submit: 'Кириш',
      phoneIncomplete: 'Телефон рақамни тўлиқ киритинг',
      wrongCredentials: 'Телефон рақам ёки парол нотўғри',
    },
    tagline: 'ТАЪЛИМ БОШҚАРУВ ТИЗИМИ',
    kit: {
      loading: 'Юкланмоқда...',
      retry: 'Қайта уриниш',
      loadTitle: 'Маълумотларни юклашда хатолик',
      back: 'Орқага',
      backAlt: 'Ортга',
      close: 'Ёпиш',
      ok: 'ОК',
    },
    connection: 'Серверга уланиб бўлмади. Интернет алоқасини текширинг',
  },
  ru: {
    tabs: ['Главная', 'Тесты', 'Профиль', 'Меню'],
    menu: ['Полное меню', 'Группы', 'Оценки', 'Чат', 'Анонимно', 'Рейтинг'],
    notFound: 'Страница не найдена',
    modal: 'Это модальное окно',
    login: {
      title: 'Добро пожаловать! 👋',
      submit: 'Войти',
      phoneIncomplete: 'Введите номер телефона полностью',
      wrongCredentials: 'Неверный номер телефона или пароль',
    },
    tagline: 'СИСТЕМА УПРАВЛЕНИЯ ОБУЧЕНИЕМ',
    kit: {
      loading: 'Загрузка...',
      retry: 'Повторить',
      loadTitle: 'Не удалось загрузить данные',
      back: 'Назад',
      backAlt: 'Назад',
      close: 'Закрыть',
      ok: 'ОК',
    },
    connection: 'Не удалось подключиться к серверу. Проверьте подключение к интернету',
  },
};

/**
 * The navigator's own headers are off, so route names they would print do not turn up as texts
 * outside the catalog.
 */
function RootStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
/**
 * Stands in for tab screens whose content is not under test; the routes still have to exist for
 * the tab layout to find them.
 */
const Blank = () => null;

// The real tab layout, menu and fallback routes; the other tabs draw nothing of their own.
const ROUTES = {
  _layout: RootStack,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Blank,
  '(tabs)/tests': Blank,
  '(tabs)/explore': Blank,
  '(tabs)/menu': MenuScreen,
  '(tabs)/groups': Blank,
  '(tabs)/grades': Blank,
  '(tabs)/chatbox': Blank,
  '(tabs)/anonymous-chat': Blank,
  '(tabs)/rating': Blank,
  '+not-found': NotFoundScreen,
  modal: ModalScreen,
};

/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises resolve, without
 * moving the clock on. It needs the fake timers installed in `beforeEach`.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** The kit's views with the words the screens hand them, in the chosen language. */
function KitAsScreensWordIt({ connection }: { connection: string }) {
  // The order of the views below matters: two retry buttons come first, then the two back buttons,
  // and the test picks the latter by position.
  const { t } = useTexts();
  const readTexts = useReadTexts();
  return (
    <View>
      <ErrorState
        title={readTexts.loadFailedTitle}
        actionLabel={readTexts.retryLabel}
        onAction={() => {}}
      />
      <ErrorBox message={connection} retryLabel={readTexts.retryLabel} onRetry={() => {}} />
      <CardHeader title="" backLabel={t('common.back')} right={null} />
      <ScreenHeader title="" backLabel={t('common.backAlt')} onBack={() => {}} />
      <LoadingMoreFooter text={readTexts.loadingText} />
      <Sheet visible title="" closeLabel={t('common.close')} onClose={() => {}}>
        <View />
      </Sheet>
    </View>
  );
}

/** The web's alert host as the app shell mounts it. */
function ShellAlertHost() {
  // The label is read through the hook inside a component, so the host gets the word of the
  // current language on each render.
  const { t } = useTexts();
  return <AlertHost okLabel={t('common.ok')} />;
}

/** A screen's first load that failed, worded as the screens word it. */
function FailedFirstLoad({ read }: { read: ReadState }) {
  // The hook also makes this component render again on a language change. `errorText` is called
  // during that render, so the message is reworded even though `read` is still the same object.
  const readTexts = useReadTexts();
  return (
    <ReadFallback
      read={read}
      loadingText={readTexts.loadingText}
      loadFailedTitle={readTexts.loadFailedTitle}
      errorMessage={errorText(read.error)}
      retryLabel={readTexts.retryLabel}
    />
  );
}

/**
 * The navigator's own names of the hidden tab routes' buttons ("groups, tab, 5 of 9"): those
 * buttons are drawn with display "none", so no one sees or hears them.
 */
const undrawnNames = () =>
  screen.container
    .queryAll(
      (node) =>
        typeof node.props.accessibilityLabel === 'string' &&
        StyleSheet.flatten(node.props.style)?.display === 'none',
    )
    .map((node) => node.props.accessibilityLabel as string);

/**
 * The hidden names are collected on each call, because they depend on the tree mounted at that
 * moment. Only labels on nodes with `display: none` are exempt; the same word on a visible button
 * is still reported.
 */
const outside = (language: LanguageCode) =>
  textsOutsideCatalog(screen.container, language, [...BRAND, ...undrawnNames()]);

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` drops the implementation as well as the calls, so the rejection set by the sign-in
  // test does not reach later ones.
  mockAuth.login.mockReset();
  Object.assign(mockAuth, { isAuthenticated: true, isLoading: false });
  // Keeps `console.error` output out of the run, so a warning logged by a screen will not be seen
  // here while debugging.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers return first, so that waiting for the language change does not hang on a stopped
// clock. Going back to Uzbek matters for the last group, whose tests expect to start in it.
afterEach(async () => {
  jest.useRealTimers();
  await chooseLanguage('uz');
});

describe.each(Object.keys(EXPECTED) as LanguageCode[])('in %s', (language) => {
  const expected = EXPECTED[language];
  // Runs after the outer `beforeEach`, so the language is in place before the first render.
  beforeEach(() => chooseLanguage(language));

  test('the tab bar and the menu', async () => {
    await renderRouter(ROUTES, { initialUrl: '/menu' });
    await settle();
    for (const title of expected.tabs) expect(screen.getByLabelText(title)).toBeTruthy();
    for (const text of expected.menu) expect(screen.getByText(text)).toBeTruthy();
    expect(outside(language)).toEqual([]);
  });

  // `as const` keeps the second column as the literal keys `notFound` and `modal`, so
  // `expected[key]` is typed as a string.
  test.each([
    ['/no-such-screen', 'notFound'],
    ['/modal', 'modal'],
  ] as const)('the route %s', async (path, key) => {
    await renderRouter(ROUTES, { initialUrl: path });
    await settle();
    expect(screen.getByText(expected[key])).toBeTruthy();
    expect(outside(language)).toEqual([]);
  });

  test('the sign-in screen and its toasts', async () => {
    await render(<LoginScreen />);
    expect(screen.getByText(expected.login.title)).toBeTruthy();
    expect(outside(language)).toEqual([]);

    // The form is still empty, so this press brings up the toast about the phone number.
    await fireEvent.press(screen.getByRole('button', { name: expected.login.submit }));
    expect(screen.getByText(expected.login.phoneIncomplete)).toBeTruthy();

    // The service's message is Uzbek in each run. The toast must show the catalog's wording for a
    // 401 instead of passing "Parol xato" on.
    mockAuth.login.mockRejectedValue(
      new ServiceFailure('http', 'Parol xato', { status: 401, serverMessage: 'Parol xato' }),
    );
    // Nine digits fill the nine places after +998 in the placeholder, so the number counts as
    // complete and the form can go on to `login`.
    await fireEvent.changeText(screen.getByPlaceholderText('+998 XX XXX XX XX'), '901234567');
    // The field's label differs by language, so it is found by `secureTextEntry` among the
    // labelled nodes; `/./` matches any label that is not empty.
    const passwordField = screen.getAllByLabelText(/./).find((node) => node.props.secureTextEntry);
    await fireEvent.changeText(passwordField!, 'talvix123');
    // An async `act` waits for the rejected login to be handled, so the toast is there when the
    // next line looks for it.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: expected.login.submit })),
    );
    expect(screen.getByText(expected.login.wrongCredentials)).toBeTruthy();
    expect(outside(language)).toEqual([]);
  });

  test('the splash, its tagline in capitals', async () => {
    await render(<SplashScreen />);
    expect(screen.getByText(expected.tagline)).toBeTruthy();
    // The tagline is exempt from the catalog check because its exact wording was asserted just
    // above.
    expect(textsOutsideCatalog(screen.container, language, [...BRAND, expected.tagline])).toEqual(
      [],
    );
  });

  test("the kit's shared texts", async () => {
    await render(<KitAsScreensWordIt connection={expected.connection} />);
    expect(screen.getByText(expected.kit.loadTitle)).toBeTruthy();
    // One button belongs to `ErrorState` and the other to `ErrorBox`.
    expect(screen.getAllByRole('button', { name: expected.kit.retry })).toHaveLength(2);
    // The pushed screens' header, then the test screens' one.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Positions 0 and 1 are the retry buttons, so `slice(2, 4)` takes the two back buttons. In
    // Russian both names are equal, so only the Uzbek runs can tell a swapped pair. Adding a
    // button earlier in the kit component shifts these positions.
    expect(names.slice(2, 4)).toEqual([expected.kit.back, expected.kit.backAlt]);
    expect(screen.getByRole('button', { name: expected.kit.close })).toBeTruthy();
    expect(screen.getByText(expected.kit.loading)).toBeTruthy();
    expect(outside(language)).toEqual([]);
  });

  test('the session check shows the loading text; a web alert without buttons gets "OK"', async () => {
    // Set before rendering, since the gate reads it then; the outer `beforeEach` sets it back to
    // false.
    Object.assign(mockAuth, { isLoading: true });
    await render(
      <View>
        <SessionGate firstSegment="(tabs)">
          <View />
        </SessionGate>
        <ShellAlertHost />
      </View>,
    );
    // Called with a message alone and once the host is mounted, so the only button is the one the
    // host labels with `okLabel`.
    await act(() => showAlert('x'));
    expect(screen.getByText(expected.kit.loading)).toBeTruthy();
    expect(textsOutsideCatalog(screen.container, language, ['x'])).toEqual([]);
    // Closed, so the next test starts with no alert waiting.
    await fireEvent.press(screen.getByRole('button', { name: expected.kit.ok }));
  });
});

describe('at the largest font size, in Russian', () => {
  // Russian is set before the first render, so the texts are measured as first laid out rather
  // than after a switch.
  beforeEach(() => chooseLanguage('ru'));

  test('the tab bar, the menu and the sign-in screen with its toast clip no text', async () => {
    await renderRouter(ROUTES, { initialUrl: '/menu' });
    await settle();
    expect(clippedTexts(screen.container)).toEqual([]);
    await screen.unmount();

    await render(<LoginScreen />);
    // Submitting the empty form brings up the toast, so it is measured together with the screen.
    await fireEvent.press(screen.getByRole('button', { name: EXPECTED.ru.login.submit }));
    // The toast cuts its message to two lines, as its look has it.
    expect(
      clippedTexts(screen.container, { cutOnPurpose: [EXPECTED.ru.login.phoneIncomplete] }),
    ).toEqual([]);
  });
});

describe('a change of language applies at once', () => {
  // Rendered in Uzbek and switched without mounting again, which catches labels the navigator or
  // the menu might hold on to.
  test('to the tab bar and the menu', async () => {
    await renderRouter(ROUTES, { initialUrl: '/menu' });
    await settle();
    expect(screen.getByLabelText('Asosiy')).toBeTruthy();

    await act(() => chooseLanguage('ru'));
    expect(screen.getByLabelText('Главная')).toBeTruthy();
    expect(screen.getByText('Полное меню')).toBeTruthy();
    await act(() => router.navigate('/'));
  });

  test('to the failure a screen shows in place of its first load', async () => {
    // The failure keeps its kind and its raw "Network Error" message throughout. The shown
    // sentence is worded from it at render time, so a text stored when the request failed would
    // stay Uzbek here.
    const read = {
      isError: true,
      error: new ServiceFailure('unreachable', 'Network Error'),
      isFetching: false,
      refetch: () => {},
    };
    await render(<FailedFirstLoad read={read} />);
    expect(screen.getByText(EXPECTED.uz.connection)).toBeTruthy();

    await act(() => chooseLanguage('uz-Cyrl'));
    expect(screen.getByText(EXPECTED['uz-Cyrl'].connection)).toBeTruthy();
    expect(screen.getByText(EXPECTED['uz-Cyrl'].kit.loadTitle)).toBeTruthy();
  });

  test('to the failure a paged list shows', async () => {
    // A list whose first page loaded and whose next one failed: `isError` stays false while
    // `isFetchNextPageError` is true, and `rowCount` is 1 because rows are already shown.
    const failed = {
      isError: false,
      isRefetchError: false,
      hasNextPage: true,
      isFetching: false,
      isFetchingNextPage: false,
      isFetchNextPageError: true,
      error: new ServiceFailure('unreachable', 'Network Error'),
      refetch: jest.fn(),
      fetchNextPage: jest.fn(),
    };
    await render(<NotificationListFooter read={failed} rowCount={1} />);
    expect(screen.getByText(EXPECTED.uz.connection)).toBeTruthy();

    // `failed` is not touched, so the new text can only come from the footer reacting to the
    // language itself.
    await act(() => chooseLanguage('ru'));
    expect(screen.getByText(EXPECTED.ru.connection)).toBeTruthy();
  });
});
