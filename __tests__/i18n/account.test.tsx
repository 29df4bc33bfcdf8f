/*
 * Draws the profile tab, the profile edit screen and the payments screen on mocked services and
 * checks that what they show is a text of the chosen language or data the case allows. renderIn
 * chooses the language before drawing; strayTexts then joins two searches, one for texts outside
 * the catalog and one for Uzbek left behind. Alerts are mocked, so their texts are read from the
 * recorded call and drawn apart for the same search. Further cases cover clipped Russian texts, a
 * language change while drawn, plurals and working days.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Text, View } from 'react-native';
import { act as reactAct } from 'react';
import { createRoot, type TestInstance } from 'test-renderer';

import { showAlert, type AlertButton } from '@/components/ui/alert';
import { workingDaysText } from '@/features/settings/profileInfo';
import { chooseLanguage, texts } from '@/lib/language';
import { MESSENGER_LINK_PREFIX, SUPPORT } from '@/constants/config';
import { AppQueryProvider } from '@/context/QueryProvider';
import { LANGUAGES, type LanguageCode } from '@/locales';
import SettingsScreen from '@/routes/(tabs)/explore';
import PaymentsScreen from '@/routes/payments';
import ProfileEditScreen from '@/routes/profile-edit';
import { ServiceFailure } from '@/services/serviceFailure';
import { authAPI, dashboardAPI, paymentsAPI, walletAPI } from '@/services/studentApi';

import { settle } from '../resilience/mutations';

import { clippedTexts } from '../ui/largeText';

import { CATALOGS } from './catalogs';
import { shownTexts, textsOutsideCatalog } from './catalogTexts';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Sardor Rahimov', phoneNumber: '+998 90 123 45 67' },
    logout: jest.fn(),
  }),
}));
jest.mock('@/services/studentApi', () => ({
  authAPI: { getProfile: jest.fn() },
  dashboardAPI: { getProfile: jest.fn() },
  paymentsAPI: { getPaymentHistory: jest.fn() },
  walletAPI: { getWallet: jest.fn(), getTransactions: jest.fn(), getSummary: jest.fn() },
}));
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const LANGUAGE_CODES = LANGUAGES.map((language) => language.code);
// The language row names each language in its own language, outside the catalogs.
const LANGUAGE_NAMES = LANGUAGES.flatMap((language) => [language.name, language.badge]);

const STUDENT = ['Sardor Rahimov', 'SR', '+998 90 123 45 67'];

/**
 * The working days are the one value here that is not a string, so the profile case's filter
 * leaves them out of the allowed data and they must appear in the chosen language.
 */
const CENTER = {
  centerName: "Ilm Ziyo o'quv markazi",
  centerPhone: '+998 71 200 45 67',
  centerAddress: 'Chilonzor 12',
  workingDays: ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'],
  workingHoursStart: '08:00',
  workingHoursEnd: '20:00',
  centerTelegram: '@ilmziyo',
};
// The help rows' links are settings of the build.
const HELP_LINKS = [SUPPORT.contactHandle, SUPPORT.channel].map((handle) =>
  `${MESSENGER_LINK_PREFIX}${handle.slice(1)}`.replace(/^https?:\/\//, ''),
);

/**
 * 05:00 UTC is still 1 December in zones from UTC-5 to UTC+14, so the expected date does not hang
 * on the machine's zone there.
 */
const PAYMENT = {
  _id: '65f1a2b3c4d5e6f7a8b9c001',
  groupName: 'IELTS Intensive',
  courseName: 'Ingliz tili',
  amount: 450000,
  paymentDate: '2026-12-01T05:00:00.000Z',
  paymentMethod: 'card',
  remainingDebt: 150000,
  notes: 'Dekabr uchun',
  isPartialPayment: true,
};
/**
 * Data that may appear untranslated. 'A8B9C001' is the last eight characters of the payment's _id
 * in capitals, and 'CASHBACK' and 'Aksiya' come from the wallet transaction set in beforeEach.
 */
const PAYMENT_DATA = [
  PAYMENT.groupName,
  PAYMENT.courseName,
  PAYMENT.notes,
  'A8B9C001',
  'CASHBACK',
  'Aksiya',
];

type Tree = { [key: string]: unknown };
/**
 * Walks a catalog tree down to its strings, in order, and drops the keys. Each value that is not a
 * string is walked in turn, so a null in a catalog would throw.
 */
const catalogTexts = (tree: unknown): string[] =>
  Object.values(tree as Tree).flatMap((value) =>
    typeof value === 'string' ? [value] : catalogTexts(value),
  );
/**
 * The g flag makes replace and split take all placeholders of a text. Neither depends on a
 * lastIndex left from an earlier use, as test or exec would, so one shared object serves both.
 */
const PLACEHOLDER = /\{\{\s*\w+\s*\}\}/g;
/**
 * Makes a text literal inside a RegExp: without it the question mark in "chiqmoqchimisiz?" would
 * make the z optional and the mark itself would not match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Uzbek source texts left on a screen of another language. The catalog check alone lets them
 * through wherever a text of that language is only placeholders around a space (a short date,
 * "{{day}} {{month}}"), which matches any text with a space.
 */
function uzbekTextsLeft(
  root: TestInstance,
  language: LanguageCode,
  allowed: readonly string[],
): string[] {
  if (language === 'uz') return [];
  const own = new Set(catalogTexts(CATALOGS[language]));
  // Each Uzbek text becomes a pattern for a whole piece, with at least one character per
  // placeholder: "Jami: {{count}} ta to'lov" would become ^Jami: .+? ta to'lov$ and match "Jami:
  // 25 ta to'lov". Texts the language shares with Uzbek are no sign of a missed translation, and
  // ones with no letter outside their placeholders match far too much, so both are left out.
  const sources = catalogTexts(CATALOGS.uz)
    .filter((text) => !own.has(text) && /\p{L}/u.test(text.replace(PLACEHOLDER, '')))
    .map((text) => new RegExp(`^${text.split(PLACEHOLDER).map(escape).join('.+?')}$`, 's'));
  // Splitting at commas lets a joined list be judged name by name: the Uzbek day in "Понедельник,
  // Chorshanba" is found on its own. An allowed value must equal such a piece exactly.
  return shownTexts(root)
    .flatMap((text) => text.split(/,\s+/))
    .filter((part) => !allowed.includes(part) && sources.some((source) => source.test(part)));
}

/** What a screen shows that is not a text of its language: outside the catalog, or Uzbek left. */
const strayTexts = (
  root: TestInstance,
  language: LanguageCode,
  allowed: readonly string[] = [],
) => [...textsOutsideCatalog(root, language, allowed), ...uzbekTextsLeft(root, language, allowed)];

/** Draws an element apart from the screen under test and gives what `read` finds in it. */
function drawnApart<T>(element: React.ReactElement, read: (root: TestInstance) => T) {
  // A root of its own leaves the screen under test mounted and unchanged. The result is read
  // before the unmount, so `read` should return plain values, not nodes of this tree.
  const apart = createRoot();
  reactAct(() => apart.render(element));
  const found = read(apart.container);
  reactAct(() => apart.unmount());
  return found;
}

/** Texts handed to a platform alert. */
function alertTexts(call: unknown[]): string[] {
  // Relies on showAlert being called with title, message and buttons in that order, and on the
  // buttons being given; a button without text counts as an empty string.
  const [title, message, buttons] = call as [string, string, AlertButton[]];
  return [title, message, ...buttons.map((button) => button.text ?? '')];
}

/** The alert's texts that are not in the language's catalog. */
const alertOutsideCatalog = (shown: readonly string[], language: LanguageCode) =>
  drawnApart(
    <View>
      {shown.map((text, index) => (
        <Text key={index}>{text}</Text>
      ))}
    </View>,
    (root) => strayTexts(root, language),
  );

beforeEach(() => {
  // Clears recorded calls, which is what lets a case read calls[0] as its own first alert. It
  // keeps implementations, so the answers below are set again for every case and replace a
  // rejection left by the one before.
  jest.clearAllMocks();
  jest.mocked(dashboardAPI.getProfile).mockResolvedValue({
    success: true,
    student: { profilePicture: null },
    centerInfo: CENTER,
  });
  jest.mocked(authAPI.getProfile).mockResolvedValue({
    success: true,
    student: { fullname: 'Sardor Rahimov', profilePicture: null },
  });
  // The count of 25 against a list of one payment shows that the total line is taken from the
  // pagination, not from the number of cards.
  jest.mocked(paymentsAPI.getPaymentHistory).mockResolvedValue({
    success: true,
    data: { payments: [PAYMENT], pagination: { page: 1, hasMore: false, totalCount: 25 } },
  });
  jest
    .mocked(walletAPI.getWallet)
    .mockResolvedValue({ success: true, data: { wallet: { currentBalance: 120000 } } });
  jest.mocked(walletAPI.getTransactions).mockResolvedValue({
    success: true,
    data: { transactions: [{ _id: 't1', type: 'cashback', amount: 5000, note: 'Aksiya' }] },
  });
  jest
    .mocked(walletAPI.getSummary)
    .mockResolvedValue({ success: true, data: { totalCashback: 66500 } });
});

afterEach(async () => {
  // The chosen language outlives a case, so it is set back here; act covers a screen that is still
  // mounted and redraws.
  await act(async () => chooseLanguage('uz'));
});

async function renderIn(language: LanguageCode, element: React.ReactElement) {
  await act(async () => chooseLanguage(language));
  await render(element, { wrapper: AppQueryProvider });
  await settle();
}

/**
 * `satisfies` demands an entry for each LanguageCode yet keeps the exact keys, so a language added
 * without its texts, or a misspelt key in a case, fails the type check.
 */
const EXPECTED = {
  uz: {
    profileTitle: 'Profil',
    days: 'Dushanba - Shanba',
    contact: 'Telegram (Talvix qo‘llab-quvvatlash)',
    // Uzbek Latin shows the service's own text.
    profileFailed: 'Server xatosi',
    signOut: ['Chiqish', 'Haqiqatan ham tizimdan chiqmoqchimisiz?', 'Bekor qilish', 'Chiqish'],
    save: 'Saqlash',
    nameRequired: '❌ Ism familiyani kiriting',
    photoSource: ['📷 Profil rasmi', "Qanday qilib rasm qo'shmoqchisiz?"],
    paymentsTitle: "To'lovlar tarixi",
    total: "Jami: 25 ta to'lov",
    balance: "Hamyon: 120\u00A0000\u00A0so'm",
    date: '01-dekabr, 2026',
    kind: "Qisman to'lov",
    method: 'Karta',
    badge: 'Fevral 2024',
    receiptTitle: "To'lov cheki",
  },
  'uz-Cyrl': {
    profileTitle: 'Профил',
    days: 'Душанба - Шанба',
    contact: 'Телеграм (Talvix қўллаб-қувватлаш)',
    profileFailed: 'Ўқув маркази маълумотлари юкланмади',
    signOut: ['Чиқиш', 'Ҳақиқатан ҳам тизимдан чиқмоқчимисиз?', 'Бекор қилиш', 'Чиқиш'],
    save: 'Сақлаш',
    nameRequired: '❌ Исм фамилияни киритинг',
    photoSource: ['📷 Профил расми', 'Қандай қилиб расм қўшмоқчисиз?'],
    paymentsTitle: 'Тўловлар тарихи',
    total: 'Жами: 25 та тўлов',
    balance: 'Ҳамён: 120\u00A0000\u00A0сўм',
    date: '01 декабр, 2026',
    kind: 'Қисман тўлов',
    method: 'Карта',
    badge: 'Феврал 2024',
    receiptTitle: 'Тўлов чеки',
  },
  ru: {
    profileTitle: 'Профиль',
    days: 'Понедельник - суббота',
    contact: 'Telegram (поддержка Talvix)',
    profileFailed: 'Не удалось загрузить данные учебного центра',
    signOut: ['Выход', 'Вы действительно хотите выйти?', 'Отмена', 'Выйти'],
    save: 'Сохранить',
    nameRequired: '❌ Введите имя и фамилию',
    photoSource: ['📷 Фото профиля', 'Как вы хотите добавить фото?'],
    paymentsTitle: 'История платежей',
    total: 'Всего: 25 платежей',
    balance: 'Кошелёк: 120\u00A0000\u00A0сум',
    date: '01 декабря 2026 г.',
    kind: 'Частичная оплата',
    method: 'Карта',
    badge: 'Февраль 2024',
    receiptTitle: 'Чек об оплате',
  },
} satisfies Record<LanguageCode, Record<string, string | string[]>>;

describe.each(LANGUAGE_CODES)('in %s', (language) => {
  const expected = EXPECTED[language];

  test('the profile tab and its sign-out question show only catalog texts', async () => {
    await renderIn(language, <SettingsScreen />);
    expect(
      strayTexts(screen.container, language, [
        ...STUDENT,
        ...Object.values(CENTER).filter((value) => typeof value === 'string'),
        ...HELP_LINKS,
        ...LANGUAGE_NAMES,
      ]),
    ).toEqual([]);
    expect(screen.getByRole('header', { name: expected.profileTitle })).toBeTruthy();
    expect(screen.getByText(expected.days)).toBeTruthy();
    expect(screen.getByText(expected.contact)).toBeTruthy();

    // The sign-out button is found by position: it is the last button on the tab, so a button
    // added below it would break this step.
    await fireEvent.press(screen.getAllByRole('button').at(-1)!);
    const signOut = alertTexts(jest.mocked(showAlert).mock.calls[0]);
    expect(signOut).toEqual(expected.signOut);
    expect(alertOutsideCatalog(signOut, language)).toEqual([]);
  });

  test('a profile tab whose profile failed to load says so in its language', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const serviceText = 'Server xatosi';
    jest.mocked(dashboardAPI.getProfile).mockRejectedValue(
      new ServiceFailure('http', 'Request failed with status code 500', {
        status: 500,
        serverMessage: serviceText,
      }),
    );
    await renderIn(language, <SettingsScreen />);
    expect(screen.getByText(expected.profileFailed)).toBeTruthy();
    // The centre's data is not allowed here, since its request failed. The service's own text is,
    // because Uzbek shows it; that the other languages show their own message is settled by the
    // check before this one.
    const allowed = [...STUDENT, ...HELP_LINKS, ...LANGUAGE_NAMES, serviceText];
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);
    jest.mocked(console.error).mockRestore();
  });

  test('the profile edit screen, its photo choice, its banners and a new image show only catalog texts', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
      granted: true,
    } as never);
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/b.png' }],
    } as never);
    const allowed = [...STUDENT];
    await renderIn(language, <ProfileEditScreen />);
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);
    expect(screen.getByText(expected.save)).toBeTruthy();

    await fireEvent.press(screen.getAllByRole('button')[1]);
    const photoSource = jest.mocked(showAlert).mock.calls[0];
    expect(alertTexts(photoSource).slice(0, 2)).toEqual(expected.photoSource);
    expect(alertOutsideCatalog(alertTexts(photoSource), language)).toEqual([]);
    // The mocked alert draws no buttons, so the second one's handler is called by hand. The camera
    // answers set above then supply the new image, and the screen is searched again with it.
    await act(async () => (photoSource[2] as AlertButton[])[1].onPress?.());
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);

    // A single space, not an empty field: a name of blanks must be refused as missing too.
    await fireEvent.changeText(screen.getByDisplayValue('Sardor Rahimov'), ' ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: expected.save })));
    expect(screen.getByText(expected.nameRequired)).toBeTruthy();
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);
  });

  test('the payments screen, its month sheet, the filter badge and the receipt show only catalog texts', async () => {
    const allowed = [...PAYMENT_DATA];
    await renderIn(language, <PaymentsScreen />);
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);
    for (const text of [expected.paymentsTitle, expected.total, expected.balance, expected.date])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(expected.kind)).toBeTruthy();
    expect(screen.getByText(expected.method)).toBeTruthy();

    await fireEvent.press(
      screen.getByRole('button', { name: texts('account.payments.receiptButton') }),
    );
    expect(screen.getByRole('header', { name: expected.receiptTitle })).toBeTruthy();
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);
    await fireEvent.press(screen.getAllByRole('button', { name: texts('common.close') }).at(-1)!);

    await fireEvent.press(screen.getByRole('button', { name: texts('account.payments.filter') }));
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);
    const year = new Date().getFullYear();
    // Steps the sheet back from the current year to 2024, one press a year: two presses in 2026,
    // none in 2024. It counts on the sheet opening at the current year.
    for (let shown = year; shown > 2024; shown -= 1)
      await fireEvent.press(
        screen.getByRole('button', { name: texts('account.payments.monthSheet.previousYear') }),
      );
    // Queued after the first requests have settled, so the empty page goes to the filtered request
    // and the badge is checked with no payments listed.
    jest.mocked(paymentsAPI.getPaymentHistory).mockResolvedValueOnce({
      success: true,
      data: { payments: [], pagination: { page: 1, hasMore: false, totalCount: 0 } },
    });
    // The radios are the months in order, so index 1 is February; 2024 is a leap year, hence the
    // range up to the 29th below.
    await act(async () => fireEvent.press(screen.getAllByRole('radio')[1]));
    await settle();
    expect(paymentsAPI.getPaymentHistory).toHaveBeenLastCalledWith(
      1,
      10,
      '2024-02-01',
      '2024-02-29',
      expect.anything(),
    );
    expect(screen.getByText(expected.badge)).toBeTruthy();
    expect(strayTexts(screen.container, language, allowed)).toEqual([]);
  });
});

describe('at the largest font size, in Russian', () => {
  test('the profile tab clips no text', async () => {
    await renderIn('ru', <SettingsScreen />);
    // The address is cut to two lines; a tap opens it whole in the maps.
    expect(clippedTexts(screen.container, { cutOnPurpose: [CENTER.centerAddress] })).toEqual([]);
  });

  test('the profile edit screen clips no text', async () => {
    await renderIn('ru', <ProfileEditScreen />);
    expect(clippedTexts(screen.container)).toEqual([]);
  });

  test('the payments screen, its receipt and its month sheet clip no text', async () => {
    await renderIn('ru', <PaymentsScreen />);
    expect(clippedTexts(screen.container)).toEqual([]);
    await fireEvent.press(
      screen.getByRole('button', { name: texts('account.payments.receiptButton') }),
    );
    expect(clippedTexts(screen.container)).toEqual([]);
    await fireEvent.press(screen.getAllByRole('button', { name: texts('common.close') }).at(-1)!);
    await fireEvent.press(screen.getByRole('button', { name: texts('account.payments.filter') }));
    expect(clippedTexts(screen.container)).toEqual([]);
  });
});

test('a language chosen while the payments are shown redraws every card at once', async () => {
  const allowed = [...PAYMENT_DATA];
  await renderIn('uz', <PaymentsScreen />);
  expect(screen.getByText("Qisman to'lov")).toBeTruthy();
  // No settle follows: the cards must change within this act, without waiting for a new request.
  await act(async () => chooseLanguage('ru'));
  expect(screen.getByText('Частичная оплата')).toBeTruthy();
  expect(screen.getByText('История платежей')).toBeTruthy();
  expect(strayTexts(screen.container, 'ru', allowed)).toEqual([]);
});

// Russian picks the form by the last digits: 1 and 21 take the singular, 3 the form for two to
// four, while 25 and also 11, though it ends in 1, take the many form.
test.each([
  [1, 'Всего: 1 платёж'],
  [3, 'Всего: 3 платежа'],
  [11, 'Всего: 11 платежей'],
  [21, 'Всего: 21 платёж'],
  [25, 'Всего: 25 платежей'],
])('in Russian %i payments read "%s"', (count, text) => {
  expect(texts('account.payments.total', { count, lng: 'ru' })).toBe(text);
});

describe('the working days the back end names in Uzbek, in the chosen language', () => {
  // Three days are listed in full; a fourth is cut to "...", as Juma is here. The unbroken run
  // from Dushanba to Shanba becomes a range instead, an unknown name such as Bayram passes through
  // unchanged, and an empty list gives the text for days not set.
  test.each([
    ['uz', ['Dushanba', 'Chorshanba', 'Juma'], 'Dushanba, Chorshanba, Juma'],
    ['uz-Cyrl', ['Dushanba', 'Chorshanba', 'Juma'], 'Душанба, Чоршанба, Жума'],
    ['ru', ['Dushanba', 'Chorshanba', 'Juma'], 'Понедельник, Среда, Пятница'],
    ['ru', ['Shanba', 'Yakshanba', 'Bayram', 'Juma'], 'Суббота, Воскресенье, Bayram...'],
    [
      'ru',
      ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'],
      'Понедельник - суббота',
    ],
    ['uz-Cyrl', [], 'Белгиланмаган'],
  ] as const)('%s: %j reads "%s"', async (language, days, text) => {
    // workingDaysText takes no language and reads the chosen one, so the choice has to come first.
    await act(async () => chooseLanguage(language));
    expect(workingDaysText(days)).toBe(text);
  });
});
