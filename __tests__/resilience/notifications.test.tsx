import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationProvider, useNotifications } from '@/context/NotificationContext';
import NotificationSettingsScreen from '@/routes/notification-settings';
import NotificationsScreen from '@/routes/notifications';
import { notificationAPI } from '@/services/studentApi';

import {
  describeResilience,
  quietConsole,
  renderMutated,
  type Operation,
  type ScreenHarness,
} from './mutations';

jest.mock('expo-router', () => jest.requireActual('./mutations').expoRouterMock());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/context/AuthContext', () => ({
  useAuth: () => jest.requireActual('@/__tests__/signedIn').SIGNED_IN,
}));
jest.mock('@/services/notificationService', () => ({
  NotificationService: {
    addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    addNotificationResponseListener: jest.fn(() => ({ remove: jest.fn() })),
    sendImmediateNotification: jest.fn(async () => {}),
    setBadgeCount: jest.fn(async () => {}),
    registerForPushNotifications: jest.fn(async () => null),
  },
}));
jest.mock('@/services/studentApi', () => ({
  notificationAPI: {
    getUnreadCount: jest.fn(),
    getNotifications: jest.fn(),
    markAsRead: jest.fn(),
    markAllAsRead: jest.fn(),
    getSettings: jest.fn(),
    updateSettings: jest.fn(),
  },
}));

const api = notificationAPI as unknown as Record<string, jest.Mock>;

const NOTIFICATION = {
  _id: 'n1',
  title: "Yangi e'lon",
  message: 'Ertaga darslar soat 10:00 da boshlanadi',
  type: 'announcement',
  isRead: false,
  relatedEntity: {
    entityId: 's2',
    entityData: { studentId: 's2', studentName: 'Kamola Islomova', groupName: 'IELTS Intensive' },
  },
  createdAt: '2026-12-23T06:00:00.000Z',
};

const providerOperations: Operation[] = [
  {
    name: 'notificationAPI.getUnreadCount',
    mock: api.getUnreadCount,
    fixture: { success: true, data: { unreadCount: 1 } },
  },
  {
    name: 'notificationAPI.getNotifications',
    mock: api.getNotifications,
    fixture: { success: true, data: { notifications: [NOTIFICATION], unreadCount: 1 } },
  },
  { name: 'notificationAPI.markAsRead', mock: api.markAsRead, fixture: { success: true } },
  { name: 'notificationAPI.markAllAsRead', mock: api.markAllAsRead, fixture: { success: true } },
];

/** Shows what the provider holds, and drives its actions once. */
function Probe() {
  const { unreadCount, notifications, hasMore, refreshNotifications } = useNotifications();
  return (
    <>
      <Text testID="count">{`${unreadCount} / ${notifications.length} / ${hasMore}`}</Text>
      <Text
        accessibilityRole="button"
        accessibilityLabel="Yangilash"
        onPress={() => void refreshNotifications()}
      >
        {notifications.map((item) => String(item?.title)).join(', ')}
      </Text>
    </>
  );
}

const provider: ScreenHarness = {
  name: 'NotificationProvider',
  element: () => (
    <NotificationProvider>
      <Probe />
    </NotificationProvider>
  ),
  operations: providerOperations,
  afterSettle: () => fireEvent.press(screen.getByRole('button', { name: 'Yangilash' })),
};

const HEADER_CONTROLS = new Set(['Orqaga', "Barchasini o'qilgan deb belgilash"]);

const notifications: ScreenHarness = {
  name: 'NotificationsScreen',
  element: () => (
    <NotificationProvider>
      <NotificationsScreen />
    </NotificationProvider>
  ),
  operations: providerOperations,
  // A tap on the row opens the dialog and marks it read.
  afterSettle: async () => {
    const row = screen
      .queryAllByRole('button')
      .find((node) => !HEADER_CONTROLS.has(node.props.accessibilityLabel));
    if (row) await fireEvent.press(row);
  },
};

const settings: ScreenHarness = {
  name: 'NotificationSettingsScreen',
  element: () => <NotificationSettingsScreen />,
  operations: [
    {
      name: 'notificationAPI.getSettings',
      mock: api.getSettings,
      fixture: {
        success: true,
        data: {
          enabled: true,
          gradeNotifications: true,
          groupNotifications: false,
          paymentNotifications: true,
          attendanceNotifications: true,
        },
      },
    },
    {
      name: 'notificationAPI.updateSettings',
      mock: api.updateSettings,
      fixture: { success: true, data: { enabled: false } },
    },
  ],
  afterSettle: async () => {
    const main = screen.queryByRole('switch', { name: 'Bildirishnomalar' });
    if (main) await fireEvent(main, 'valueChange', !main.props.value);
  },
};

for (const harness of [provider, notifications, settings]) describeResilience(harness);

describe('fallbacks the screens name for missing keys', () => {
  quietConsole();

  // The count (1) comes first; the list's answer then sets both the list and the count.
  test.each([
    ['absent', ['data', 'unreadCount'], '0 / 1 / false'],
    ['wrongType', ['data', 'unreadCount'], '0 / 1 / false'],
    ['absent', ['data', 'notifications'], '1 / 0 / false'],
    ['unsuccessful', [], '1 / 0 / true'],
    ['timeout', [], '1 / 0 / true'],
  ] as const)('provider: the list answer with %s at %j gives %s', async (kind, path, text) => {
    const view = await renderMutated(provider, 'notificationAPI.getNotifications', kind, [...path]);
    expect(view.getByTestId('count').props.children).toBe(text);
  });

  test.each([
    ['emptyList', ['data', 'notifications']],
    ['wrongType', ['data', 'notifications']],
    ['serverError', []],
  ] as const)('list: %s at %j shows the empty list', async (kind, path) => {
    const view = await renderMutated(notifications, 'notificationAPI.getNotifications', kind, [
      ...path,
    ]);
    expect(view.getByText("Xabarlar yo'q")).toBeTruthy();
  });

  test('list: a notification without a type opens the detail dialog', async () => {
    const view = await renderMutated(notifications, 'notificationAPI.getNotifications', 'absent', [
      'data',
      'notifications',
      0,
      'type',
    ]);
    expect(view.getByRole('button', { name: 'Yopish' })).toBeTruthy();
  });

  test.each([
    ['absent', ['data', 'groupNotifications']],
    ['null', ['data', 'groupNotifications']],
  ] as const)('settings: %s at %j leaves that switch on', async (kind, path) => {
    const view = await renderMutated(
      { ...settings, afterSettle: undefined },
      'notificationAPI.getSettings',
      kind,
      [...path],
    );
    expect(view.getByRole('switch', { name: 'Guruh yangiliklari' }).props.value).toBe(true);
  });

  test('settings: a failed save shows its alert', async () => {
    const { showAlert } = jest.requireMock('@/components/alert');
    await renderMutated(settings, 'notificationAPI.updateSettings', 'timeout');
    expect(showAlert).toHaveBeenCalledWith('Xatolik', 'Sozlamalarni saqlashda xatolik yuz berdi');
  });
});
