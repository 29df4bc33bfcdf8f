// Native modules that jest-expo leaves unusable are replaced here.
// expo-notifications warns about Expo Go on import; the app's tests drive it through this mock.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]' })),
  scheduleNotificationAsync: jest.fn(async () => 'local-id'),
  setBadgeCountAsync: jest.fn(async () => true),
  getBadgeCountAsync: jest.fn(async () => 0),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
}));

// jest-expo's expo-secure-store stores nothing; an in-memory store lets the session round-trip.
// Each test file gets a fresh store; the constants keep their native values.
jest.mock('expo-secure-store', () => {
  const actual = jest.requireActual('expo-secure-store');
  const entries = new Map<string, string>();
  return {
    ...actual,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// axios's browser build needs these at import; jsdom (used by the HTTP tests for its real XHR)
// lacks them.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextEncoder, TextDecoder } = jest.requireActual('node:util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}

// The chosen language is kept in plain storage; each test file starts with none kept.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The query layer tells its observers on a timer by default; in tests it tells them in a promise
// job instead, so an answer and the render it causes land in the same act, fake timers or not.
// Its own timers (forgetting unused answers after minutes, polling) must not keep a finished test
// file's process alive.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { notifyManager, timeoutManager } = require('@tanstack/react-query');
notifyManager.setScheduler((notify: () => void) => Promise.resolve().then(notify));
const unref = <T>(timer: T): T => {
  (timer as { unref?: () => void } | undefined)?.unref?.();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, ms: number) => unref(setTimeout(callback, ms)),
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
  setInterval: (callback: () => void, ms: number) => unref(setInterval(callback, ms)),
  clearInterval: (timer: ReturnType<typeof setInterval>) => clearInterval(timer),
});

// The platform's connectivity, as the module ships it for tests: online unless a test says not.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
