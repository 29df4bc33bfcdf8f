/**
 * The static server of the web export (scripts/serve-web.mjs), run as the browser journeys run
 * it: a node child serving a folder, asked with raw request paths. The folder's compressed files
 * are written by the export's own step (precompress in scripts/build-web.mjs).
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * The scripts lie outside the server folder: three levels up from this one is the project root.
 */
const SCRIPTS = resolve(__dirname, '..', '..', '..', 'scripts');
const SCRIPT = join(SCRIPTS, 'serve-web.mjs');
const INDEX = '<!doctype html><title>Talvix</title>';
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE_PATH = `/_expo/static/js/web/entry-${HASH}.js`;
/** Large enough to be worth compressing. */
const BUNDLE = 'console.log("Talvix");\n'.repeat(200);
const FONT_PATH = `/assets/fonts/icons.${HASH}.ttf`;
/**
 * 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * `folder` is the temporary parent that is removed at the end; `root`, its `dist` subfolder, is
 * the only part the server is told to serve.
 */
let folder: string;
let root: string;
let port: number;
let child: ChildProcess;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    // Port 0 makes the system pick a free port. The probe is closed before the promise resolves,
    // because the child could not listen on a port still held here.
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => done(free));
    });
  });
}

/**
 * `raw` keeps the exact bytes for decompression and length checks; `body` is the same bytes read
 * as UTF-8 and is only meaningful when the answer is not compressed.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  body: string;
}

/** Sends the path exactly as written (no client-side normalising); the body as received. */
function get(
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    // fetch would not do here: it resolves `..` in the address and undoes the compression before a
    // test could look at the bytes.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before any conversion to text, since a chunk may end in the middle of a
        // character.
        const raw = Buffer.concat(chunks);
        done({ status: res.statusCode ?? 0, headers: res.headers, raw, body: raw.toString() });
      });
    });
    req.on('error', fail);
    req.end();
  });
}

/** The body as the browser reads it, whatever encoding the server chose. */
function decoded({ headers, raw }: Answer): string {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(raw).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

function write(path: string, text: string) {
  const file = join(root, path);
  // `resolve(file, '..')` is the parent folder. The recursive option creates missing levels, the
  // served root included, and accepts folders that already exist.
  mkdirSync(resolve(file, '..'), { recursive: true });
  writeFileSync(file, text);
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'talvix-serve-web-'));
  root = join(folder, 'dist');
  // The name starts with `dist` as the served folder's does, so a check that merely compares the
  // beginning of the path would let it through.
  mkdirSync(join(folder, 'dist-private'));
  write('index.html', INDEX);
  write('app.js', 'console.log(1)');
  write(BUNDLE_PATH, BUNDLE);
  write(FONT_PATH, 'glyphs '.repeat(400));
  write('favicon.png', 'not really a png '.repeat(100));
  writeFileSync(join(folder, 'dist-private', 'secret.txt'), 'the secret');
  // Runs the export step in its own node process as an ES module; `JSON.stringify` quotes the
  // paths as string literals. The call blocks and throws on a failing exit code, so it has to come
  // after the files are written, and the copies exist before the server starts.
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { precompress } from ${JSON.stringify(join(SCRIPTS, 'build-web.mjs'))}; precompress(${JSON.stringify(root)});`,
  ]);
  port = await freePort();
  child = spawn(process.execPath, [SCRIPT, root, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child's first output is taken as the sign that it is ready; a child that prints nothing
  // leaves this waiting until Jest's time limit.
  await new Promise<void>((done) => child.stdout!.once('data', () => done()));
});

afterAll(() => {
  child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

test('serves files of its folder and the app for any other path', async () => {
  expect(await get('/app.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
  expect(await get('/tests/some-quiz')).toMatchObject({ status: 200, body: INDEX });
  expect(await get('/')).toMatchObject({ status: 200, body: INDEX });
});

// The app's HTML in place of a missing script would reach the browser as broken JavaScript with
// status 200, so fallback is limited to page addresses asked with GET.
test.each([
  ['a missing bundle', '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js', 'GET'],
  ['a missing asset', '/assets/fonts/gone.ttf', 'GET'],
  ['a page address asked with POST', '/tests/some-quiz', 'POST'],
])('answers %s with 404, never with the app', async (_, path, method) => {
  const answer = await get(path, { method });
  expect(answer.status).toBe(404);
  expect(answer.body).not.toContain(INDEX);
});

test('the export step compresses text and fonts, and leaves small files and images alone', () => {
  const present = (path: string) => existsSync(join(root, path));
  expect(
    [BUNDLE_PATH, FONT_PATH].flatMap((path) => [present(`${path}.br`), present(`${path}.gz`)]),
  ).toEqual([true, true, true, true]);
  // `app.js` stands for the small file with its 14 bytes, and `favicon.png` for the image with
  // 1,700 bytes.
  expect(['app.js.br', 'app.js.gz', 'favicon.png.br', 'favicon.png.gz'].map(present)).toEqual([
    false,
    false,
    false,
    false,
  ]);
});

// With equal weights brotli is chosen. In the second row gzip has the default weight 1 and beats
// brotli's 0.5. Without a usable encoding the header must be absent, not `identity`.
test.each([
  { acceptEncoding: 'br, gzip, deflate', encoding: 'br' },
  { acceptEncoding: 'gzip, deflate, br;q=0.5', encoding: 'gzip' },
  { acceptEncoding: 'gzip', encoding: 'gzip' },
  { acceptEncoding: 'identity', encoding: undefined },
  { acceptEncoding: undefined, encoding: undefined },
])(
  'Accept-Encoding $acceptEncoding gets the encoding $encoding of the same file',
  async ({ acceptEncoding, encoding }) => {
    const answer = await get(BUNDLE_PATH, {
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Required on the uncompressed answer too: without it a shared cache could hand one browser's
    // encoding to another that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(BUNDLE);
    // The bundle has 4,600 characters, so a compressed answer must stay under 460 bytes.
    if (encoding) expect(answer.raw.length).toBeLessThan(BUNDLE.length / 10);
  },
);

test('a file too small to have compressed copies is sent as it is to a browser that takes brotli', async () => {
  const answer = await get('/app.js', { headers: { 'accept-encoding': 'br, gzip' } });
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body).toBe('console.log(1)');
});

// A hashed name can be kept for a year because new contents come under a new name. The app's page
// keeps its address across exports, so `no-cache` lets it be stored but makes the browser ask
// before reusing it.
test.each([
  ['a hashed bundle', BUNDLE_PATH, IMMUTABLE],
  ['a hashed font', FONT_PATH, IMMUTABLE],
  ['the app at /', '/', 'no-cache'],
  ['index.html', '/index.html', 'no-cache'],
  ['the app at a page address', '/tests/some-quiz', 'no-cache'],
  ['a file without a hash', '/app.js', 'no-cache'],
])('%s (%s) is sent with Cache-Control %s', async (_, path, cacheControl) => {
  // Asked plain and with compression accepted, since the two may be answered from different files.
  for (const headers of [{}, { 'accept-encoding': 'br, gzip' }] as Record<string, string>[]) {
    const answer = await get(path, { headers });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  }
});

test.each([
  ['/', {}],
  ['/tests/some-quiz', {}],
  [BUNDLE_PATH, { 'accept-encoding': 'br' }],
])(
  '%s revalidates by its ETag: unchanged, 304 without a body',
  async (path, headers: Record<string, string>) => {
    const first = await get(path, { headers });
    expect(first.headers.etag).toBeTruthy();
    // Repeats the first request's headers, so the tag is checked against the same encoding it was
    // issued for.
    const again = await get(path, {
      headers: { ...headers, 'if-none-match': first.headers.etag! },
    });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  },
);

test('HEAD answers with the headers of GET and no body', async () => {
  const answer = await get(BUNDLE_PATH, {
    method: 'HEAD',
    headers: { 'accept-encoding': 'br' },
  });
  expect(answer).toMatchObject({ status: 200, body: '' });
  expect(answer.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': IMMUTABLE });
});

// `%2f` is a slash and `%2e` a dot, so the first two paths turn into `../` only once decoded. The
// last one asks for a compressed copy that does not exist beside the secret.
test.each([
  '/..%2fdist-private/secret.txt',
  '/%2e%2e%2fdist-private/secret.txt',
  '/../dist-private/secret.txt',
  '/..%2fdist-private/secret.txt.gz',
])('never reads a sibling folder whose name begins like its own: %s', async (path) => {
  const answer = await get(path, { headers: { 'accept-encoding': 'br, gzip' } });
  // The answer is decompressed first, because a leaked file could otherwise go unnoticed in
  // compressed form. The status is left open.
  expect(decoded(answer)).not.toContain('the secret');
});

// `%E0` is a valid escape but only the first byte of a longer UTF-8 sequence; `%` and `%ZZ` are no
// escapes at all. The second request shows that the process survived.
test.each(['/%E0', '/%', '/app.js%ZZ'])(
  'answers the undecodable path %s with 400 and keeps serving',
  async (path) => {
    expect((await get(path)).status).toBe(400);
    expect((await get('/app.js')).status).toBe(200);
  },
);

test('a file that cannot be read is an error answer, not the end of the server', async () => {
  // `/tests` falls back to the index file, so removing it makes the read itself fail. It is put
  // back in `finally` because the other tests share the folder.
  rmSync(join(root, 'index.html'));
  try {
    const answer = await get('/tests');
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain(INDEX);
  } finally {
    writeFileSync(join(root, 'index.html'), INDEX);
  }
  expect(await get('/app.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
});
