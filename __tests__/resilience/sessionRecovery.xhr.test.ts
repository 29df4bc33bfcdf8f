// jsdom gives the client a real XMLHttpRequest; the back end's own routes are called with node:http.
/**
 * The student API client against the real local back end (a child process on a free port):
 * many requests failing with 401 together share one token refresh, whether the access token
 * merely expired or the server revoked the whole session, and a restart's session check shares
 * it with the screens' first requests. The back end's refresh tokens are single-use.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureFreshTokens } from '@/context/signInSteps';
import {
  getAccessToken,
  getDeviceId,
  getRefreshToken,
  setLastRefreshDay,
} from '@/services/sessionStore';
import client, {
  attendanceAPI,
  authAPI,
  dashboardAPI,
  getDeviceInfo,
  gradesAPI,
  groupsAPI,
  notificationAPI,
  paymentsAPI,
  readLoginTokens,
  saveAuthTokens,
} from '@/services/studentApi';

jest.setTimeout(60_000);

const ACCESS_TOKEN_TTL = 2;
let backend: ChildProcess;
let origin: string;
let dataDir: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function call(method: string, path: string, token?: string): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${path}`,
      { method, headers: token ? { Authorization: `Bearer ${token}` } : {} },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text ? JSON.parse(text) : null));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function waitUntilUp(): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      await call('GET', '/api/student/profile');
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new Error('the local back end did not start');
}

const dev = (method: string, path: string, token?: string) =>
  call(method, `/api/dev/${path}`, token);

const refreshCount = async () =>
  (await dev('GET', 'requests')).data['POST /api/student/refresh'] ?? 0;

/** Twenty reads of every kind the screens make, all started together. */
function twentyRequests(): Promise<unknown>[] {
  const now = new Date();
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  const reads = [
    () => dashboardAPI.getDashboard(),
    () => dashboardAPI.getNextLessons(3),
    () => groupsAPI.getMyGroups(),
    () => gradesAPI.getProgress('monthly'),
    () => attendanceAPI.getAttendance(month, year),
    () => notificationAPI.getNotifications(1, 10),
    () => notificationAPI.getUnreadCount(),
    () => paymentsAPI.getPaymentHistory(1, 10),
    () => paymentsAPI.getPayments(),
    () => authAPI.getProfile(),
  ];
  return Array.from({ length: 20 }, (_, index) => reads[index % reads.length]());
}

async function signInThroughTheClient() {
  // The refresh token is bound to the device id the sign-in sent.
  const { deviceId } = await getDeviceInfo();
  const tokens = readLoginTokens(await authAPI.login('+998 90 123 45 67', 'talvix123'));
  if (!tokens) throw new Error('the demo sign-in gave no tokens');
  await saveAuthTokens(tokens.accessToken, tokens.refreshToken, deviceId);
  return deviceId;
}

beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'talvix-recovery-'));
  // Node itself, in a process group of its own: stopping the group stops the server, with no
  // wrapper left behind to keep it listening.
  backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--reset'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEV_TOOLS: '1',
      ACCESS_TOKEN_TTL: String(ACCESS_TOKEN_TTL),
    },
    stdio: 'ignore',
  });
  client.defaults.baseURL = `${origin}/api/student`;
  await waitUntilUp();
});

afterAll(async () => {
  if (backend?.pid && backend.exitCode === null) {
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    process.kill(-backend.pid, 'SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

let deviceId: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  deviceId = await signInThroughTheClient();
  await dev('DELETE', 'requests');
});

afterEach(() => jest.restoreAllMocks());

test('an access token that expired during use is refreshed once for twenty requests', async () => {
  const before = await getAccessToken();
  await new Promise((resolve) => setTimeout(resolve, (ACCESS_TOKEN_TTL + 1) * 1000));

  const outcomes = await Promise.allSettled(twentyRequests());

  expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
  expect(await refreshCount()).toBe(1);
  expect(await getAccessToken()).not.toBe(before);
});

test('a session revoked on the server: one refresh, every caller gets its 401, the device id stays', async () => {
  await dev('POST', 'revoke-sessions', (await getAccessToken()) ?? undefined);
  await dev('DELETE', 'requests');

  const outcomes = await Promise.allSettled(twentyRequests());

  const statuses = outcomes.map((outcome) =>
    outcome.status === 'rejected' ? (outcome.reason as { status?: number }).status : 200,
  );
  expect(statuses).toEqual(Array(20).fill(401));
  expect(await refreshCount()).toBe(1);
  expect(await getAccessToken()).toBeNull();
  expect(await getRefreshToken()).toBeNull();
  expect(await getDeviceId()).toBe(deviceId);
});

/** The first requests of the dashboard and the notification list, as the first tab sends them. */
const dashboardRequests = () => [
  dashboardAPI.getDashboard(),
  dashboardAPI.getNextLessons(3),
  paymentsAPI.getPayments(),
  paymentsAPI.getPaymentHistory(1, 4),
  notificationAPI.getNotifications(1, 10),
];

describe('a restart', () => {
  test('with an expired access token and the first tab loading: one refresh, the session kept', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await new Promise((resolve) => setTimeout(resolve, (ACCESS_TOKEN_TTL + 1) * 1000));
    const refreshTokenBefore = await getRefreshToken();

    const check = ensureFreshTokens().then(() => authAPI.getProfile());
    const outcomes = await Promise.allSettled([check, ...dashboardRequests()]);

    expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    expect(await refreshCount()).toBe(1);
    expect(await getRefreshToken()).not.toBe(refreshTokenBefore);
    expect(await getRefreshToken()).toBeTruthy();
    expect(await getAccessToken()).toBeTruthy();
    // The session survives the next start too.
    await dev('DELETE', 'requests');
    await expect(authAPI.getProfile()).resolves.toMatchObject({ success: true });
  });

  test('on the day of the last refresh, with a token still valid, sends no refresh', async () => {
    // The phone's clock reads a minute before the token was issued, so it counts as valid for
    // longer than the check's 30-second margin while the server still accepts it.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now - 60_000);
    await setLastRefreshDay(todayFromClock(now));

    await expect(ensureFreshTokens()).resolves.toBe(true);
    jest.mocked(Date.now).mockRestore();
    await Promise.all([authAPI.getProfile(), ...dashboardRequests()]);

    expect(await refreshCount()).toBe(0);
  });
});

function todayFromClock(ms: number): string {
  const day = new Date(ms);
  const month = String(day.getMonth() + 1).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${String(day.getDate()).padStart(2, '0')}`;
}
