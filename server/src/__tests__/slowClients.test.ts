/**
 * Slow clients against the server as `npm run server` starts it. The server's open files are
 * lowered to 1024, so 2,000 connections are more than it could hold, as some 21,000 are on a
 * machine with the usual limit; the request time limit is set short by configuration.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REQUEST_TIMEOUT_MESSAGE } from '../app';
import { DEMO_PHONE } from '../student/profile/seed';
import { requestJson } from '../testing';
import { freePort, startRealServer, stopRealServer, type RealServer } from './realServer';

jest.setTimeout(60_000);

const SLOW_CONNECTIONS = 2000;
const ATTACKER = '127.0.0.2';

let dataDir: string;
let port: number;
let server: RealServer;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'talvix-slow-test-'));
  port = await freePort();
  server = await startRealServer({
    port,
    dataDir,
    args: ['--reset'],
    env: { REQUEST_TIMEOUT: '2' },
    fileLimit: 1024,
  });
});

afterAll(async () => {
  await stopRealServer(server);
  rmSync(dataDir, { recursive: true, force: true });
});

interface SlowConnection {
  socket: Socket;
  /** Once the headers are out; the body's bytes follow. */
  sending: boolean;
  /** What the server sent before it closed the connection. */
  received: string;
  closed: boolean;
}

/** Connections that send a sign-in's headers and then its body one byte every 200 ms. */
function openSlowConnections(count: number, addressOf: (index: number) => string) {
  const connections: SlowConnection[] = Array.from({ length: count }, (_, index) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: addressOf(index) });
    const connection: SlowConnection = { socket, sending: false, received: '', closed: false };
    socket.on('connect', () => {
      socket.write(
        'POST /api/student/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      );
      connection.sending = true;
    });
    socket.on('data', (chunk) => (connection.received += String(chunk)));
    socket.on('error', () => {});
    socket.on('close', () => (connection.closed = true));
    return connection;
  });
  const drip = setInterval(() => {
    for (const { socket, sending } of connections)
      if (sending && socket.writable) socket.write(' ');
  }, 200);
  return {
    connections,
    open: () => connections.filter((connection) => !connection.closed).length,
    stop() {
      clearInterval(drip);
      for (const { socket } of connections) socket.destroy();
    },
  };
}

async function waitUntil(condition: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!condition() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 50));
  return condition();
}

const origin = () => `http://127.0.0.1:${port}`;

async function signInAndLoadDashboard(): Promise<[number, number]> {
  const signIn = await requestJson(`${origin()}/api/student/login`, {
    method: 'POST',
    body: { phoneNumber: DEMO_PHONE, password: 'talvix123' },
  });
  const dashboard = await requestJson(`${origin()}/api/student/dashboard`, {
    headers: { Authorization: `Bearer ${signIn.body?.message?.accessToken}` },
  });
  return [signIn.status, dashboard.status];
}

/** Settles within the time a student would wait, or counts as not answered. */
async function withinTenSeconds<T>(answer: Promise<T>): Promise<T | string> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<string>((done) => (timer = setTimeout(() => done('no answer'), 10_000)));
  try {
    return await Promise.race([answer, late]);
  } catch (error) {
    return `failed: ${(error as Error).message}`;
  } finally {
    clearTimeout(timer);
  }
}

test('2,000 slow connections from one host leave sign-in and the dashboard answering, and are closed at the time limit', async () => {
  const slow = openSlowConnections(SLOW_CONNECTIONS, () => ATTACKER);
  try {
    // Until the server has closed those past the host's share, or has had ten seconds for it.
    await waitUntil(() => slow.open() <= 256, 10_000);
    expect(await withinTenSeconds(signInAndLoadDashboard())).toEqual([200, 200]);
    expect(slow.open()).toBeLessThanOrEqual(256);

    // The rest never send their whole body and are answered 408 and closed.
    expect(await waitUntil(() => slow.open() === 0, 20_000)).toBe(true);
    const timedOut = slow.connections.filter(({ received }) => received.startsWith('HTTP/1.1 408'));
    expect(timedOut.length).toBeGreaterThan(0);
    expect(JSON.parse(timedOut[0].received.split('\r\n\r\n')[1])).toEqual({
      success: false,
      message: REQUEST_TIMEOUT_MESSAGE,
    });
  } finally {
    slow.stop();
  }

  // The host that sent them is served again, and so is everyone else.
  expect(await signInAndLoadDashboard()).toEqual([200, 200]);
  const fromAttacker = await requestJson(`${origin()}/api/student/profile`, {
    localAddress: ATTACKER,
  });
  expect(fromAttacker.status).toBe(401);
});

test('2,000 slow connections from 20 hosts never take the last open files, and the server answers once they are closed', async () => {
  const slow = openSlowConnections(SLOW_CONNECTIONS, (index) => `127.0.1.${1 + (index % 20)}`);
  try {
    // A tenth of the 1024 files stays free: the connections past that are closed at once.
    await waitUntil(() => slow.open() <= 1024 - 128, 10_000);
    expect(slow.open()).toBeLessThanOrEqual(1024 - 128);
    expect(await waitUntil(() => slow.open() === 0, 20_000)).toBe(true);
    expect(await withinTenSeconds(signInAndLoadDashboard())).toEqual([200, 200]);
  } finally {
    slow.stop();
  }
  expect(server.child.exitCode).toBeNull();
});
