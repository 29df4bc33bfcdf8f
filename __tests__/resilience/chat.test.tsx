/*
 * Runs the three chat screens against damaged server answers and checks the texts they fall back
 * to. One mocked chat client stands behind all of them: `chatOperations` pairs its methods with
 * valid answers, and a harness joins those operations to a screen and to `openAndSend`.
 * `describeResilience` turns each harness into a table of tests, and `renderMutated` serves the
 * single checks at the end. The client's implementations are set again for each harness render, so
 * the screens can share it. The menu screen is drawn once, outside this scheme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/components/ui/alert';
import AnonymousChatScreen from '@/routes/(tabs)/anonymous-chat';
import ChatboxScreen from '@/routes/(tabs)/chatbox';
import MenuScreen from '@/routes/(tabs)/menu';
import TechnicalSupportScreen from '@/routes/technical-support';

import {
  describeResilience,
  quietConsole,
  renderMutated,
  settle,
  type Operation,
  type ScreenHarness,
} from './mutations';

// Jest hoists these mock calls above the imports, so the factory fetches the helper through
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./mutations').expoRouterMock());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
// The rest of the store stays real; the token alone is fixed, so a screen that asks for one gets
// it without any stored session.
jest.mock('@/services/sessionStore', () => ({
  ...jest.requireActual('@/services/sessionStore'),
  getAccessToken: async () => 'access-1',
}));
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Aziz Karimov', phoneNumber: '+998901234567' },
  }),
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * The `mock` prefix is what lets a hoisted Jest factory refer to an outer variable. The object is
 * read when `createChatClient` is called, not when the factory runs, because at that earlier
 * moment this constant is not yet initialised.
 */
const mockClient = {
  getMe: jest.fn(),
  getTargets: jest.fn(),
  sendMessage: jest.fn(),
  deleteAnonymousThread: jest.fn(),
};
jest.mock('@/services/chatApi', () => ({
  ...jest.requireActual('@/services/chatApi'),
  createChatClient: () => mockClient,
}));

// The chat client hands back axios responses; the body is their `data`.
const response = (body: unknown) => ({ data: body });

/**
 * The two reading answers vary by screen, while the send and delete answers are the same for all.
 * The send fixture alone gives 15 cases: 4 whole-answer failures, 3 for `success`, 4 for the
 * record `data` and 4 for the string `_id`.
 */
function chatOperations(me: unknown, targets: unknown): Operation[] {
  return [
    { name: 'chat getMe', mock: mockClient.getMe, fixture: me, wrap: response },
    { name: 'chat getTargets', mock: mockClient.getTargets, fixture: targets, wrap: response },
    {
      name: 'chat sendMessage',
      mock: mockClient.sendMessage,
      fixture: { success: true, data: { _id: 'new' } },
      wrap: response,
    },
    {
      name: 'chat deleteAnonymousThread',
      mock: mockClient.deleteAnonymousThread,
      fixture: { success: true },
      wrap: response,
    },
  ];
}

/**
 * The ids must agree with the other fixtures: `s1` is the signed-in user and `m1` the contact in
 * the targets answer, so there is one message in each direction. Key mutations walk a list through
 * its first element, so `c1` is the message that gets damaged key by key while `c2` stays valid
 * beside it. The long-list case repeats `c1` with ids `c1-0` to `c1-999`.
 */
const conversation = (topic: string, receiverRole: string, isAnonymous: boolean) => ({
  chatId: 'chat-1',
  messages: [
    {
      _id: 'c1',
      topic,
      message: 'Salom, savolim bor',
      createdAt: '2026-12-23T05:00:00.000Z',
      senderId: 's1',
      senderRole: 'student',
      receiverId: 'm1',
      receiverRole,
      isAnonymous,
      sender: { role: 'student' },
      attachments: [{ url: '/uploads/chat/question.jpg' }],
    },
    {
      _id: 'c2',
      topic,
      message: 'Assalomu alaykum, eshitaman',
      createdAt: '2026-12-23T05:05:00.000Z',
      senderId: 'm1',
      senderRole: receiverRole,
      receiverId: 's1',
      receiverRole: 'student',
      isAnonymous,
      sender: { role: receiverRole },
      attachments: [{ url: '/uploads/chat/receipt.jpg' }],
    },
  ],
});

/** Opens the first conversation and sends a message in it, so the thread view and the send run too. */
async function openAndSend() {
  // Either message's text may name the row, so both are accepted. A damaged answer can leave no
  // row at all; that is a valid outcome here, since the resilience tests fail on thrown errors and
  // not on absent content.
  const [row] = screen.queryAllByRole('button', { name: /savolim bor|eshitaman/ });
  if (!row) return;
  await fireEvent.press(row);
  const field = screen.queryByLabelText('Xabar');
  if (!field) return;
  await fireEvent.changeText(field, 'Rahmat');
  // Looked up after the text change has been awaited, so the query sees the button as drawn with
  // the typed message.
  const send = screen.queryByRole('button', { name: 'Yuborish' });
  if (send) await fireEvent.press(send);
}

const managers = {
  managers: [{ _id: 'm1', fullname: 'Malika Saidova' }],
  superadmins: [],
  defaultManagerId: 'm1',
};

const chatbox: ScreenHarness = {
  name: 'ChatboxScreen',
  element: () => <ChatboxScreen />,
  operations: chatOperations(conversation('PAYMENTS', 'manager', false), managers),
  afterSettle: openAndSend,
};

const anonymous: ScreenHarness = {
  name: 'AnonymousChatScreen',
  element: () => <AnonymousChatScreen />,
  operations: chatOperations(conversation('QUALITY', 'manager', true), managers),
  afterSettle: openAndSend,
};

/**
 * The contact keeps the id `m1` but moves to `superadmins`, which lets the same conversation
 * builder fit this screen with another receiver role.
 */
const technical: ScreenHarness = {
  name: 'TechnicalSupportScreen',
  element: () => <TechnicalSupportScreen />,
  operations: chatOperations(conversation('TECHNICAL', 'superadmin', false), {
    managers: [],
    superadmins: [{ _id: 'm1', fullname: 'Texnik yordam' }],
  }),
  afterSettle: openAndSend,
};

for (const harness of [chatbox, anonymous, technical]) describeResilience(harness);

describe('MenuScreen', () => {
  // The spies are restored after each test, so the `afterAll` line below still reaches the real
  // console.
  quietConsole();
  // The menu reads no answer: it takes none, and only has to draw.
  afterAll(() => console.log('MenuScreen: 0 mutated answers (it reads no answer)'));
  test('draws its items', async () => {
    await render(<MenuScreen />);
    await settle();
    expect(screen.queryAllByRole('button').length).toBeGreaterThan(0);
  });
});

describe('fallbacks the screens name for missing keys', () => {
  quietConsole();
  // Without this, an alert recorded by an earlier test could satisfy the `toHaveBeenCalledWith`
  // checks below.
  beforeEach(() => jest.mocked(showAlert).mockClear());

  test.each([
    ['emptyList', ['managers'], 'Menejer topilmadi'],
    ['absent', ['managers'], 'Menejer topilmadi'],
    ['absent', ['managers', 0, 'fullname'], 'Menejer'],
  ] as const)('manager chat: targets with %s at %j show %s', async (kind, path, text) => {
    // Dropping `afterSettle` keeps the conversation from being opened, so the check reads the
    // screen as first drawn. The path is spread because the `as const` table makes it read-only.
    const view = await renderMutated(
      { ...chatbox, afterSettle: undefined },
      'chat getTargets',
      kind,
      [...path],
    );
    expect(view.getAllByText(text).length).toBeGreaterThan(0);
  });

  test('technical support: a super-administrator without a name shows the section name', async () => {
    const view = await renderMutated(
      { ...technical, afterSettle: undefined },
      'chat getTargets',
      'absent',
      ['superadmins', 0, 'fullname'],
    );
    expect(view.getByRole('radio', { name: "Texnik bo'lim" })).toBeTruthy();
  });

  // `notJson` has an empty path because it replaces the whole body: the client then resolves with
  // an HTML string as `data`, which has no `messages` at all.
  test.each([
    ['emptyList', ['messages']],
    ['absent', ['messages']],
    ['notJson', []],
  ] as const)('manager chat: messages with %s at %j show the empty list', async (kind, path) => {
    const view = await renderMutated({ ...chatbox, afterSettle: undefined }, 'chat getMe', kind, [
      ...path,
    ]);
    expect(view.getByText("Hali yozishmalar yo'q")).toBeTruthy();
  });

  // The rejection carries the text "timeout of 10000ms exceeded"; the alert must show the
  // connection message instead of that raw text.
  test('a failed load says so in an alert', async () => {
    await renderMutated({ ...chatbox, afterSettle: undefined }, 'chat getMe', 'timeout');
    expect(showAlert).toHaveBeenCalledWith(
      'Xatolik',
      "Serverga ulanib bo'lmadi. Internet aloqasini tekshiring",
    );
  });

  test('a failed send says so in an alert and keeps the message, marked failed', async () => {
    // The harness keeps its `afterSettle` here, since that step types and sends "Rahmat". The
    // reading operations answer validly, so the row and the field exist and the rejected send is
    // the one failure.
    const view = await renderMutated(chatbox, 'chat sendMessage', 'serverError');
    expect(showAlert).toHaveBeenCalledWith('Xatolik', 'Serverda xatolik');
    expect(view.getByText('Rahmat')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Qayta yuborish' })).toBeTruthy();
  });
});
