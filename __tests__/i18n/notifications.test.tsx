/*
 * Renders the notification list, its detail dialog, its header and the settings screen in each
 * language and compares them with written-out texts. The list reads a mocked context that a test
 * assigns before it renders or rerenders, while the settings go through the query provider to two
 * mocked service calls. The clock is frozen around each test so that ages turn into fixed texts.
 * The chosen language is shared state: groups set it in beforeAll, and the plural cases at the end
 * set it themselves. A sweep against the language's catalog follows most steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { showAlert } from '@/components/ui/alert';
import { IDLE_LIST_READ } from '@/features/notifications/notificationList';
import { NotificationsHeader } from '@/features/notifications/NotificationsHeader';
import { announcementFor } from '@/features/shell/notificationEnvelope';
import { chooseLanguage } from '@/lib/language';
import type {
  NotificationContextValue,
  NotificationRecord,
} from '@/features/notifications/NotificationContext';
import { AppQueryProvider } from '@/context/QueryProvider';
import type { LanguageCode } from '@/locales';
import NotificationSettingsScreen from '@/routes/notification-settings';
import NotificationsScreen from '@/routes/notifications';
import { ServiceFailure } from '@/services/serviceFailure';
import { notificationAPI } from '@/services/studentApi';

import { clippedTexts } from '../ui/largeText';

import { textsOutsideCatalog } from './catalogTexts';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: jest.fn() }) }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The kit's header brings its own back control, whose text is the kit's to translate; the
// stand-in draws what these screens hand it.
jest.mock('@/components/ui/CardHeader', () => {
  // Required here because a lifted factory cannot use the file's imports.
  const { Text, View } = jest.requireActual('react-native');
  // Marks the object as an ES module, so that a default import receives the component below and
  // not the whole object.
  return {
    __esModule: true,
    default: ({
      title,
      right,
      children,
    }: {
      title: string;
      right: ReactNode;
      children?: ReactNode;
    }) => (
      <View>
        <Text accessibilityRole="header">{title}</Text>
        {right}
        {children}
      </View>
    ),
  };
});
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/context/session', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
// Replaces the whole module: its other exports do not exist in these tests. Both functions return
// undefined until a test gives them an answer.
jest.mock('@/services/studentApi', () => ({
  notificationAPI: { getSettings: jest.fn(), updateSettings: jest.fn() },
}));
/**
 * The hook below reads this on each call, so assigning a new value and rerendering moves the
 * mounted screen to a new state. It is undefined until a test assigns it, which must happen before
 * the render. The "mock" prefix is what lets the factory refer to it.
 */
let mockContext: NotificationContextValue;
jest.mock('@/features/notifications/NotificationContext', () => ({
  useNotifications: () => mockContext,
}));

// Local time, so the date a week back is the same day wherever the test runs.
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// One row per way a relative time is written, with the Russian plural forms among them.
const AGES = [
  30 * SECOND,
  MINUTE,
  5 * MINUTE,
  22 * MINUTE,
  HOUR,
  2 * HOUR,
  5 * HOUR,
  DAY,
  3 * DAY,
  10 * DAY,
];

/**
 * One row per age, the first an announcement and the rest grades. isRead is false for indexes 0, 1
 * and 2, which gives the three unread rows the list test counts. The last row is ten days older
 * than 15 March, so its time is written as a date, 5 March.
 */
const NOTIFICATIONS: NotificationRecord[] = AGES.map((age, index) => ({
  _id: `n${index}`,
  title: index === 0 ? 'Ochiq eshiklar kuni' : `Yangi baho ${index}`,
  message: index === 0 ? 'Shanba kuni soat 10:00 da' : `Matematika: 5 (${index})`,
  type: index === 0 ? 'announcement' : 'grade_added',
  isRead: index > 2,
  createdAt: new Date(NOW - age).toISOString(),
}));
/**
 * The records' own texts, given to the sweep as service data. "Matematika: 5 (1)" would otherwise
 * be reported in Russian for its Latin letters.
 */
const SERVICE_TEXTS = NOTIFICATIONS.flatMap((item) => [item.title ?? '', item.message ?? '']);

/**
 * Builds an idle, fully loaded list, with the overrides spread last so that they win. The merge is
 * shallow: a listRead override replaces the whole object, which is why callers spread
 * IDLE_LIST_READ into theirs. unreadCount stays 0 while three rows are unread, so the badge of 3
 * cannot come from that field.
 */
function context(overrides: Partial<NotificationContextValue> = {}): NotificationContextValue {
  return {
    unreadCount: 0,
    notifications: NOTIFICATIONS,
    isLoading: false,
    isLoadingMore: false,
    hasMore: false,
    refreshNotifications: jest.fn(async () => []),
    loadMoreNotifications: jest.fn(async () => {}),
    markAsRead: jest.fn(async () => {}),
    markAllAsRead: jest.fn(async () => {}),
    registerForNotifications: jest.fn(async () => {}),
    handleNotificationPress: jest.fn(async () => {}),
    listRead: IDLE_LIST_READ,
    ...overrides,
  };
}

/**
 * The texts of one language, written out and not taken from its catalog, so a changed translation
 * must be changed here as well.
 */
interface Expected {
  title: string;
  /**
   * In the order of AGES: the entry at an index is the text for the age at that index.
   */
  times: string[];
  badge: string;
  markAll: string;
  /**
   * The last part of an unread row's accessible name, after a comma.
   */
  rowUnread: string;
  loadingMore: string;
  allLoaded: string;
  loading: string;
  empty: string;
  emptyText: string;
  close: string;
  /**
   * Two further ways to close the dialog beside its close button: the window's own control and a
   * press outside it.
   */
  dialogControls: [string, string];
  settingsTitle: string;
  kindsTitle: string;
  kinds: string[];
  kindSubtitles: string[];
  settingsLoading: string;
  enabled: string;
  disabled: string;
  disabledInfo: string;
  footNote: string;
  saving: string;
  /**
   * Title and message, in the order showAlert takes them.
   */
  saveAlert: [string, string];
  localUntitled: string;
  loadFailed: string;
  connection: string;
  retry: string;
}

/**
 * The Russian times cover three plural forms: 1 gives "минуту", 22 gives "минуты" and 5 gives
 * "минут". After ten days the text is a date, whose short month is written differently in each
 * language: "5-mar", "5 мар", "5 мар.".
 */
const EXPECTED: Record<LanguageCode, Expected> = {
  uz: {
    title: 'Bildirishnomalar',
    times: [
      'Hozir',
      '1 daqiqa oldin',
      '5 daqiqa oldin',
      '22 daqiqa oldin',
      '1 soat oldin',
      '2 soat oldin',
      '5 soat oldin',
      '1 kun oldin',
      '3 kun oldin',
      '5-mar',
    ],
    badge: "3 ta o'qilmagan",
    markAll: "Barchasini o'qilgan deb belgilash",
    rowUnread: "o'qilmagan",
    loadingMore: 'Yana yuklanmoqda...',
    allLoaded: 'Barcha xabarlar yuklandi',
    loading: 'Xabarlar yuklanmoqda...',
    empty: "Xabarlar yo'q",
    emptyText: "Yangi bildirishnomalar kelganda bu yerda ko'rinadi",
    close: 'Yopish',
    dialogControls: ['Oynani yopish', 'Oynadan tashqarini bosib yopish'],
    settingsTitle: 'Bildirishnoma sozlamalari',
    kindsTitle: 'BILDIRISHNOMA TURLARI',
    kinds: ['Baholar', 'Guruh yangiliklari', "To'lovlar", 'Davomat'],
    kindSubtitles: [
      "Yangi baho qo'yilganda xabar keladi",
      "Yangi a'zolar va guruh o'zgarishlari",
      "To'lov eslatmalari va yangilanishlar",
      'Davomat ogohlantirishlari',
    ],
    settingsLoading: 'Sozlamalar yuklanmoqda...',
    enabled: 'Bildirishnomalar yoqilgan',
    disabled: "Bildirishnomalar o'chirilgan",
    disabledInfo:
      "Bildirishnomalar o'chirilgan. Yangi xabarlar haqida telefon bildirishnomalari kelmaydi, lekin ilovada ko'rishingiz mumkin.",
    footNote:
      "Bildirishnomalar o'chirilgan bo'lsa ham, ilovani ochganingizda barcha xabarlarni ko'rishingiz mumkin.",
    saving: 'Saqlanmoqda',
    saveAlert: ['Xatolik', 'Sozlamalarni saqlashda xatolik yuz berdi'],
    localUntitled: 'Yangi xabar',
    loadFailed: "Ma'lumotlarni yuklashda xatolik",
    connection: "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    retry: 'Qayta urinish',
  },
  'uz-Cyrl': {
    title: 'Билдиришномалар',
    times: [
      'Ҳозир',
      '1 дақиқа олдин',
      '5 дақиқа олдин',
      '22 дақиқа олдин',
      '1 соат олдин',
      '2 соат олдин',
      '5 соат олдин',
      '1 кун олдин',
      '3 кун олдин',
      '5 мар',
    ],
    badge: '3 та ўқилмаган',
    markAll: 'Барчасини ўқилган деб белгилаш',
    rowUnread: 'ўқилмаган',
    loadingMore: 'Яна юкланмоқда...',
    allLoaded: 'Барча хабарлар юкланди',
    loading: 'Хабарлар юкланмоқда...',
    empty: 'Хабарлар йўқ',
    emptyText: 'Янги билдиришномалар келганда бу ерда кўринади',
    close: 'Ёпиш',
    dialogControls: ['Ойнани ёпиш', 'Ойнадан ташқарини босиб ёпиш'],
    settingsTitle: 'Билдиришнома созламалари',
    kindsTitle: 'БИЛДИРИШНОМА ТУРЛАРИ',
    kinds: ['Баҳолар', 'Гуруҳ янгиликлари', 'Тўловлар', 'Давомат'],
    kindSubtitles: [
      'Янги баҳо қўйилганда хабар келади',
      'Янги аъзолар ва гуруҳ ўзгаришлари',
      'Тўлов эслатмалари ва янгиланишлар',
      'Давомат огоҳлантиришлари',
    ],
    settingsLoading: 'Созламалар юкланмоқда...',
    enabled: 'Билдиришномалар ёқилган',
    disabled: 'Билдиришномалар ўчирилган',
    disabledInfo:
      'Билдиришномалар ўчирилган. Янги хабарлар ҳақида телефон билдиришномалари келмайди, лекин иловада кўришингиз мумкин.',
    footNote:
      'Билдиришномалар ўчирилган бўлса ҳам, иловани очганингизда барча хабарларни кўришингиз мумкин.',
    saving: 'Сақланмоқда',
    saveAlert: ['Хатолик', 'Созламаларни сақлашда хатолик юз берди'],
    localUntitled: 'Янги хабар',
    loadFailed: 'Маълумотларни юклашда хатолик',
    connection: 'Серверга уланиб бўлмади. Интернет алоқасини текширинг',
    retry: 'Қайта уриниш',
  },
  ru: {
    title: 'Уведомления',
    times: [
      'Только что',
      '1 минуту назад',
      '5 минут назад',
      '22 минуты назад',
      '1 час назад',
      '2 часа назад',
      '5 часов назад',
      '1 день назад',
      '3 дня назад',
      '5 мар.',
    ],
    badge: '3 непрочитанных',
    markAll: 'Отметить все как прочитанные',
    rowUnread: 'не прочитано',
    loadingMore: 'Загружаем ещё...',
    allLoaded: 'Все уведомления загружены',
    loading: 'Загрузка уведомлений...',
    empty: 'Уведомлений нет',
    emptyText: 'Новые уведомления появятся здесь',
    close: 'Закрыть',
    dialogControls: ['Закрыть окно', 'Закрыть, нажав за пределами окна'],
    settingsTitle: 'Настройки уведомлений',
    kindsTitle: 'ТИПЫ УВЕДОМЛЕНИЙ',
    kinds: ['Оценки', 'Новости группы', 'Платежи', 'Посещаемость'],
    kindSubtitles: [
      'Придёт сообщение о новой оценке',
      'Новые участники и изменения в группе',
      'Напоминания об оплате и обновления',
      'Предупреждения о посещаемости',
    ],
    settingsLoading: 'Загрузка настроек...',
    enabled: 'Уведомления включены',
    disabled: 'Уведомления выключены',
    disabledInfo:
      'Уведомления выключены. Телефон не будет сообщать о новых событиях, но вы увидите их в приложении.',
    footNote:
      'Даже если уведомления выключены, все сообщения видны, когда вы открываете приложение.',
    saving: 'Сохранение',
    saveAlert: ['Ошибка', 'Не удалось сохранить настройки'],
    localUntitled: 'Новое уведомление',
    loadFailed: 'Не удалось загрузить данные',
    connection: 'Не удалось подключиться к серверу. Проверьте подключение к интернету',
    retry: 'Повторить',
  },
};

const getSettings = notificationAPI.getSettings as jest.Mock;
const updateSettings = notificationAPI.updateSettings as jest.Mock;
/**
 * The main switch and the four kinds all on, so the settings test starts from the enabled text and
 * then turns off just the main switch.
 */
const ALL_ON = {
  enabled: true,
  gradeNotifications: true,
  groupNotifications: true,
  paymentNotifications: true,
  attendanceNotifications: true,
};

/**
 * Service data is empty by default: the loading, empty and settings states draw no records, so a
 * record's text appearing there is reported.
 */
const outside = (language: LanguageCode, serviceData: readonly string[] = []) =>
  textsOutsideCatalog(screen.container, language, serviceData);
/**
 * Without this option the query skips elements hidden from screen readers, and a time hidden
 * inside its row would not be found.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.clearAllMocks();
  // Freezes Date.now only; code that calls new Date() without arguments still gets the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Keeps expected errors out of the output, and with them React's own warnings, so remove it
  // while looking into a failure.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Gives back the real clock and console; beforeEach installs the spies anew for the next test.
afterEach(() => jest.restoreAllMocks());
afterAll(() => chooseLanguage('uz'));

describe('at the largest font size, in Russian', () => {
  beforeAll(() => chooseLanguage('ru'));

  test('the list, an open notification and the settings clip no text', async () => {
    mockContext = context();
    await render(<NotificationsScreen />);
    // A row previews its title and message; the open notification shows them whole.
    expect(clippedTexts(screen.container, { cutOnPurpose: SERVICE_TEXTS })).toEqual([]);
    // A row's accessible name begins with its title and a comma, so the anchored pattern picks the
    // announcement's row.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Ochiq eshiklar kuni, / })),
    );
    // Climbs from the title to the box around the dialog's content, so that the list behind it,
    // whose previews are cut on purpose, is not measured. The two steps follow the dialog's
    // nesting: a wrapper added or removed there changes what is measured.
    const dialog = screen.getByRole('header', { name: 'Ochiq eshiklar kuni' }).parent!.parent!;
    expect(clippedTexts(dialog)).toEqual([]);
    await screen.unmount();

    jest.mocked(notificationAPI.getSettings).mockResolvedValue({ success: true, settings: {} });
    await render(<NotificationSettingsScreen />, { wrapper: AppQueryProvider });
    // Lets the answered request settle and be drawn; without it the loading state would be
    // measured in place of the settings.
    await act(async () => {});
    expect(clippedTexts(screen.container)).toEqual([]);
  });
});

describe.each(Object.keys(EXPECTED) as LanguageCode[])('in %s', (language) => {
  const expected = EXPECTED[language];
  beforeAll(() => chooseLanguage(language));

  test('the list: relative times, the unread badge, mark-all and the footer', async () => {
    // Rows are present while the next page is being fetched, the state in which the footer
    // announces more loading.
    mockContext = context({
      listRead: {
        ...IDLE_LIST_READ,
        hasNextPage: true,
        isFetching: true,
        isFetchingNextPage: true,
      },
    });
    await render(<NotificationsScreen />);
    expect(outside(language, SERVICE_TEXTS)).toEqual([]);
    expect(screen.getByRole('header', { name: expected.title })).toBeOnTheScreen();
    // All ten ages are on the screen at once, and getByText throws if a text appears twice, so
    // each row must produce a different time.
    for (const time of expected.times) expect(screen.getByText(time, hidden)).toBeTruthy();
    // The badge draws the bare number, while the full phrase is only its accessible label.
    expect(screen.getByLabelText(expected.badge)).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: expected.markAll })).toBeOnTheScreen();
    // The pattern accepts only names that end in the unread word after a comma. Three matches are
    // the rows at indexes 0 to 2.
    expect(
      screen.getAllByRole('button', { name: new RegExp(`, ${expected.rowUnread}$`) }),
    ).toHaveLength(3);
    expect(screen.getByText(expected.loadingMore)).toBeOnTheScreen();

    // Same rows, but nothing is being fetched and no page is left, so the rerendered footer
    // switches to its closing text.
    mockContext = context();
    await screen.rerender(<NotificationsScreen />);
    expect(screen.getByText(expected.allLoaded)).toBeOnTheScreen();
    expect(outside(language, SERVICE_TEXTS)).toEqual([]);
  });

  test('the detail dialog of an announcement', async () => {
    mockContext = context();
    await render(<NotificationsScreen />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Ochiq eshiklar kuni, / })),
    );
    // A string name must match in full, so "Yopish" does not also find "Oynani yopish".
    expect(screen.getByRole('button', { name: expected.close })).toBeOnTheScreen();
    for (const name of expected.dialogControls)
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // The row behind the dialog has the same age text, so more than one match is allowed.
    expect(screen.getAllByText(expected.times[0]).length).toBeGreaterThan(0);
    expect(outside(language, SERVICE_TEXTS)).toEqual([]);
  });

  test('the first load and the empty list', async () => {
    mockContext = context({ notifications: [], isLoading: true });
    await render(<NotificationsScreen />);
    expect(screen.getByText(expected.loading)).toBeOnTheScreen();
    expect(outside(language)).toEqual([]);

    // Still no rows, but no longer loading: this flag alone separates the loading text from the
    // empty one.
    mockContext = context({ notifications: [] });
    await screen.rerender(<NotificationsScreen />);
    expect(screen.getByText(expected.empty)).toBeOnTheScreen();
    expect(screen.getByText(expected.emptyText)).toBeOnTheScreen();
    expect(outside(language)).toEqual([]);
  });

  test('a failed first load and a failed next page', async () => {
    // The failure carries an English message, while the screen must explain it in the chosen
    // language. In Russian a raw "Network Error" would also be caught by the sweep.
    const failed = {
      ...IDLE_LIST_READ,
      isError: true,
      error: new ServiceFailure('unreachable', 'Network Error'),
    };
    // With no rows to show, the failure takes the place of the list and has a heading of its own.
    mockContext = context({ notifications: [], listRead: failed });
    await render(<NotificationsScreen />);
    expect(screen.getByText(expected.loadFailed)).toBeOnTheScreen();
    expect(screen.getByText(expected.connection)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: expected.retry })).toBeOnTheScreen();
    expect(outside(language)).toEqual([]);

    // With rows already loaded the failure concerns the next page, so the reason and the retry
    // button are expected without the heading. The rows are on the screen again, hence the service
    // data in the sweep.
    mockContext = context({
      listRead: { ...failed, hasNextPage: true, isFetchNextPageError: true },
    });
    await screen.rerender(<NotificationsScreen />);
    expect(screen.getByText(expected.connection)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: expected.retry })).toBeOnTheScreen();
    expect(outside(language, SERVICE_TEXTS)).toEqual([]);
  });

  test('the settings: loading, the switches, the main switch off, saving and a failed save', async () => {
    // A promise that never settles holds the screen in its loading state for as long as the checks
    // need.
    getSettings.mockReturnValueOnce(new Promise(() => {}));
    await render(<NotificationSettingsScreen />, { wrapper: AppQueryProvider });
    expect(screen.getByText(expected.settingsLoading)).toBeOnTheScreen();
    expect(outside(language)).toEqual([]);
    // The first request will never end, so the next part needs a new mount that asks again.
    await screen.unmount();

    getSettings.mockResolvedValueOnce({ success: true, data: ALL_ON });
    await render(<NotificationSettingsScreen />, { wrapper: AppQueryProvider });
    // findByText waits for the answer to be drawn; the checks after it can then query at once.
    expect(await screen.findByText(expected.kindsTitle)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: expected.settingsTitle })).toBeOnTheScreen();
    for (const kind of expected.kinds)
      expect(screen.getByRole('switch', { name: kind })).toBeTruthy();
    for (const text of [...expected.kinds, ...expected.kindSubtitles, expected.footNote])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(expected.enabled)).toBeOnTheScreen();
    expect(outside(language)).toEqual([]);

    let failSave!: (error: unknown) => void;
    // The executor runs at once, so failSave is assigned before the switch is touched. Holding the
    // rejection back leaves time to check the screen while the save is still under way.
    updateSettings.mockReturnValueOnce(new Promise((_, reject) => (failSave = reject)));
    // The main switch carries the same name as the list's title. The event calls its onValueChange
    // with false.
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: expected.title }), 'valueChange', false),
    );
    // The request has not been answered yet, so the switched-off texts must appear before the
    // service confirms them.
    expect(screen.getByText(expected.disabled)).toBeOnTheScreen();
    expect(screen.getByText(expected.disabledInfo)).toBeOnTheScreen();
    expect(screen.getByLabelText(expected.saving)).toBeTruthy();
    expect(outside(language)).toEqual([]);

    // Rejecting inside act lets the failure be handled before the alert is compared. The error's
    // English text must not reach that alert.
    await act(async () => failSave(new Error('Network Error')));
    expect(showAlert).toHaveBeenCalledWith(...expected.saveAlert);
  });

  test('the local notification of an untitled item', () => {
    // Nothing is rendered: the title is made when the function is called, so it follows the
    // language chosen for the group. The record has no title, which forces the fallback.
    expect(announcementFor([{ _id: 'n1', isRead: false }])?.title).toBe(expected.localUntitled);
  });
});

// Russian picks the form by the last digits: 1 and 21 take the singular, but 11 does not although
// it also ends in 1. The forms for 4 and 11 are spelled the same here, so these cases tell the
// singular from the rest, not those two from each other.
test.each([
  [1, '1 непрочитанное'],
  [4, '4 непрочитанных'],
  [11, '11 непрочитанных'],
  [21, '21 непрочитанное'],
])('in Russian the badge of %p unread reads %p', async (unread, label) => {
  // This stands outside the language groups, so no beforeAll sets the language for it.
  await chooseLanguage('ru');
  await render(
    <NotificationsHeader unread={unread} onMarkAll={null} reloading={false} onReload={() => {}} />,
  );
  expect(screen.getByLabelText(label)).toBeTruthy();
});
