/*
 * Checks how getDeviceInfo describes a phone and how it makes, stores and reuses the device id,
 * with the Expo device and application modules replaced by records that tests edit. The clock and
 * Math.random are fixed, so a made id can be compared as a whole string. Before each test the
 * records return to the PIXEL values and the stored id is deleted; the test then changes a field,
 * the clock or the storage and calls the service. Outcomes are read from the returned object, from
 * sessionStore and from the silenced console.
 */
import * as SecureStore from 'expo-secure-store';

import { clearDeviceId, getDeviceInfo, isRealDevice } from '@/services/deviceInfo';
import { deleteDeviceId, getDeviceId, setDeviceId } from '@/services/sessionStore';

// Each field is read from these records when touched, so a test can change or break any of them.
const mockFields: Record<'device' | 'application', Record<string, unknown>> = {
  device: {},
  application: {},
};
function mockModule(name: keyof typeof mockFields) {
  return new Proxy(
    {},
    {
      get: (_, key) => {
        // Answered before mockFields is touched, so an import can probe the mock while that
        // constant is still uninitialised. True also makes the import use the Proxy itself;
        // copying keys from its empty target would give no fields.
        if (key === '__esModule') return true;
        const value = mockFields[name][key as string];
        // An Error kept as a field value makes the read itself throw, which is how a test breaks
        // one field.
        if (value instanceof Error) throw value;
        return value;
      },
    },
  );
}
jest.mock('expo-device', () => mockModule('device'));
jest.mock('expo-application', () => mockModule('application'));
const mockDevice = mockFields.device;
const mockApplication = mockFields.application;

const PIXEL = {
  osBuildId: 'TP1A.220624.014',
  osInternalBuildId: null,
  deviceName: 'My Phone 2',
  brand: 'google',
  modelName: 'Pixel 7',
  totalMemory: 8000000000,
  osVersion: '13',
  isDevice: true,
};
const NOW = Date.UTC(2026, 2, 4, 12); // "mmbziio0" in base 36
const RANDOM = 0.123456789; // "0.4fzzzxjylrx" in base 36
/**
 * Only letters and digits survive in a part, so "My Phone 2" becomes "MyPhone2"; the null
 * osInternalBuildId adds no part. The tail is NOW and RANDOM in base 36, the latter without its
 * "0.".
 */
const PIXEL_ID = 'TP1A220624014-MyPhone2-google-Pixel7-8000000000-android-mmbziio0-4fzzzxjylrx';

let logs: jest.SpyInstance[];
const logged = () =>
  logs.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(Math, 'random').mockReturnValue(RANDOM);
  logs = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  // PIXEL has every device field that a test overwrites, so assigning it undoes the changes of the
  // test before.
  Object.assign(mockDevice, PIXEL);
  Object.assign(mockApplication, { nativeApplicationVersion: '1.0.0' });
  // An id left by an earlier test would be reused instead of made.
  await deleteDeviceId();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a fresh installation makes a sanitised id, stores it, and describes the phone', async () => {
  const info = await getDeviceInfo();

  expect(info).toEqual({
    deviceId: PIXEL_ID,
    brand: 'google',
    model: 'Pixel 7',
    deviceName: 'My Phone 2',
    platform: 'android',
    osVersion: '13',
    appVersion: '1.0.0',
    isDevice: true,
  });
  expect(await getDeviceId()).toBe(PIXEL_ID);
  // The log shows the first 20 characters of the id and then "...".
  expect(console.log).toHaveBeenCalledWith('📱 New device ID created:', 'TP1A220624014-MyPhon...');
  expect(console.log).toHaveBeenCalledWith(
    '📱 Device Info:',
    expect.objectContaining({ deviceId: 'TP1A220624014-MyPhon...', brand: 'google' }),
  );
  expect(logged().some((line) => line.includes(PIXEL_ID))).toBe(false);
  await expect(isRealDevice()).resolves.toBe(true);
});

test('later calls reuse the stored id; clearDeviceId makes the next one anew', async () => {
  const first = await getDeviceInfo();
  // Math.random is fixed, so at the same time a newly made id would equal the first and the
  // comparisons would prove nothing. One second later the time part would be "mmbzijfs".
  jest.setSystemTime(NOW + 1000);
  const second = await getDeviceInfo();
  expect(second.deviceId).toBe(first.deviceId);

  await clearDeviceId();
  expect(console.log).toHaveBeenCalledWith('📱 Device ID cleared');
  const third = await getDeviceInfo();
  expect(third.deviceId).not.toBe(first.deviceId);
  expect(await getDeviceId()).toBe(third.deviceId);
});

test('an emulator with no names still gets an id of letters, digits and "-" only', async () => {
  Object.assign(mockDevice, {
    osBuildId: 'sdk_gphone64 x86.64',
    deviceName: '',
    brand: null,
    modelName: 'sdk_gphone64_x86_64',
    totalMemory: null,
    isDevice: false,
  });

  const { deviceId, isDevice } = await getDeviceInfo();

  // The empty name, null brand and null memory are left out whole, so no doubled "-" appears.
  expect(deviceId).toBe('sdkgphone64x8664-sdkgphone64x8664-android-mmbziio0-4fzzzxjylrx');
  expect(isDevice).toBe(false);
});

test('a failing app version read leaves appVersion null and the rest complete', async () => {
  mockApplication.nativeApplicationVersion = new Error('no package info');

  const info = await getDeviceInfo();

  expect(info).toMatchObject({ deviceId: PIXEL_ID, appVersion: null, brand: 'google' });
  expect(console.warn).toHaveBeenCalledWith('Could not get app version:', expect.any(Error));
});

test('a storage failure while making the id falls back to a stored "fallback-" id', async () => {
  // Only the first read fails; the getDeviceId call below reads the storage normally.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));

  const { deviceId } = await getDeviceInfo();

  expect(deviceId).toBe(`fallback-${NOW}-4fzzzxjylrx`);
  expect(await getDeviceId()).toBe(deviceId);
  expect(console.error).toHaveBeenCalledWith(
    'Error getting/creating device ID:',
    expect.any(Error),
  );
});

test('a failure while describing yields an "unknown-" id and leaves the stored one', async () => {
  await setDeviceId('stored-id');
  // With an id already stored, this broken field is met while describing, not while making an id.
  mockDevice.brand = new Error('device info unavailable');

  const info = await getDeviceInfo();

  expect(info).toEqual({
    deviceId: `unknown-${NOW}`,
    brand: null,
    model: null,
    deviceName: null,
    platform: 'android',
    osVersion: null,
    appVersion: null,
    isDevice: false,
  });
  expect(await getDeviceId()).toBe('stored-id');
  expect(console.error).toHaveBeenCalledWith('Error getting device info:', expect.any(Error));
});
