/*
 * Mounts the student chat view in each language against a mocked chat client and compares what it
 * draws with a table of written-out texts. Before each test the client gets its default answers,
 * and a group's beforeAll has already switched the language, so a mount finds both in place. After
 * the exact matches, most steps also run a sweep that must find no text outside the language's
 * catalog. Alerts are recorded instead of shown, and the tests read their titles and press their
 * buttons through the record. The last group measures the same screens in Russian for clipped
 * text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/components/ui/alert';
import { StudentChatView } from '@/features/chat/StudentChatView';
import { chooseLanguage } from '@/lib/language';
import { AppQueryProvider } from '@/context/QueryProvider';
import type { LanguageCode } from '@/locales';
import type { ChatMessage, ChatTargetsResponse } from '@/services/chatApi';

import { settle } from '@/__tests__/resilience/mutations';

import { clippedTexts } from '../ui/largeText';

import { textsOutsideCatalog } from './catalogTexts';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay. These functions
 * return undefined until beforeEach gives them answers.
 */
const mockClient = {
  getMe: jest.fn(),
  getTargets: jest.fn(),
  sendMessage: jest.fn(),
  deleteAnonymousThread: jest.fn(),
};
jest.mock('@/services/chatApi', () => ({
  ...jest.requireActual('@/services/chatApi'),
  // The same object comes back on every call, so an answer set by a test reaches the view no
  // matter how often it creates a client.
  createChatClient: () => mockClient,
}));
jest.mock('@/services/sessionStore', () => ({
  ...jest.requireActual('@/services/sessionStore'),
  getAccessToken: jest.fn(async () => 'tok'),
}));
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Aziz Karimov', phoneNumber: '+998901234567' },
  }),
}));
// Focus is replaced by mounting: the effect runs after the first render and again whenever the
// callback's identity changes. A callback that is new on each render would therefore run after
// each render. React is required inside the factory because the file's imports are not available
// to a lifted factory.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
// No dialog is drawn, so the catalog sweep does not see alert texts. They are compared through the
// recorded arguments instead.
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const alertMock = showAlert as jest.Mock;
/**
 * The first manager is the chip expected to be chosen at the start in the two manager modes, so
 * the order matters. The same id receives the open and the anonymous message below.
 */
const MANAGERS = [
  { _id: 'm1', fullname: 'Malika Saidova' },
  { _id: 'm2', fullname: 'Rustam Qodirov' },
];
// Local times, so the texts read the same wherever the test runs.
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 2, day, hours, minutes).toISOString();

/**
 * One set feeds the three modes: q1 with its reply is the open conversation, a1 the anonymous one,
 * t1 the technical one. Month index 2 is March, so at(1, 10, 5) reads "01-mart, 2026, 10:05". The
 * open mode expects q1's 10:05, not the reply's 11:30. Only q1 has an attachment, which the image
 * viewer test depends on.
 */
const MESSAGES: ChatMessage[] = [
  {
    _id: 'q1',
    topic: 'PAYMENTS',
    message: 'To‘lov qachon?',
    createdAt: at(1, 10, 5),
    senderRole: 'student',
    receiverId: 'm1',
    receiverRole: 'manager',
    attachments: [{ url: '/uploads/chat/chek.png' }],
  },
  {
    _id: 'r1',
    topic: 'PAYMENTS',
    message: 'Ertaga soat 9 da',
    createdAt: at(1, 11, 30),
    senderRole: 'manager',
    senderId: 'm1',
  },
  {
    _id: 'a1',
    topic: 'QUALITY',
    message: 'Anonim savol',
    createdAt: at(2, 9, 0),
    senderRole: 'student',
    receiverId: 'm1',
    receiverRole: 'manager',
    isAnonymous: true,
  },
  {
    _id: 't1',
    topic: 'TECHNICAL',
    message: 'Ilova ochilmayapti',
    createdAt: at(3, 14, 45),
    senderRole: 'student',
    receiverId: 's1',
    receiverRole: 'superadmin',
  },
];
const CHAT_ID = 'chat-1';
/**
 * Left out of the sweep because they come from the service in whatever script they were written:
 * without this, "Anonim savol" would be reported in Russian for its Latin letters. Topic codes are
 * not listed, so a raw "PAYMENTS" drawn in Russian is still reported.
 */
const SERVICE_TEXTS = [
  CHAT_ID,
  ...MANAGERS.map((manager) => manager.fullname),
  ...MESSAGES.map((message) => message.message),
];

/**
 * Sets lasting answers; a second call replaces those of beforeEach. It has to run before the
 * mount, since the view asks for its data then. Only the targets vary, the messages stay the same.
 */
function answer(targets: ChatTargetsResponse = { managers: MANAGERS, superadmins: [] }) {
  mockClient.getMe.mockResolvedValue({ data: { chatId: CHAT_ID, messages: MESSAGES } });
  mockClient.getTargets.mockResolvedValue({ data: targets });
}

/**
 * One mode of the view in one language: the props that select it and the texts that must follow.
 * Both the language groups and the font size group run over these.
 */
interface ModeTexts {
  props: { anonymousMode?: boolean; technicalMode?: boolean };
  title: string;
  /** The chip chosen first. */
  chip: string;
  start: string;
  /** The row of the mode's one conversation, its header subtitle and the student's bubble time. */
  row: RegExp;
  /**
   * Topic and receiver joined by a middle dot. It is looked up with getByText, which throws on two
   * matches, so it may appear just once in the list.
   */
  threadTitle: string;
  time: string;
  subtitle: string;
  sentAt: string;
  /**
   * Names the composer's topic, which is not that of the opened conversation: in anonymous mode
   * the subtitle says "Sifat" while the placeholder says "To'lov".
   */
  placeholder: string;
}

/**
 * The texts of one language, written out rather than read from its catalog, so a changed
 * translation has to be changed here too.
 */
interface Expected {
  modes: ModeTexts[];
  noManager: string;
  chooseManagerFirst: string;
  topics: [string, string];
  /** The composer's field, topic button, image button and send button; a bubble's image. */
  controls: {
    input: string;
    chooseTopic: string;
    pickImage: string;
    send: string;
    openImage: string;
  };
  pickedImage: string;
  /**
   * The viewer's own name, then its close button.
   */
  imageViewer: [string, string];
  errorTitle: string;
  noTarget: string;
  sendFailed: string;
  loadFailed: string;
  /**
   * Title, message, cancel button, delete button, in the order the test flattens the recorded
   * alert. The first is also the label of the button that opens the confirmation.
   */
  deleteAlert: [string, string, string, string];
  deleteFailed: string;
}

/**
 * The Record type demands an entry for every language code, and the keys decide which groups run.
 * The row patterns are the same in all three languages because they match service messages; those
 * write "To‘lov" with a curved mark and the Uzbek texts "To'lov" with a straight one, so the two
 * spellings must not be merged.
 */
const EXPECTED: Record<LanguageCode, Expected> = {
  uz: {
    modes: [
      {
        props: {},
        title: 'Chat',
        chip: 'Malika Saidova',
        start: 'Yangi yozishma boshlash',
        row: /To‘lov qachon\?/,
        threadTitle: "To'lov · Menejer",
        time: '10:05',
        subtitle: "Ochiq chat · To'lov",
        sentAt: '01-mart, 2026, 10:05',
        placeholder: "Xabar yozing... (To'lov)",
      },
      {
        props: { anonymousMode: true },
        title: 'Anonim chat',
        chip: 'Malika Saidova',
        start: 'Yangi yozishma boshlash',
        row: /Anonim savol/,
        threadTitle: 'Sifat · Menejer',
        time: '09:00',
        subtitle: 'Anonim chat · Sifat',
        sentAt: '02-mart, 2026, 09:00',
        placeholder: "Xabar yozing... (To'lov)",
      },
      {
        props: { technicalMode: true },
        title: "Texnik bo'lim",
        chip: "Texnik bo'lim",
        start: "Texnik bo'lim bilan chat boshlash",
        row: /Ilova ochilmayapti/,
        threadTitle: "Texnik · Texnik bo'lim",
        time: '14:45',
        subtitle: 'Ochiq chat · Texnik',
        sentAt: '03-mart, 2026, 14:45',
        placeholder: 'Xabar yozing... (Texnik)',
      },
    ],
    noManager: 'Menejer topilmadi',
    chooseManagerFirst: 'Avval menejer tanlang',
    topics: ["To'lov", 'Sifat'],
    controls: {
      input: 'Xabar',
      chooseTopic: 'Mavzu tanlash',
      pickImage: 'Rasm tanlash',
      send: 'Yuborish',
      openImage: 'Rasmni ochish',
    },
    pickedImage: 'Tanlangan rasm',
    imageViewer: ['Rasm', 'Yopish'],
    errorTitle: 'Xatolik',
    noTarget: 'Menejer tanlanmagan',
    sendFailed: 'Yuborishda xatolik',
    loadFailed: 'Chatni yuklashda xatolik',
    deleteAlert: [
      "Anonim chatni o'chirish",
      "Bu anonim yozishmani o'chirmoqchimisiz? Barcha xabarlar o'chib ketadi.",
      'Bekor qilish',
      "O'chirish",
    ],
    deleteFailed: "O'chirishda xatolik",
  },
  'uz-Cyrl': {
    modes: [
      {
        props: {},
        title: 'Чат',
        chip: 'Malika Saidova',
        start: 'Янги ёзишма бошлаш',
        row: /To‘lov qachon\?/,
        threadTitle: 'Тўлов · Менежер',
        time: '10:05',
        subtitle: 'Очиқ чат · Тўлов',
        sentAt: '01 март, 2026, 10:05',
        placeholder: 'Хабар ёзинг... (Тўлов)',
      },
      {
        props: { anonymousMode: true },
        title: 'Аноним чат',
        chip: 'Malika Saidova',
        start: 'Янги ёзишма бошлаш',
        row: /Anonim savol/,
        threadTitle: 'Сифат · Менежер',
        time: '09:00',
        subtitle: 'Аноним чат · Сифат',
        sentAt: '02 март, 2026, 09:00',
        placeholder: 'Хабар ёзинг... (Тўлов)',
      },
      {
        props: { technicalMode: true },
        title: 'Техник бўлим',
        chip: 'Техник бўлим',
        start: 'Техник бўлим билан чат бошлаш',
        row: /Ilova ochilmayapti/,
        threadTitle: 'Техник · Техник бўлим',
        time: '14:45',
        subtitle: 'Очиқ чат · Техник',
        sentAt: '03 март, 2026, 14:45',
        placeholder: 'Хабар ёзинг... (Техник)',
      },
    ],
    noManager: 'Менежер топилмади',
    chooseManagerFirst: 'Аввал менежер танланг',
    topics: ['Тўлов', 'Сифат'],
    controls: {
      input: 'Хабар',
      chooseTopic: 'Мавзу танлаш',
      pickImage: 'Расм танлаш',
      send: 'Юбориш',
      openImage: 'Расмни очиш',
    },
    pickedImage: 'Танланган расм',
    imageViewer: ['Расм', 'Ёпиш'],
    errorTitle: 'Хатолик',
    noTarget: 'Менежер танланмаган',
    sendFailed: 'Юборишда хатолик',
    loadFailed: 'Чатни юклашда хатолик',
    deleteAlert: [
      'Аноним чатни ўчириш',
      'Бу аноним ёзишмани ўчирмоқчимисиз? Барча хабарлар ўчиб кетади.',
      'Бекор қилиш',
      'Ўчириш',
    ],
    deleteFailed: 'Ўчиришда хатолик',
  },
  ru: {
    modes: [
      {
        props: {},
        title: 'Чат',
        chip: 'Malika Saidova',
        start: 'Начать новую переписку',
        row: /To‘lov qachon\?/,
        threadTitle: 'Оплата · Менеджер',
        time: '10:05',
        subtitle: 'Открытый чат · Оплата',
        sentAt: '01 марта 2026 г., 10:05',
        placeholder: 'Напишите сообщение... (Оплата)',
      },
      {
        props: { anonymousMode: true },
        title: 'Анонимный чат',
        chip: 'Malika Saidova',
        start: 'Начать новую переписку',
        row: /Anonim savol/,
        threadTitle: 'Качество · Менеджер',
        time: '09:00',
        subtitle: 'Анонимный чат · Качество',
        sentAt: '02 марта 2026 г., 09:00',
        placeholder: 'Напишите сообщение... (Оплата)',
      },
      {
        props: { technicalMode: true },
        title: 'Техподдержка',
        chip: 'Техподдержка',
        start: 'Написать в техподдержку',
        row: /Ilova ochilmayapti/,
        threadTitle: 'Технический вопрос · Техподдержка',
        time: '14:45',
        subtitle: 'Открытый чат · Технический вопрос',
        sentAt: '03 марта 2026 г., 14:45',
        placeholder: 'Напишите сообщение... (Технический вопрос)',
      },
    ],
    noManager: 'Менеджер не найден',
    chooseManagerFirst: 'Сначала выберите менеджера',
    topics: ['Оплата', 'Качество'],
    controls: {
      input: 'Сообщение',
      chooseTopic: 'Выбрать тему',
      pickImage: 'Выбрать изображение',
      send: 'Отправить',
      openImage: 'Открыть изображение',
    },
    pickedImage: 'Выбранное изображение',
    imageViewer: ['Изображение', 'Закрыть'],
    errorTitle: 'Ошибка',
    noTarget: 'Менеджер не выбран',
    sendFailed: 'Не удалось отправить сообщение',
    loadFailed: 'Не удалось загрузить чат',
    deleteAlert: [
      'Удалить анонимный чат',
      'Удалить эту анонимную переписку? Все сообщения будут удалены.',
      'Отмена',
      'Удалить',
    ],
    deleteFailed: 'Не удалось удалить переписку',
  },
};

/**
 * Reads the container at the moment of the call, so it judges the current state only and is
 * repeated after each step. Comparing the result with an empty list makes a failure print the
 * offending texts.
 */
const outside = (language: LanguageCode) =>
  textsOutsideCatalog(screen.container, language, SERVICE_TEXTS);

async function renderView(props: ModeTexts['props']) {
  await render(<StudentChatView {...props} />, { wrapper: AppQueryProvider });
  // This shows only that the request went out; the settle after it lets the answer reach the
  // screen. On a second mount within one test the wait passes at once, because the first mount's
  // call still counts.
  await waitFor(() => expect(mockClient.getTargets).toHaveBeenCalled());
  await settle();
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the token mock goes on answering.
  // The deletion test reads the first recorded alert and relies on this. A Once answer that a test
  // leaves unused is not cleared and would reach the next one.
  jest.clearAllMocks();
  mockClient.sendMessage.mockResolvedValue({ data: {} });
  mockClient.deleteAnonymousThread.mockResolvedValue({ data: {} });
  answer();
});
// The chosen language outlives the rendered tree, so it is put back by hand.
afterAll(() => chooseLanguage('uz'));

// This body runs while the tests are being collected, the beforeAll inside it only when the group
// starts. Nothing that depends on the chosen language may therefore be computed directly in the
// body.
describe.each(Object.keys(EXPECTED) as LanguageCode[])('in %s', (language) => {
  const expected = EXPECTED[language];
  beforeAll(() => chooseLanguage(language));

  test.each(expected.modes.map((mode) => [mode.title, mode] as const))(
    '%s: the list, the open conversation, its composer and the image viewer',
    async (_title, mode) => {
      await renderView(mode.props);
      expect(screen.getByRole('header', { name: mode.title })).toBeOnTheScreen();
      // Nothing has been pressed yet, so this proves that the chip is chosen by default.
      expect(screen.getByRole('radio', { name: mode.chip, checked: true })).toBeTruthy();
      expect(screen.getByRole('button', { name: mode.start })).toBeOnTheScreen();
      expect(screen.getByText(mode.threadTitle)).toBeOnTheScreen();
      expect(screen.getByText(mode.time)).toBeOnTheScreen();
      expect(outside(language)).toEqual([]);

      await fireEvent.press(screen.getByRole('button', { name: mode.row }));
      expect(screen.getByText(mode.subtitle)).toBeOnTheScreen();
      expect(screen.getByText(mode.sentAt)).toBeOnTheScreen();
      expect(screen.getByLabelText(expected.controls.input).props.placeholder).toBe(
        mode.placeholder,
      );
      expect(outside(language)).toEqual([]);

      // The topic choice is checked in the two manager modes only; the sweep is repeated while the
      // topics are open.
      if (!mode.props.technicalMode) {
        await fireEvent.press(screen.getByRole('button', { name: expected.controls.chooseTopic }));
        for (const topic of expected.topics)
          expect(screen.getByRole('radio', { name: topic })).toBeTruthy();
        expect(outside(language)).toEqual([]);
      }

      // Queued before the press that uses it up. The cast covers the fields of a picked asset that
      // are left out here, such as its width and height.
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' }],
      } as ImagePicker.ImagePickerResult);
      // The picker answers through a promise; the async act lets it resolve and the preview be
      // drawn before the next line looks for it.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: expected.controls.pickImage })),
      );
      expect(screen.getByLabelText(expected.pickedImage)).toBeTruthy();
      expect(outside(language)).toEqual([]);
    },
  );

  test('an attached image opens in the viewer', async () => {
    await renderView({});
    await fireEvent.press(screen.getByRole('button', { name: expected.modes[0].row }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: expected.controls.openImage }));
    await settle();
    const [name, close] = expected.imageViewer;
    // More than one element may carry the viewer's name, so a single-match query could throw here.
    expect(screen.getAllByLabelText(name).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: close })).toBeOnTheScreen();
    expect(outside(language)).toEqual([]);
  });

  test('without targets: the empty chip, the faded start button and its alert', async () => {
    answer({ managers: [] });
    await renderView({});
    expect(screen.getByText(expected.noManager)).toBeOnTheScreen();
    expect(outside(language)).toEqual([]);
    // With no manager the start button takes another name but must still react: a disabled one
    // would swallow the press and no alert would be recorded.
    await fireEvent.press(screen.getByRole('button', { name: expected.chooseManagerFirst }));
    expect(alertMock).toHaveBeenCalledWith(expected.errorTitle, expected.noTarget);
  });

  test('the fallbacks of a failed load and a failed send', async () => {
    // The empty object carries no message of its own, so the alert has to use the catalog's
    // fallback. Being a Once answer, it is spent on the first mount and the second one loads
    // normally.
    mockClient.getMe.mockRejectedValueOnce({});
    await renderView({});
    expect(alertMock).toHaveBeenCalledWith(expected.errorTitle, expected.loadFailed);
    await screen.unmount();

    await renderView({});
    await fireEvent.press(screen.getByRole('button', { name: expected.modes[0].start }));
    mockClient.sendMessage.mockRejectedValueOnce({});
    await fireEvent.changeText(screen.getByLabelText(expected.controls.input), 'Salom');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: expected.controls.send })),
    );
    // The load failure is still in the same record, so the last call is the one compared.
    expect(alertMock).toHaveBeenLastCalledWith(expected.errorTitle, expected.sendFailed);
  });

  test('deleting an anonymous conversation: the confirmation and a failure', async () => {
    await renderView({ anonymousMode: true });
    await fireEvent.press(screen.getByRole('button', { name: /Anonim savol/ }));
    await fireEvent.press(screen.getByRole('button', { name: expected.deleteAlert[0] }));
    // The first call since beforeEach is the confirmation. Its title, message and button labels
    // are flattened into four strings to match deleteAlert.
    const [title, message, buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, ...buttons.map((button) => button.text)]).toEqual(expected.deleteAlert);

    mockClient.deleteAnonymousThread.mockRejectedValueOnce({});
    await act(async () => {
      // The mocked alert draws no buttons, so the handler is called directly. Index 1 is the
      // delete button, the fourth string of deleteAlert, and awaiting it keeps the failed request
      // inside act.
      await buttons[1].onPress?.();
    });
    expect(alertMock).toHaveBeenLastCalledWith(expected.errorTitle, expected.deleteFailed);
  });
});

describe('at the largest font size, in Russian', () => {
  beforeAll(() => chooseLanguage('ru'));

  // A conversation's last message is a preview of one line: the conversation shows it whole.
  const PREVIEWS = MESSAGES.map((message) => message.message);

  test.each(EXPECTED.ru.modes.map((mode) => [mode.title, mode] as const))(
    '%s: the list and the open conversation clip no text',
    async (_title, mode) => {
      await renderView(mode.props);
      // The message previews are excused only in the list. The check after the press has no
      // exceptions, so there a cut message fails.
      expect(clippedTexts(screen.container, { cutOnPurpose: PREVIEWS })).toEqual([]);
      await fireEvent.press(screen.getByRole('button', { name: mode.row }));
      expect(clippedTexts(screen.container)).toEqual([]);
    },
  );
});
