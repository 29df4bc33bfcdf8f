/*
 * Starts the app from its real routes with a fake HTTP transport and checks where it lands with
 * and without a stored session. The transport logs each call in requests, so the tests can also
 * tell which requests the start made.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { AxiosError, type AxiosAdapter } from 'axios';

import {
  setAccessToken,
  setDeviceId,
  setLastRefreshDay,
  setRefreshToken,
  todayKey,
} from '@/services/sessionStore';
import client from '@/services/studentApi';

// Start-up through the real layout, session and client; only the transport is fake.
const requests: string[] = [];
/**
 * Answers GET /profile with a student and fails other calls with a 404. An axios adapter has to
 * reject by itself, because the status check belongs to the adapter and a returned 404 would count
 * as a success.
 */
const transport: AxiosAdapter = async (config) => {
  const call = `${config.method?.toUpperCase()} ${config.url}`;
  requests.push(call);
  const response = {
    status: call === 'GET /profile' ? 200 : 404,
    data:
      call === 'GET /profile'
        ? {
            success: true,
            student: { _id: 's1', fullname: 'Aziza Karimova', phoneNumber: '+998901234567' },
          }
        : { success: false },
    statusText: '',
    headers: {},
    config,
  };
  if (response.status === 200) return response;
  throw new AxiosError(
    'Request failed with status code 404',
    'ERR_BAD_REQUEST',
    config,
    {},
    response,
  );
};

beforeAll(() => {
  // Replacing just the adapter keeps the rest of the shared client at work.
  client.defaults.adapter = transport;
});

beforeEach(() => {
  requests.length = 0;
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The splash plays 2500 ms and fades for 400 ms before the providers mount. */
async function passSplash() {
  await jest.advanceTimersByTimeAsync(3000);
  await jest.advanceTimersByTimeAsync(100);
}

test('a signed-out start ends on the sign-in screen', async () => {
  await renderRouter('./routes');
  await passSplash();

  expect(screen).toHavePathname('/login');
  expect(requests).not.toContain('GET /profile');
});

test('a session refreshed today opens on the tab group after one profile request', async () => {
  // The expiry is in seconds, as in a JWT, and lies one hour ahead.
  const exp = Math.floor(Date.now() / 1000) + 3600;
  // Three parts joined by dots, with the expiry in the middle one; the base64 padding is cut off
  // as JWTs carry none.
  await setAccessToken(`h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`);
  await setRefreshToken('refresh-1');
  await setDeviceId('dev-1');
  // With today stored as the last refresh day, the start is expected to send no POST /refresh.
  await setLastRefreshDay(todayKey());

  await renderRouter('./routes');
  await passSplash();

  expect(screen).toHavePathname('/');
  expect(requests.filter((call) => call === 'GET /profile')).toHaveLength(1);
  expect(requests).not.toContain('POST /refresh');
});
