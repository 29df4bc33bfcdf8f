import { getDeviceInfo } from '@/services/deviceInfo';
import { setDeviceId } from '@/services/sessionStore';

// On the web the device module is a user-agent parser, a chunk of its own: only a sign-in needs it,
// and it may fail to arrive.
let mockLoads = 0;
let mockArrives = false;
jest.mock('expo-device', () => {
  mockLoads += 1;
  if (!mockArrives) throw new Error('chunk failed');
  return { isDevice: true, brand: 'google', modelName: null, osVersion: null, deviceName: null };
});

test('the device module is loaded by a description, not with the app; one that does not arrive leaves the fields empty and the id kept, and the next description loads it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(mockLoads).toBe(0);
  await setDeviceId('stored-id');

  expect(await getDeviceInfo()).toMatchObject({
    deviceId: 'stored-id',
    brand: null,
    isDevice: false,
  });
  expect(mockLoads).toBe(1);
  expect(warned).toHaveBeenCalledWith('Device module could not be loaded:', expect.any(Error));

  mockArrives = true;
  expect(await getDeviceInfo()).toMatchObject({ deviceId: 'stored-id', brand: 'google' });
  expect(mockLoads).toBe(2);
});
