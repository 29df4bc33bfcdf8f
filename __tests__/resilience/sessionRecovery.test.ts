/**
 * @jest-environment jsdom
 */
// jsdom gives the client a real XMLHttpRequest; the back end's own routes are called with node:http.
/**
 * The student API client against the real local back end (a child process on a free port):
 * many requests failing with 401 together share one token refresh, whether the access token
 * merely expired or the server revoked the whole session.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getAccessToken, getDeviceId, getRefreshToken } from '@/services/sessionStore';
import client, {
  attendanceAPI,
  authAPI,
  dashboardAPI,
  getDeviceInfo,
  gradesAPI,
  groupsAPI,
  notificationAPI,
  paymentsAPI,
  saveAuthTokens,
} from '@/services/studentApi';

// Waiting for the back end alone can take 200 pauses of 150 ms, which is 30 seconds and far beyond
// Jest's default limit of 5.
jest.setTimeout(60_000);

/**
 * In seconds. The same constant goes to the server's environment and sets the wait in the expiry
 * test, so the two cannot drift apart.
 */
const ACCESS_TOKEN_TTL = 2;
let backend: ChildProcess;
let origin: string;
let dataDir: string;

/**
 * Listening on port 0 lets the system pick an unused port. The number is read before closing, and
 * the promise resolves only once the probe has closed, so the back end can bind that port.
 */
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

/**
 * Resolves with the parsed body whatever the HTTP status, so a 401 is still an answer here; a
 * connection error rejects. An empty body gives null.
 */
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

/**
 * Any HTTP answer proves the server is listening, even a refusal of this request, which carries no
 * token. Only a failed call leads to another attempt after 150 ms.
 */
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

/**
 * The server's record is keyed by method and path; a missing key means that no refresh was sent,
 * hence the 0.
 */
const refreshCount = async () =>
  (await dev('GET', 'requests')).data['POST /api/student/refresh'] ?? 0;

/** Twenty reads of every kind the screens make, all started together. */
function twentyRequests(): Promise<unknown>[] {
  const now = new Date();
  // getMonth() counts from 0, so January becomes 1.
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
  // The ten reads are functions, so nothing is sent before this line. The index wraps round:
  // requests 0 and 10 are both the dashboard, and each read goes out twice. All twenty calls are
  // made in one synchronous pass, before any answer can arrive.
  return Array.from({ length: 20 }, (_, index) => reads[index % reads.length]());
}

async function signInThroughTheClient() {
  // The refresh token is bound to the device id the sign-in sent.
  const { deviceId } = await getDeviceInfo();
  const body = await authAPI.login('+998 90 123 45 67', 'talvix123');
  // Accepts the token pair under message, under data or at the top level of the body.
  const tokens = body.message ?? body.data ?? body;
  await saveAuthTokens(tokens.accessToken, tokens.refreshToken, deviceId);
  return deviceId;
}

beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'talvix-recovery-'));
  backend = spawn('npx', ['tsx', 'server/src/main.ts', '--reset'], {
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
  // Set once the port is known and before the first sign-in, so every request of the shared client
  // goes to the child process.
  client.defaults.baseURL = `${origin}/api/student`;
  await waitUntilUp();
});

afterAll(() => {
  // The optional call covers a setup that failed before the process was started.
  backend?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

let deviceId: string;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each test signs in again, because one of them leaves the session expired and the other leaves
  // it revoked.
  deviceId = await signInThroughTheClient();
  // Clears the record after the sign-in, so the counts cover only what the test itself sends.
  await dev('DELETE', 'requests');
});

afterEach(() => jest.restoreAllMocks());

test('an access token that expired during use is refreshed once for twenty requests', async () => {
  const before = await getAccessToken();
  // Waits 3 seconds for a token that lives 2, so it has surely expired.
  await new Promise((resolve) => setTimeout(resolve, (ACCESS_TOKEN_TTL + 1) * 1000));

  const outcomes = await Promise.allSettled(twentyRequests());

  // Comparing the rejected outcomes with an empty list, not just counting them, makes a failing
  // run print the reasons.
  expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
  expect(await refreshCount()).toBe(1);
  expect(await getAccessToken()).not.toBe(before);
});

test('a session revoked on the server: one refresh, every caller gets its 401, the device id stays', async () => {
  // The access token tells the server whose sessions to revoke. It has not been renewed since the
  // sign-in, so the client still holds it when the twenty requests start.
  await dev('POST', 'revoke-sessions', (await getAccessToken()) ?? undefined);
  await dev('DELETE', 'requests');

  const outcomes = await Promise.allSettled(twentyRequests());

  // A rejection without a response gives undefined, so a dropped connection cannot pass for the
  // expected 401.
  const statuses = outcomes.map((outcome) =>
    outcome.status === 'rejected'
      ? (outcome.reason as { response?: { status?: number } }).response?.status
      : 200,
  );
  expect(statuses).toEqual(Array(20).fill(401));
  expect(await refreshCount()).toBe(1);
  // The failed refresh must clear both tokens, while the device id stays the one used at sign-in.
  expect(await getAccessToken()).toBeNull();
  expect(await getRefreshToken()).toBeNull();
  expect(await getDeviceId()).toBe(deviceId);
});
