/**
 * The static server of the web export (scripts/serve-web.mjs), run as the browser journeys run
 * it: a node child serving a folder, asked with raw request paths.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SCRIPT = resolve(__dirname, '..', '..', '..', 'scripts', 'serve-web.mjs');
const INDEX = '<!doctype html><title>Talvix</title>';

let folder: string;
let port: number;
let child: ChildProcess;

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

/** Sends the path exactly as written (no client-side normalising). */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'talvix-serve-web-'));
  mkdirSync(join(folder, 'dist'));
  mkdirSync(join(folder, 'dist-private'));
  writeFileSync(join(folder, 'dist', 'index.html'), INDEX);
  writeFileSync(join(folder, 'dist', 'app.js'), 'console.log(1)');
  writeFileSync(join(folder, 'dist-private', 'secret.txt'), 'the secret');
  port = await freePort();
  child = spawn(process.execPath, [SCRIPT, join(folder, 'dist'), String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done) => child.stdout!.once('data', () => done()));
});

afterAll(() => {
  child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

test('serves files of its folder and the app for any other path', async () => {
  expect(await get('/app.js')).toEqual({ status: 200, body: 'console.log(1)' });
  expect(await get('/tests/some-quiz')).toEqual({ status: 200, body: INDEX });
});

test.each([
  '/..%2fdist-private/secret.txt',
  '/%2e%2e%2fdist-private/secret.txt',
  '/../dist-private/secret.txt',
])('never reads a sibling folder whose name begins like its own: %s', async (path) => {
  const answer = await get(path);
  expect(answer.body).not.toContain('the secret');
});

test.each(['/%E0', '/%', '/app.js%ZZ'])(
  'answers the undecodable path %s with 400 and keeps serving',
  async (path) => {
    expect((await get(path)).status).toBe(400);
    expect((await get('/app.js')).status).toBe(200);
  },
);

test('a file that cannot be read ends that answer, not the server', async () => {
  rmSync(join(folder, 'dist', 'index.html'));
  try {
    await expect(get('/tests')).rejects.toThrow();
  } finally {
    writeFileSync(join(folder, 'dist', 'index.html'), INDEX);
  }
  expect(await get('/app.js')).toEqual({ status: 200, body: 'console.log(1)' });
});
