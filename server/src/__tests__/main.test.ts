/**
 * The server as `npm run server` starts it (a node child on a free port), restarted on the same
 * data folder: what survives a restart and what `--reset` deletes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { SECRET_FILE } from '../dataDir';
import { DEMO_PHONE } from '../student/base';

jest.setTimeout(60_000);

const ROOT = resolve(__dirname, '..', '..', '..');
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);

let dataDir: string;
let origin: string;
let port: number;
const running = new Set<ChildProcess>();

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => done(free));
    });
  });
}

/** Starts the server and resolves with its output once it listens. */
function start(...args: string[]): Promise<{ child: ChildProcess; output: string[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      JWT_SECRET: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.on('exit', () => running.delete(child));
  const output: string[] = [];
  return new Promise((done, fail) => {
    child.stderr!.on('data', (chunk) => output.push(String(chunk)));
    child.stdout!.on('data', (chunk) => {
      output.push(...String(chunk).split('\n').filter(Boolean));
      if (output.some((line) => line.includes('listening on'))) done({ child, output });
    });
    child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${output.join('\n')}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

async function signIn(): Promise<string> {
  const res = await fetch(`${origin}/api/student/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber: DEMO_PHONE, password: 'talvix123' }),
  });
  return (await res.json()).message.accessToken;
}

const profileStatus = async (token: string) =>
  (await fetch(`${origin}/api/student/profile`, { headers: { Authorization: `Bearer ${token}` } }))
    .status;

beforeAll(async () => {
  port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'talvix-main-test-'));
});

afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

test('sessions survive a restart; --reset deletes the database, the uploads and the secret, and says so', async () => {
  let server = await start('--reset');
  const token = await signIn();
  const secret = readFileSync(join(dataDir, SECRET_FILE), 'utf8');

  const form = new FormData();
  form.append('fullname', 'Sardor Rahimov');
  form.append('profilePicture', new Blob([PNG], { type: 'image/png' }), 'profile.png');
  const updated = await fetch(`${origin}/api/student/profile`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const photo = `${origin}${(await updated.json()).student.profilePicture}`;
  const chatForm = new FormData();
  for (const [key, value] of Object.entries({
    topic: 'TECHNICAL',
    isAnonymous: 'false',
    message: 'Rasm',
  }))
    chatForm.append(key, value);
  chatForm.append('image', new Blob([PNG], { type: 'image/png' }), 'shot.png');
  const sent = await fetch(`${origin}/api/chat/send`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: chatForm,
  });
  expect(sent.status).toBe(200);
  expect((await fetch(photo)).status).toBe(200);
  await stop(server.child);

  server = await start();
  expect(await profileStatus(token)).toBe(200);
  await stop(server.child);

  server = await start('--reset');
  const resetLines = server.output.filter((line) => line.startsWith('Reset '));
  expect(resetLines).toEqual([
    `Reset ${dataDir}: deleted the database, 1 profile photo, 1 chat image and the signing secret.`,
  ]);
  expect((await fetch(photo)).status).toBe(404);
  expect(readFileSync(join(dataDir, SECRET_FILE), 'utf8')).not.toBe(secret);
  expect(await profileStatus(token)).toBe(401);
  await stop(server.child);
});
