/**
 * The server as `npm run server` starts it (a node child on a free port), restarted on the same
 * data folder: what survives a restart and what `--reset` deletes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SECRET_FILE } from '../dataDir';
import { DEMO_PHONE } from '../student/profile/seed';
import { TEST_PNG as PNG } from '../testing';
import { freePort, runRealServer, startRealServer, stopRealServer } from './realServer';

// Each start launches a separate node process, and the first test does that three times.
jest.setTimeout(60_000);

let parentDir: string;
let dataDir: string;
let origin: string;
let port: number;

/**
 * Port and data folder stay the same across starts, so a restarted server finds the earlier files
 * and URLs built before the restart still point to it.
 */
const start = (...args: string[]) => startRealServer({ port, dataDir, args });
const stop = stopRealServer;

/** Every folder and file under `dir` with its permission bits. */
function modesUnder(dir: string): Record<string, number> {
  // The mask drops the file-type bits, so a regular file's 0o100600 becomes 0o600. The folder
  // itself is added as "." because readdirSync lists only what is inside it.
  const modes: Record<string, number> = { '.': statSync(dir).mode & 0o777 };
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    modes[entry] = statSync(join(dir, entry)).mode & 0o777;
  }
  return modes;
}

async function signIn(): Promise<string> {
  const res = await fetch(`${origin}/api/student/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phoneNumber: DEMO_PHONE, password: 'talvix123' }),
  });
  // The login answer carries its tokens under `message`, not at the top level.
  return (await res.json()).message.accessToken;
}

const profileStatus = async (token: string) =>
  (await fetch(`${origin}/api/student/profile`, { headers: { Authorization: `Bearer ${token}` } }))
    .status;

beforeAll(async () => {
  port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  parentDir = mkdtempSync(join(tmpdir(), 'talvix-main-test-'));
  // Made by the server, so it shows the folder's own permissions.
  dataDir = join(parentDir, 'data');
});

afterAll(() => rmSync(parentDir, { recursive: true, force: true }));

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
  // The answer holds a path on this server, so the origin is put in front. The photo is later
  // fetched without a token.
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
  // While the server runs, so SQLite's -wal and -shm files are there too.
  const modes = modesUnder(dataDir);
  expect(Object.keys(modes)).toEqual(
    expect.arrayContaining(['talvix.sqlite-wal', 'talvix.sqlite-shm', 'uploads', 'chat-uploads']),
  );
  for (const [entry, mode] of Object.entries(modes)) {
    const isDir = statSync(join(dataDir, entry)).isDirectory();
    // Comparing the name together with the mode makes a failure say which entry is wrong.
    expect([entry, mode]).toEqual([entry, isDir ? 0o700 : 0o600]);
  }
  await stop(server);

  server = await start();
  // The token was issued by the previous process, so it works only if what is needed to verify it
  // was kept on disk.
  expect(await profileStatus(token)).toBe(200);
  await stop(server);

  server = await start('--reset');
  // Other startup output is ignored; exactly one line may begin with "Reset ", and its counts
  // match the single photo and single chat image uploaded above.
  const resetLines = server.output.filter((line) => line.startsWith('Reset '));
  expect(resetLines).toEqual([
    `Reset ${dataDir}: deleted the database, 1 profile photo, 1 chat image and the signing secret.`,
  ]);
  expect((await fetch(photo)).status).toBe(404);
  expect(readFileSync(join(dataDir, SECRET_FILE), 'utf8')).not.toBe(secret);
  // The same token that survived the plain restart is refused now.
  expect(await profileStatus(token)).toBe(401);
  await stop(server);
});

// The limit counts bytes, not characters: "é" takes two bytes in UTF-8, so 15 of them make 30,
// still under 32.
test.each([
  ['x', 1],
  ['kalit-kalit-kalit', 17],
  ['é'.repeat(15), 30],
])(
  'a JWT_SECRET of %p (%i bytes) stops the start with one line naming the variable',
  async (secret, bytes) => {
    // Unlike `start`, this call yields an exit code, since the process is expected to end by
    // itself.
    const { code, output } = await runRealServer({ port, dataDir, env: { JWT_SECRET: secret } });
    expect(code).toBe(1);
    const lines = output.join('').trim().split('\n');
    // The array has one element, so a stack trace or any second line of output would fail the
    // test.
    expect(lines).toEqual([
      expect.stringContaining(`JWT_SECRET must be at least 32 bytes, got ${bytes}`),
    ]);
    // The value itself is never printed (a one-letter one could be any letter of the line).
    if (secret.length > 1) expect(lines[0]).not.toContain(secret);
  },
);
