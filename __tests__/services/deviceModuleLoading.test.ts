import { getDeviceInfo } from '@/services/deviceInfo';

// On the web the device module is a user-agent parser: only a sign-in needs it.
let mockLoads = 0;
jest.mock('expo-device', () => {
  mockLoads += 1;
  return { isDevice: true, brand: null, modelName: null, osVersion: null, deviceName: null };
});

test('the device module is loaded by the first description, not with the app', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(mockLoads).toBe(0);
  await getDeviceInfo();
  expect(mockLoads).toBe(1);
});
