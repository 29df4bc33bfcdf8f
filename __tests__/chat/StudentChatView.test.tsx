/*
 * Renders the student chat screen on mocked chat client, session, router, alert and image picker,
 * and checks what the student sees and what gets sent. All tests share one set of client mocks. A
 * load takes whatever answer the mocks hold when it starts, so a test sets the next answer before
 * the action that triggers a reload. Small helpers render, type and send, and let pending work
 * settle before anything is asserted. The number of getMe calls stands for the number of loads:
 * one for the first render, one more for each reload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, type AlertButton } from 'react-native';

import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '@/components/ui/alert';
import { StudentChatView } from '@/features/chat/StudentChatView';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { followPlatformConnectivity } from '@/context/connectivity';
import { AppQueryProvider } from '@/context/QueryProvider';
import { CHAT_API_ORIGIN } from '@/constants/config';
import type { ChatMessage, ChatTargetsResponse } from '@/services/chatApi';
import { getAccessToken } from '@/services/sessionStore';
import { pressHeld } from '@/__tests__/events';
import { listElement } from '@/__tests__/hostElement';
import { settle } from '@/__tests__/resilience/mutations';
import { ServiceFailure } from '@/services/serviceFailure';

/**
 * One object serves every client the screen creates, so a test can set answers and inspect calls
 * in one place. The name has to begin with `mock`: Jest hoists the jest.mock calls above the
 * imports, and its Babel plugin rejects factories that use other outer variables.
 */
const mockClient = {
  getMe: jest.fn(),
  getTargets: jest.fn(),
  sendMessage: jest.fn(),
  deleteAnonymousThread: jest.fn(),
};

// The real module is spread first, so its other exports keep working and just the client factory
// is replaced.
jest.mock('@/services/chatApi', () => ({
  ...jest.requireActual('@/services/chatApi'),
  createChatClient: () => mockClient,
}));
// 'tok' is the default token. A test that sets another with mockResolvedValue replaces it for
// good, because the clearing between tests keeps implementations.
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
jest.mock('expo-router', () => {
  // React is required inside the factory because the hoisted factory cannot use an import binding.
  // The effect is its own dependency, so it runs again whenever the view passes a new callback.
  const { useEffect } = jest.requireActual('react');
  // Shown once, never left: the focus effect runs as the view mounts.
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
// Nothing is displayed by this mock. A test that needs an alert button pressed takes the handler
// out of the recorded arguments and calls it.
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
// The web's reload control, which the phone's pull-to-refresh stands for.
jest.mock('@/components/ui/ReloadButton', () =>
  jest.requireActual('@/components/ui/ReloadButton.web'),
);
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const alertMock = showAlert as jest.Mock;
/**
 * The order matters. Without a defaultManagerId the tests expect m1, the first entry, as the
 * receiver; m2 serves where the default has to differ from the first.
 */
const MANAGERS = [
  { _id: 'm1', fullname: 'Malika Saidova' },
  { _id: 'm2', fullname: 'Rustam Qodirov' },
];

/**
 * Sets standing answers for both halves of a load. They hold until the next call, so calling this
 * in the middle of a test leaves the screen as it is and changes what the next reload brings.
 * Without arguments the chat is empty and two managers are offered, neither of them the default.
 */
function answer(
  messages: ChatMessage[] = [],
  targets: ChatTargetsResponse = { managers: MANAGERS },
) {
  mockClient.getMe.mockResolvedValue({ data: { chatId: 'chat-1', messages } });
  mockClient.getTargets.mockResolvedValue({ data: targets });
}

// Runs before the beforeEach hooks of the describe blocks, so a view rendered there already meets
// these default answers.
beforeEach(() => {
  // Clears recorded calls but not implementations. That is why the defaults are set again right
  // after it: an answer from the previous test would otherwise stay in force.
  jest.clearAllMocks();
  mockClient.sendMessage.mockResolvedValue({ data: {} });
  mockClient.deleteAnonymousThread.mockResolvedValue({ data: {} });
  answer();
});

/**
 * The query returns null instead of throwing, so false covers both a radio that is not checked and
 * one that is not on screen.
 */
const isSelected = (label: string) =>
  screen.queryByRole('radio', { name: label, checked: true }) !== null;

/**
 * Waits until the targets have been requested, then lets the answers reach the screen. It does not
 * wait for getMe to finish, so it also works in the test where getMe stays pending until the view
 * closes.
 */
async function renderView(props: { anonymousMode?: boolean; technicalMode?: boolean } = {}) {
  await render(<StudentChatView {...props} />, { wrapper: AppQueryProvider });
  await waitFor(() => expect(mockClient.getTargets).toHaveBeenCalled());
  await settle();
}

/**
 * Needs an open conversation, since the composer is looked up by its label. After the last step
 * the send and the reload it triggers have had time to finish, unless a test holds one of them
 * back.
 */
async function typeAndSend(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Xabar'), text);
  await pressHeld(screen.getByRole('button', { name: 'Yuborish' }));
  await settle();
}

test('technical support without a listed administrator: the placeholder is chosen but never sent, and the message shows where it was written', async () => {
  // An empty superadmins list leaves nobody real to address, so the choice checked below can only
  // be the placeholder.
  answer([], { managers: MANAGERS, superadmins: [] });
  await renderView({ technicalMode: true });
  expect(isSelected("Texnik bo'lim")).toBe(true);

  await fireEvent.press(screen.getByRole('button', { name: "Texnik bo'lim bilan chat boshlash" }));
  expect(screen.getByText("Hali xabar yo'q")).toBeTruthy();
  expect(screen.getByLabelText('Xabar').props.placeholder).toBe('Xabar yozing... (Texnik)');
  // The service gives the message to an administrator of its own choice.
  answer(
    [
      {
        _id: 'x1',
        topic: 'TECHNICAL',
        message: 'Ilova ochilmayapti',
        createdAt: '2026-03-01T10:00:00.000Z',
        senderRole: 'student',
        receiverId: 'sa7',
        receiverRole: 'superadmin',
        isAnonymous: false,
      },
    ],
    { managers: MANAGERS, superadmins: [] },
  );
  await typeAndSend('Ilova ochilmayapti');
  // The reloaded message carries receiverId 'sa7', while this conversation was opened without a
  // receiver; the view has to show it here all the same. getByText throws on two matches, so the
  // copy shown while sending must also be gone.
  expect(screen.getByText('Ilova ochilmayapti')).toBeTruthy();
  expect(screen.queryByText("Hali xabar yo'q")).toBeNull();

  // The receiver fields must be null exactly. An id belonging to the placeholder, or a missing
  // field, would fail the match.
  expect(mockClient.sendMessage).toHaveBeenCalledWith(
    expect.objectContaining({
      topic: 'TECHNICAL',
      receiverId: null,
      receiverRole: null,
      isAnonymous: false,
    }),
  );
});

test('the default manager is chosen first, and a later load keeps the student’s own choice', async () => {
  // m2 stands second in the list, so its selection shows that defaultManagerId decides and not the
  // order.
  answer([], { managers: MANAGERS, defaultManagerId: 'm2' });
  await renderView();
  expect(isSelected('Rustam Qodirov')).toBe(true);

  await fireEvent.press(screen.getByRole('radio', { name: 'Malika Saidova' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Yangi yozishma boshlash' }));
  await typeAndSend('Salom');
  // One first load and one reload after the send. Both answers name m2 as the default, so the
  // reload is the moment at which the student's choice of m1 could be overwritten.
  expect(mockClient.getMe).toHaveBeenCalledTimes(2);
  expect(mockClient.sendMessage).toHaveBeenCalledWith(
    expect.objectContaining({ receiverId: 'm1', receiverRole: 'manager' }),
  );

  // The radios belong to the screen before the conversation, so the choice can be checked again
  // only after going back.
  await fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
  expect(isSelected('Malika Saidova')).toBe(true);
});

describe('sending offline', () => {
  // Called while Jest collects the file, so it takes effect before the first test of the whole
  // file and not just for this block.
  followPlatformConnectivity();
  // Reports a connection change by calling the listener that was registered with NetInfo. The
  // recorded calls are cleared before each test, so calls[0] exists only once something has
  // subscribed in the current test: render the view before using this.
  const connection = (isConnected: boolean) =>
    act(async () =>
      jest.mocked(NetInfo.addEventListener).mock.calls[0][0]({ isConnected } as NetInfoState),
    );
  // Goes back online even when the test fails halfway, so that later tests do not have their
  // requests held back.
  afterEach(() => connection(true));

  test('a message written offline waits in its conversation and is sent once on reconnect', async () => {
    await renderView();
    await fireEvent.press(screen.getByRole('button', { name: 'Yangi yozishma boshlash' }));
    // The connection drops after the first load is done, which leaves the send as the request that
    // has to wait.
    await connection(false);
    await typeAndSend('Internetsiz yozdim');
    expect(mockClient.sendMessage).not.toHaveBeenCalled();
    expect(screen.getByText('Internetsiz yozdim')).toBeTruthy();
    expect(screen.getByText('Internet qaytganda yuboriladi')).toBeTruthy();
    // The waiting message has already left the composer, so another press must not queue a second
    // copy. The count of one after the reconnect checks this again.
    await pressHeld(screen.getByRole('button', { name: 'Yuborish' }));
    expect(mockClient.sendMessage).not.toHaveBeenCalled();

    await connection(true);
    await settle();
    expect(mockClient.sendMessage).toHaveBeenCalledTimes(1);
    expect(mockClient.sendMessage.mock.calls[0][0]).toMatchObject({
      message: 'Internetsiz yozdim',
    });
    expect(screen.queryByText('Internet qaytganda yuboriladi')).toBeNull();
  });
});

describe('sending', () => {
  // Each test here starts inside a new conversation with m1, with one load already counted in
  // getMe.
  beforeEach(async () => {
    await renderView();
    await fireEvent.press(screen.getByRole('button', { name: 'Yangi yozishma boshlash' }));
  });

  test('only spaces and no image sends nothing', async () => {
    await typeAndSend('   ');
    expect(mockClient.sendMessage).not.toHaveBeenCalled();
  });

  test('an image alone is sent with what the picker gave, then leaves the composer', async () => {
    const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
    // Results are queued one per tap. A cancelled picker gives no assets, and the composer must
    // stay without a preview.
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    // The picker answers through a promise after the press has returned; the async act lets that
    // answer reach the screen before the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rasm tanlash' })));
    expect(screen.queryByLabelText('Tanlangan rasm')).toBeNull();

    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' }],
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Rasm tanlash' })));
    expect(pick).toHaveBeenLastCalledWith({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    });
    expect(screen.getByLabelText('Tanlangan rasm')).toBeTruthy();

    // The view hands the empty message over unchanged. Text for an image without words is filled
    // in later, when the client builds its form.
    await typeAndSend('');
    expect(mockClient.sendMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        message: '',
        image: { uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png' },
      }),
    );
    expect(screen.queryByLabelText('Tanlangan rasm')).toBeNull();
  });

  test('a failure shows the service error and keeps the message, marked failed, for a resend', async () => {
    // Only the first attempt is rejected. The resend falls back to the standing answer from
    // beforeEach and succeeds.
    mockClient.sendMessage.mockRejectedValueOnce(
      new ServiceFailure('http', 'Xabar juda uzun', {
        status: 400,
        serverMessage: 'Xabar juda uzun',
      }),
    );
    await typeAndSend('Mening savolim');
    expect(alertMock).toHaveBeenCalledWith('Xatolik', 'Xabar juda uzun');
    expect(screen.getByText('Mening savolim')).toBeTruthy();
    expect(screen.getByText('Yuborilmadi')).toBeTruthy();
    // Still the first load alone: a failed send does not reload the conversation.
    expect(mockClient.getMe).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Qayta yuborish' })));
    await waitFor(() => expect(screen.queryByText('Yuborilmadi')).toBeNull());
    expect(mockClient.sendMessage).toHaveBeenCalledTimes(2);
    // calls[1] is the second attempt. It carries the same text although nothing was typed again,
    // so the resend works from the kept message.
    expect(mockClient.sendMessage.mock.calls[1][0]).toMatchObject({ message: 'Mening savolim' });
  });

  test('choosing "Sifat" changes the placeholder and the topic of the next conversation', async () => {
    // The expanded state is part of the query, so finding the button already proves that the menu
    // is closed, and below that it is open.
    await fireEvent.press(screen.getByRole('button', { name: 'Mavzu tanlash', expanded: false }));
    expect(screen.getByRole('button', { name: 'Mavzu tanlash', expanded: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: "To'lov", checked: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: 'Sifat' }));
    expect(screen.getByRole('button', { name: 'Mavzu tanlash', expanded: false })).toBeTruthy();
    expect(screen.getByLabelText('Xabar').props.placeholder).toBe('Xabar yozing... (Sifat)');

    // The topic was picked inside one conversation. Leaving it and starting another shows that the
    // choice belongs to the screen and outlives the conversation.
    await fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yangi yozishma boshlash' }));
    expect(screen.getByText('Ochiq chat · Sifat')).toBeTruthy();
    await typeAndSend('Dars sifati');
    expect(mockClient.sendMessage).toHaveBeenCalledWith(
      expect.objectContaining({ topic: 'QUALITY', receiverId: 'm1' }),
    );
  });
});

test('a confirmed deletion closes the anonymous conversation and reloads the list', async () => {
  const anonymous: ChatMessage = {
    _id: 'a1',
    topic: 'PAYMENTS',
    message: 'Anonim savol',
    createdAt: '2026-03-01T10:00:00.000Z',
    senderRole: 'student',
    receiverId: 'm1',
    receiverRole: 'manager',
    isAnonymous: true,
  };
  answer([anonymous]);
  await renderView({ anonymousMode: true });
  // A pattern is used because the row's label may hold more than the message text.
  await fireEvent.press(screen.getByRole('button', { name: /Anonim savol/ }));
  // Set before the deletion is confirmed, so the reload that follows it finds no conversations.
  answer([]);

  await fireEvent.press(screen.getByRole('button', { name: "Anonim chatni o'chirish" }));
  // The alert is a mock, so its buttons arrive as the third recorded argument.
  const [title, message, buttons] = alertMock.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual([
    "Anonim chatni o'chirish",
    "Bu anonim yozishmani o'chirmoqchimisiz? Barcha xabarlar o'chib ketadi.",
  ]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Bekor qilish', 'cancel'],
    ["O'chirish", 'destructive'],
  ]);
  // buttons[1] is the destructive one, as checked just above. Its handler is awaited inside act so
  // that the deletion, the reload and their state updates are over before the assertions.
  await act(async () => {
    await buttons[1].onPress?.();
  });

  // The thread is named by topic and receiver together; no message id is sent.
  expect(mockClient.deleteAnonymousThread).toHaveBeenCalledWith({
    topic: 'PAYMENTS',
    receiverId: 'm1',
    receiverRole: 'manager',
  });
  expect(mockClient.getMe).toHaveBeenCalledTimes(2);
  expect(screen.getByText("Hali yozishmalar yo'q")).toBeTruthy();
  // The heading shows that closing the conversation leads back to the anonymous list and not to
  // the ordinary one.
  expect(screen.getByRole('header', { name: 'Anonim chat' })).toBeTruthy();
});

describe('loading', () => {
  const unreachable = new ServiceFailure('http', 'Chat xizmati vaqtincha ishlamayapti', {
    status: 503,
    serverMessage: 'Chat xizmati vaqtincha ishlamayapti',
  });

  test('while the first load runs, the loading view shows instead of an empty target row', async () => {
    // A promise that never settles keeps the first load running for the whole test.
    mockClient.getMe.mockReturnValue(new Promise(() => {}));
    await render(<StudentChatView />, { wrapper: AppQueryProvider });
    await act(async () => {});
    expect(screen.getByText('Chat yuklanmoqda...')).toBeTruthy();
    expect(screen.queryByText('Menejer topilmadi')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Avval menejer tanlang' })).toBeNull();
  });

  test('a failed first load shows the error state, and "Qayta urinish" loads again', async () => {
    // Rejects one load only, so the retry below meets the standing answer and needs no further
    // setup.
    mockClient.getMe.mockRejectedValueOnce(unreachable);
    await renderView();
    expect(screen.getByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
    expect(screen.getByText('Chat xizmati vaqtincha ishlamayapti')).toBeTruthy();
    // A failed load must not look like an empty one: neither the missing-manager text nor the
    // empty-list text may appear.
    expect(screen.queryByText('Menejer topilmadi')).toBeNull();
    expect(screen.queryByText("Hali yozishmalar yo'q")).toBeNull();
    expect(alertMock).toHaveBeenCalledWith('Xatolik', 'Chat xizmati vaqtincha ishlamayapti');

    await pressHeld(screen.getByRole('button', { name: 'Qayta urinish' }));
    await settle();
    expect(mockClient.getMe).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Ma'lumotlarni yuklashda xatolik")).toBeNull();
    expect(isSelected('Malika Saidova')).toBe(true);
    expect(screen.getByText("Hali yozishmalar yo'q")).toBeTruthy();
  });

  test('no answer at all shows the connection text under the error state', async () => {
    // Here getMe succeeds and only the targets fail, so one failed request of the two is enough
    // for the error state.
    mockClient.getTargets.mockRejectedValueOnce(
      new Error("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
    );
    await renderView();
    expect(screen.getByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
    expect(
      screen.getByText("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring"),
    ).toBeTruthy();
  });

  // isAnonymous is left out, and the ordinary list still shows this message, so a missing flag
  // counts as not anonymous.
  const question: ChatMessage = {
    _id: 'q1',
    topic: 'PAYMENTS',
    message: 'To‘lov qachon?',
    createdAt: '2026-03-01T10:00:00.000Z',
    senderRole: 'student',
    receiverId: 'm1',
    receiverRole: 'manager',
  };
  // Calls the list's refresh handler directly in place of the gesture, then lets the load it
  // starts finish.
  const pull = async () => {
    await act(async () => {
      listElement().props.refreshControl.props.onRefresh();
    });
    await settle();
  };

  test('pull-to-refresh loads the conversations again', async () => {
    await renderView();
    expect(screen.getByText("Hali yozishmalar yo'q")).toBeTruthy();
    // Changed after the first load, so the new row can come only from the refresh.
    answer([question]);
    await pull();
    expect(mockClient.getMe).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: /To‘lov qachon\?/ })).toBeTruthy();
  });

  test('a load given up as the view closes tells the student nothing', async () => {
    // This promise settles solely through its abort signal, so the load stays pending until
    // closing the view ends it.
    mockClient.getMe.mockImplementation(
      ({ signal }: { signal: AbortSignal }) =>
        new Promise((_, reject) => {
          signal.addEventListener('abort', () => reject(new Error('canceled')));
        }),
    );
    await renderView({ technicalMode: true });
    await screen.unmount();
    await settle();
    // Proves that the request really was aborted. Without this, the silence checked next could
    // simply mean that the load never ended.
    expect(mockClient.getMe.mock.calls[0][0].signal.aborted).toBe(true);
    expect(alertMock).not.toHaveBeenCalled();
  });

  test('"Yangilash" loads the conversations again, busy meanwhile', async () => {
    await renderView();
    // The Promise executor runs at once, so `land` is assigned before the button is pressed; the
    // `!` tells TypeScript so.
    let land!: () => void;
    mockClient.getMe.mockReturnValueOnce(
      new Promise((resolve) => {
        land = () => resolve({ data: { chatId: 'chat-1', messages: [question] } });
      }),
    );
    await pressHeld(screen.getByRole('button', { name: 'Yangilash' }));
    await settle();
    // The reload is still held at this point, so the button has to be both busy and disabled.
    expect(screen.getByRole('button', { name: 'Yangilash', busy: true })).toBeDisabled();
    await act(async () => land());
    await settle();
    expect(mockClient.getMe).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Yangilash' })).toBeEnabled();
    expect(screen.getByRole('button', { name: /To‘lov qachon\?/ })).toBeTruthy();
  });

  test('a failed refresh keeps the conversations shown and says so in the alert', async () => {
    answer([question]);
    await renderView();
    mockClient.getMe.mockRejectedValueOnce(unreachable);
    await pull();
    expect(alertMock).toHaveBeenCalledWith('Xatolik', 'Chat xizmati vaqtincha ishlamayapti');
    expect(screen.getByRole('button', { name: /To‘lov qachon\?/ })).toBeTruthy();
    // The failed refresh leaves the earlier data in place, the selected manager included. The full
    // error state is kept for a load that has nothing to show.
    expect(isSelected('Malika Saidova')).toBe(true);
    expect(screen.queryByText("Ma'lumotlarni yuklashda xatolik")).toBeNull();
  });
});

test('after a send the conversation scrolls to its end once the reload has landed', async () => {
  // Stubbed on the prototype, so calls from any FlatList are recorded and no real scrolling is
  // attempted.
  const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
  await renderView();
  await fireEvent.press(screen.getByRole('button', { name: 'Yangi yozishma boshlash' }));
  let landReload!: () => void;
  mockClient.getMe.mockReturnValueOnce(
    new Promise((resolve) => {
      landReload = () => resolve({ data: { chatId: 'chat-1', messages: [] } });
    }),
  );
  await typeAndSend('Salom');
  expect(mockClient.getMe).toHaveBeenCalledTimes(2);
  // The send is done but its reload is held. Waiting 100 ms in real time gives a scroll started
  // too early the chance to show up; checking at once could pass merely by being quick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(scrollToEnd).not.toHaveBeenCalled();

  await act(async () => landReload());
  await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith({ animated: true }));
  // The spy sits on a shared prototype, and clearing mocks does not undo it.
  scrollToEnd.mockRestore();
});

describe('a send in flight', () => {
  // Assigned afresh for every test. All sends of a test share the one pending promise, so each
  // stays in flight until this is called.
  let finishSend!: () => void;
  beforeEach(async () => {
    mockClient.sendMessage.mockReturnValue(
      new Promise((resolve) => {
        finishSend = () => resolve({ data: {} });
      }),
    );
    await renderView();
    await fireEvent.press(screen.getByRole('button', { name: 'Yangi yozishma boshlash' }));
    await fireEvent.changeText(screen.getByLabelText('Xabar'), 'Salom');
  });

  test('a second tap sends nothing more; the message shows as on its way until the chat has it', async () => {
    // Held timers hold back the query layer's news of the first tap, so the second comes before
    // the screen has drawn the first one's effect, as a quick double tap does.
    jest.useFakeTimers();
    const sendButton = screen.getByRole('button', { name: 'Yuborish' });
    await fireEvent.press(sendButton);
    await fireEvent.press(sendButton);
    await act(() => jest.runOnlyPendingTimersAsync());
    // Switched back because the steps below wait in real time.
    jest.useRealTimers();
    await pressHeld(screen.getByRole('button', { name: 'Yuborish' }));
    expect(mockClient.sendMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Yuborish' })).toBeDisabled();
    // What is being sent stands in the conversation, marked as on its way.
    expect(screen.getByText('Salom')).toBeTruthy();
    expect(screen.getByText('Yuborilmoqda...')).toBeTruthy();
    // The composer empties when the send starts, not when it succeeds; the text now lives in the
    // conversation.
    expect(screen.getByLabelText('Xabar').props.value).toBe('');

    await act(async () => finishSend());
    await waitFor(() => expect(screen.queryByText('Yuborilmoqda...')).toBeNull());
    expect(mockClient.sendMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Yuborish' })).toBeEnabled();
  });

  test('two taps in one frame, before the disabled button is drawn, send once', async () => {
    const sendButton = screen.getByRole('button', { name: 'Yuborish' });
    // Neither press is awaited. Awaiting the first would let React redraw the button as disabled,
    // and the second tap would then test nothing but that.
    await act(async () => {
      void fireEvent.press(sendButton);
      void fireEvent.press(sendButton);
    });
    expect(mockClient.sendMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Yuborish' })).toBeDisabled();
  });
});

test('a chat image is addressed with the token stored when it is shown, not the one of the first load', async () => {
  const tokenMock = getAccessToken as jest.Mock;
  // Both images carry the same text, so only the id and the address tell them apart.
  const withImage = (id: string, url: string): ChatMessage => ({
    _id: id,
    topic: 'PAYMENTS',
    message: 'Chek',
    createdAt: '2026-03-01T10:00:00.000Z',
    senderRole: 'student',
    receiverId: 'm1',
    receiverRole: 'manager',
    attachments: [{ url }],
  });
  // Collects the addresses of all images rendered at the moment of the call, in tree order.
  const imageSources = () =>
    screen.container
      .queryAll((node) => node.type === 'Image')
      .map((node) => (node.props.source as { uri: string }).uri);

  tokenMock.mockResolvedValue('first-token');
  answer([withImage('i1', '/uploads/chat/a.png')]);
  await renderView();
  await fireEvent.press(screen.getByRole('button', { name: /Chek/ }));
  // Waits because the stored token is read asynchronously. For '/uploads/chat/a.png' the result is
  // the chat origin, the path and ?token=first-token, and the exact list also proves that one
  // image is shown.
  await waitFor(() =>
    expect(imageSources()).toEqual([`${CHAT_API_ORIGIN}/uploads/chat/a.png?token=first-token`]),
  );

  // The session refreshes its tokens while the view stays alive; a new image arrives.
  tokenMock.mockResolvedValue('refreshed-token');
  // Set before the send, whose reload then brings the second image into the open conversation.
  answer([withImage('i1', '/uploads/chat/a.png'), withImage('i2', '/uploads/chat/b.png')]);
  await typeAndSend('Yana bir chek');
  await waitFor(() =>
    expect(imageSources()).toContain(`${CHAT_API_ORIGIN}/uploads/chat/b.png?token=refreshed-token`),
  );

  // Opened full-size, an image is addressed anew.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Rasmni ochish' })[0]);
  await waitFor(() =>
    expect(imageSources()).toContain(`${CHAT_API_ORIGIN}/uploads/chat/a.png?token=refreshed-token`),
  );
  // After the opening, no image still on screen may use the old token, including the first one in
  // the conversation.
  expect(imageSources().join(' ')).not.toContain('first-token');
});
