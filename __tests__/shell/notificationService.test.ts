/*
 * Checks push registration, the notification channel, local notifications and the badge against
 * mocked Expo modules. Registration passes from the device check through permission and push token
 * to storage and the server, and the tests stop it at different steps. Before each test the mocks
 * describe a phone that has already granted permission, so a test sets only what it changes.
 * Console output is gathered in logged, searched for expected messages and checked for the push
 * token after each test.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { NotificationService } from '@/services/notificationService';
import { getSecureItem } from '@/services/secureStorage';
import { notificationAPI } from '@/services/studentApi';
import { ServiceFailure } from '@/services/serviceFailure';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    executionEnvironment: 'standalone',
    expoConfig: { extra: { eas: { projectId: 'project-1' } } },
  },
  ExecutionEnvironment: { StoreClient: 'storeClient' },
}));
jest.mock('@/services/studentApi', () => ({
  notificationAPI: { registerDeviceToken: jest.fn(), unregisterDeviceToken: jest.fn() },
}));
// Functions given an implementation here keep it, as clearAllMocks wipes calls but not
// implementations. The permission and token functions start bare and get their answers in
// beforeEach.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'local-id'),
  setBadgeCountAsync: jest.fn(async () => true),
  getBadgeCountAsync: jest.fn(async () => 0),
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { MAX: 'max' },
}));

const PUSH_TOKEN = 'ExponentPushToken[device-secret]';
/**
 * The cast makes isDevice writable. Service and test share this one mock object, so a change here
 * is what the service reads.
 */
const device = Device as { isDevice: boolean };
const mocked = Notifications as jest.Mocked<typeof Notifications>;
const registerDeviceToken = notificationAPI.registerDeviceToken as jest.Mock;

/**
 * granted is worked out from status, so the two cannot contradict each other.
 */
function permission(status: 'granted' | 'denied' | 'undetermined') {
  return { status, granted: status === 'granted' } as Notifications.NotificationPermissionsStatus;
}

let logged: unknown[][];

beforeEach(() => {
  jest.clearAllMocks();
  device.isDevice = true;
  mocked.getPermissionsAsync.mockResolvedValue(permission('granted'));
  // A prompt is refused unless a test says otherwise. The refused-permission test relies on this:
  // it sets only the first answer, to 'undetermined'.
  mocked.requestPermissionsAsync.mockResolvedValue(permission('denied'));
  mocked.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: PUSH_TOKEN });
  registerDeviceToken.mockResolvedValue({ success: true });
  // Each entry is the argument list of one console call, which is why the expected lines in the
  // tests are arrays.
  logged = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
  }
});

afterEach(() => {
  // The push token never reaches a log line, whatever happened.
  expect(JSON.stringify(logged)).not.toContain('device-secret');
});

describe('registerForPushNotifications', () => {
  test('on an emulator: none, no prompt, no request', async () => {
    device.isDevice = false;
    await expect(NotificationService.registerForPushNotifications()).resolves.toBeNull();
    // Neither permission function is called, so the device check has to come before them.
    expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(registerDeviceToken).not.toHaveBeenCalled();
    expect(logged).toContainEqual(['Must use physical device for Push Notifications']);
  });

  test('permission already granted: no prompt, the token is registered as "android" and stored', async () => {
    await expect(NotificationService.registerForPushNotifications()).resolves.toBe(PUSH_TOKEN);
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    expect(registerDeviceToken).toHaveBeenCalledWith(PUSH_TOKEN, 'android');
    expect(await getSecureItem('talvix_push_token')).toBe(PUSH_TOKEN);
  });

  test('a refused permission yields none without asking the push service', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(permission('undetermined'));
    await expect(NotificationService.registerForPushNotifications()).resolves.toBeNull();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(logged).toContainEqual(['Push notification permission denied']);
  });

  test('a failed POST "/device-token": none, and the token is still kept', async () => {
    registerDeviceToken.mockRejectedValue(
      new ServiceFailure('http', 'Request failed', { status: 500 }),
    );
    await expect(NotificationService.registerForPushNotifications()).resolves.toBeNull();
    expect(await getSecureItem('talvix_push_token')).toBe(PUSH_TOKEN);
    expect(await NotificationService.getPushToken()).toBe(PUSH_TOKEN);
    // Only message and status are logged, not the error object, which keeps the details of the
    // failed request out of the log.
    expect(logged).toContainEqual([
      'Error registering push notifications:',
      { message: 'Request failed', status: 500 },
    ]);
  });
});

// The service remembers that the channel exists, and clearAllMocks does not reset that memory. A
// test calling init before this one would leave the count here at 0.
test('init creates the channel once, however often it is called', async () => {
  await NotificationService.init();
  await NotificationService.init();
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
    'talvix-default',
    expect.objectContaining({
      name: 'Talvix Bildirishnomalar',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#51066b',
    }),
  );
});

describe('local notifications and the badge', () => {
  test('without permission a local notification shows nothing and raises nothing', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(permission('denied'));
    // The promise resolves to undefined here and also when the platform fails, so callers need no
    // catch but cannot tell from the result whether anything was shown.
    await expect(
      NotificationService.sendImmediateNotification('Baho', 'Matn', {}),
    ).resolves.toBeUndefined();
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('with permission it is shown at once on the app channel with the payload', async () => {
    const data = { notificationId: 'n1', type: 'grade_added' };
    await NotificationService.sendImmediateNotification('Yangi baho', '5 baho', data);
    // The trigger names a channel but no time, which makes Expo show the notification immediately.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({
        title: 'Yangi baho',
        body: '5 baho',
        data,
        sticky: false,
        autoDismiss: true,
      }),
      trigger: { channelId: 'talvix-default' },
    });
  });

  test('a platform failure never raises', async () => {
    // Each rejection is used up by one call below, after which the factory's answers return. An
    // unused one would leak into the next test, since clearAllMocks does not remove it.
    mocked.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no channel'));
    mocked.getBadgeCountAsync.mockRejectedValueOnce(new Error('no launcher'));
    mocked.setBadgeCountAsync.mockRejectedValueOnce(new Error('no launcher'));
    await expect(NotificationService.sendImmediateNotification('a', 'b')).resolves.toBeUndefined();
    await expect(NotificationService.getBadgeCount()).resolves.toBe(0);
    await expect(NotificationService.setBadgeCount(3)).resolves.toBeUndefined();
  });

  test('clearBadge sets the badge to 0', async () => {
    await NotificationService.clearBadge();
    expect(mocked.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });
});

describe('build configuration read when the service loads', () => {
  // The order counts: the registry is emptied, the new constants are registered, and only then is
  // the service loaded. doMock is needed because jest does not lift it to the top of the file, so
  // it can use the constants parameter.
  function loadWithConstants(constants: object) {
    jest.resetModules();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: constants,
      ExecutionEnvironment: { StoreClient: 'storeClient' },
    }));
    // A fresh module registry: the service reads the configuration when it loads.
    const { NotificationService: service } = jest.requireActual<
      typeof import('@/services/notificationService')
    >('@/services/notificationService');
    // The emptied registry also gives the service a new expo-notifications mock. Calls have to be
    // checked on the one returned here; the one imported at the top would show none.
    return { service, notifications: jest.requireMock<typeof Notifications>('expo-notifications') };
  }

  test('inside the shared development client registration yields none without a prompt', async () => {
    // A project id is present, so the execution environment alone is what stops the registration.
    const { service, notifications } = loadWithConstants({
      executionEnvironment: 'storeClient',
      expoConfig: { extra: { eas: { projectId: 'project-1' } } },
    });
    await expect(service.registerForPushNotifications()).resolves.toBeNull();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  test('without a project id registration yields none with a warning', async () => {
    // Neither expoConfig.extra nor easConfig offers a project id, so registration gets past the
    // permission step and ends before a push token is requested.
    const { service, notifications } = loadWithConstants({
      executionEnvironment: 'standalone',
      expoConfig: { extra: {} },
      easConfig: null,
    });
    // beforeEach set its answers on the other copy of the mock, so permission has to be granted
    // again on this one.
    (notifications.getPermissionsAsync as jest.Mock).mockResolvedValue(permission('granted'));
    await expect(service.registerForPushNotifications()).resolves.toBeNull();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    // The console is global and outlasts the module reset, so the spy from beforeEach also sees
    // the reloaded service.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('projectId'));
  });
});
