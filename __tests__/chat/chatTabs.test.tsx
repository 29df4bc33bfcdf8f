/*
 * Mounts the real tab layout and both chat screens in a router, then checks what a chat tab does
 * when the student goes to the menu and comes back. The chat client is one shared object of mocks,
 * on which a test sets how a load answers and counts the requests. Successful answers are armed
 * before each test; a test that wants a failure queues it on top before it renders.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AnonymousChatScreen from '@/routes/(tabs)/anonymous-chat';
import TabLayout from '@/routes/(tabs)/_layout';
import ChatboxScreen from '@/routes/(tabs)/chatbox';
import { AppQueryProvider } from '@/context/QueryProvider';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockClient = {
  getMe: jest.fn(),
  getTargets: jest.fn(),
  sendMessage: jest.fn(),
  deleteAnonymousThread: jest.fn(),
};
jest.mock('@/services/chatApi', () => ({
  ...jest.requireActual('@/services/chatApi'),
  // Reads mockClient when a client is created, not when the factory runs, which can be before the
  // constant has its value.
  createChatClient: () => mockClient,
}));
jest.mock('@/components/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The tab layout shows its tabs to a signed-in student only.
jest.mock('@/context/session', () => ({
  useAuth: () => ({
    isAuthenticated: true,
    isLoading: false,
    user: { id: 's1', fullname: 'Aziz Karimov', phoneNumber: '+998901234567' },
  }),
}));

function RootStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
const stub = (title: string) =>
  function StubScreen() {
    return <Text>{title}</Text>;
  };

// The real stack, tab layout and chat tabs; the other tabs are stand-ins.
const ROUTES = {
  _layout: RootStack,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': stub('Dashboard'),
  '(tabs)/tests': stub('Tests'),
  '(tabs)/explore': stub('Settings'),
  '(tabs)/menu': stub('Menu screen'),
  '(tabs)/groups': stub('Groups'),
  '(tabs)/grades': stub('Grades'),
  '(tabs)/chatbox': ChatboxScreen,
  '(tabs)/anonymous-chat': AnonymousChatScreen,
  '(tabs)/rating': stub('Rating'),
};

/**
 * Advancing by zero runs the timers already due and lets settled promises continue; act flushes
 * the renders that follow.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const answerAll = () => {
  mockClient.getMe.mockResolvedValue({ data: { chatId: 'chat-1', messages: [] } });
  mockClient.getTargets.mockResolvedValue({
    data: { managers: [{ _id: 'm1', fullname: 'Malika Saidova' }] },
  });
};

async function leaveAndReturn(path: '/chatbox' | '/anonymous-chat') {
  await act(() => router.navigate('/menu'));
  await settle();
  expect(screen.getByText('Menu screen')).toBeTruthy();
  await act(() => router.navigate(path));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the call records that the request counts depend on, but keeps implementations, so
  // answerAll sets those again.
  jest.clearAllMocks();
  answerAll();
});
afterEach(() => jest.useRealTimers());

test.each(['/chatbox', '/anonymous-chat'] as const)(
  'returning to %s after a failed load loads it again',
  async (path) => {
    // Used up by the first load; the second falls back to the answer from answerAll and succeeds.
    mockClient.getMe.mockRejectedValueOnce(new Error('Network Error'));
    await renderRouter(ROUTES, { initialUrl: path, wrapper: AppQueryProvider });
    await settle();
    expect(screen.getByText("Ma'lumotlarni yuklashda xatolik")).toBeTruthy();
    expect(mockClient.getMe).toHaveBeenCalledTimes(1);

    await leaveAndReturn(path);
    expect(mockClient.getMe).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Ma'lumotlarni yuklashda xatolik")).toBeNull();
    expect(screen.getByRole('radio', { name: 'Malika Saidova', checked: true })).toBeTruthy();
  },
);

test('returning to a chat tab that loaded keeps what it shows, without a request', async () => {
  await renderRouter(ROUTES, { initialUrl: '/chatbox', wrapper: AppQueryProvider });
  await settle();
  expect(screen.getByRole('radio', { name: 'Malika Saidova' })).toBeTruthy();

  await leaveAndReturn('/chatbox');
  // Still the one call of the first load: coming back sent nothing.
  expect(mockClient.getMe).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('radio', { name: 'Malika Saidova' })).toBeTruthy();
});
