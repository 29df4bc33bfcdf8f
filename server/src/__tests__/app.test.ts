/*
 * Drives the built app over real HTTP, and once over a bare socket, to check what it adds around
 * every module: upload limits, error answers in Uzbek, CORS headers and load shedding. A small
 * probe module joins the real ones to supply routes that fail or read a file on demand. Most tests
 * share one server and one token, both set up before the first test. A test that needs other
 * settings starts its own server and closes it in a `finally`, so a failed expectation leaves no
 * open port behind.
 */
import { connect } from 'node:net';

import { answers, integer, object, success, text } from '../answers';
import { buildApp, OVERLOADED_MESSAGE } from '../app';
import { ApiError, defineModule } from '../modules';
import { MODULES } from '../registry';
import { startTestServer, type TestServer } from '../testing';

const probe = defineModule({
  name: 'probe',
  prefix: '/api/quiz',
  register(app, ctx) {
    const uploaded = success({ data: object({ name: text, size: integer, studentId: text }) });
    app.post(
      '/upload',
      { onRequest: ctx.authenticate, schema: { response: answers(uploaded) } },
      async (request) => {
        // Without a file part there is nothing to read and the upload ends as a 400. The handler
        // compares no sizes either: the 413 for a large file comes from the app's configured
        // limit.
        const file = await request.file();
        if (!file) throw new ApiError(400, 'Fayl yuborilmadi');
        const content = await file.toBuffer();
        return {
          success: true,
          data: { name: file.filename, size: content.length, studentId: request.studentId },
        };
      },
    );
    // These two handlers only throw, yet they still need a success schema, because the app refuses
    // to be built with a route that declares none.
    const nothing = { schema: { response: answers(success({})) } };
    app.get('/broken', nothing, async () => {
      throw new Error('database is on fire');
    });
    app.get('/gone', nothing, async () => {
      throw new ApiError(404, 'Test topilmadi');
    });
  },
});

let server: TestServer;
let token: string;

beforeAll(async () => {
  // The limit of 1024 lies between the two uploads below. A 1000-byte photo leaves 24 bytes to
  // spare, less than the multipart headers around it take, so its success shows that the limit
  // counts the file's content and not the whole request body.
  server = await startTestServer({ uploadMaxBytes: 1024 }, [...MODULES, probe]);
  ({ accessToken: token } = await server.signIn());
});
afterAll(() => server.close());

function upload(bytes: number) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  // No Content-Type is set by hand: fetch derives it from the form together with the boundary, and
  // a fixed header would lack that boundary.
  return fetch(`${server.origin}/api/quiz/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

test('modules read multipart uploads, limited to the configured size', async () => {
  const small = await upload(1000);
  expect(small.status).toBe(200);
  expect((await small.json()).data).toEqual({
    name: 'photo.jpg',
    size: 1000,
    studentId: expect.stringMatching(/^[0-9a-f]{24}$/),
  });

  const large = await upload(2048);
  expect(large.status).toBe(413);
  expect(await large.json()).toEqual({
    success: false,
    message: "Fayl yoki so'rov hajmi juda katta",
  });
});

test.each([
  ['/api/quiz/gone', 404, 'Test topilmadi'],
  [
    '/api/quiz/broken',
    500,
    "Serverda ichki xatolik yuz berdi. Birozdan so'ng qayta urinib ko'ring",
  ],
])('an error thrown on %s is answered %i in Uzbek', async (path, status, message) => {
  // The spy keeps the expected error out of the test output and also counts the log calls.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const response = await fetch(`${server.origin}${path}`);
  expect(response.status).toBe(status);
  expect(await response.json()).toEqual({ success: false, message });
  // Only faults of the server are logged: the plain `Error` once, the `ApiError` with 404 not at
  // all. The text of the plain error must not reach the client, which gets a general message
  // instead.
  expect(logged).toHaveBeenCalledTimes(status >= 500 ? 1 : 0);
  logged.mockRestore();
});

/**
 * Sends what a browser sends before a cross-origin PUT: the intended method and headers are
 * announced, but the bearer token itself is not included.
 */
const preflight = (origin: string) =>
  fetch(`${server.origin}/api/student/profile`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });

// The port is free and may be absent, and IPv6 loopback counts as this machine too.
test.each([
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8082',
  'http://[::1]:19006',
  'http://localhost',
])(
  'a page of this machine such as the web preview on %s may call with a bearer header',
  async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  },
);

test.each([
  'http://evil.example',
  'http://localhost.evil.example',
  'http://127.0.0.1.nip.io:8081',
  'https://localhost:8081',
  'null',
])('a page on %s gets no permission to call', async (origin) => {
  const response = await preflight(origin);
  expect(response.headers.get('access-control-allow-origin')).toBeNull();
  // The real request is checked as well as the preflight, because a browser decides from this
  // header on the answer itself whether the page may read it.
  const read = await fetch(`${server.origin}/api/student/profile`, {
    headers: { Origin: origin, Authorization: `Bearer ${token}` },
  });
  expect(read.headers.get('access-control-allow-origin')).toBeNull();
});

// Without the header a browser hides even the status and message of an error from the page, so
// answers produced before any route runs need it just as much.
describe('every answer to the web preview carries its CORS permission, errors included', () => {
  const ORIGIN = 'http://localhost:8081';
  const answerTo = (base: string, path: string) =>
    fetch(`${base}${path}`, { headers: { Origin: ORIGIN, Authorization: `Bearer ${token}` } });

  // The first id is one character over the limit, 101 against 100. In the second address the last
  // escape has a single hex digit, `%A`, so it cannot be decoded.
  test.each([
    ['a test id over the router’s 100 characters', `/api/quiz/by-id/${'a'.repeat(101)}`, 414],
    ['an address with a broken escape', '/api/quiz/by-id/%E0%A4%A', 400],
    ['an address no route has', '/api/quiz/nowhere', 404],
    ['a refusal of a route', '/api/quiz/gone', 404],
  ])('%s', async (_case, path, status) => {
    const answer = await answerTo(server.origin, path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect((await answer.json()).success).toBe(false);
  });

  test('the overloaded server’s 503', async () => {
    // The token sent here was issued by `server`, not by this instance. That does not matter,
    // since the loop passes over any other status until a 503 comes.
    const overloaded = await startTestServer({}, MODULES, { pressure: { maxHeapUsedBytes: 1 } });
    try {
      const deadline = Date.now() + 5000;
      let answer: Response;
      do {
        answer = await answerTo(overloaded.origin, '/api/student/profile');
      } while (answer.status !== 503 && Date.now() < deadline);
      expect(answer.status).toBe(503);
      expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    } finally {
      await overloaded.close();
    }
  });

  test('a page of another origin gets none, also on an error', async () => {
    const answer = await fetch(`${server.origin}/api/quiz/by-id/${'a'.repeat(101)}`, {
      headers: { Origin: 'http://evil.example' },
    });
    expect(answer.status).toBe(414);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

test('CORS_ORIGINS replaces the allowed origins', async () => {
  const other = await startTestServer({
    corsOrigins: ['http://127.0.0.1:20000', 'http://192.168.1.10:*'],
  });
  try {
    const ask = (origin: string) =>
      fetch(`${other.origin}/api/student/profile`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      }).then((res) => res.headers.get('access-control-allow-origin'));
    expect(await ask('http://127.0.0.1:20000')).toBe('http://127.0.0.1:20000');
    expect(await ask('http://192.168.1.10:8081')).toBe('http://192.168.1.10:8081');
    expect(await ask('http://127.0.0.1:20001')).toBeNull();
    expect(await ask('http://192.168.1.100:8081')).toBeNull();
    expect(await ask('http://localhost:8081')).toBeNull();
  } finally {
    await other.close();
  }
});

test('no app is built without a signing secret', async () => {
  await expect(buildApp({ ...server.settings, jwtSecret: '' }, server.db, MODULES)).rejects.toThrow(
    /JWT_SECRET/,
  );
});

test('an overloaded server answers 503 in Uzbek with Retry-After before doing the work', async () => {
  // Any heap is over a one-byte limit: the server counts as overloaded from its first sample on.
  const overloaded = await startTestServer({}, MODULES, { pressure: { maxHeapUsedBytes: 1 } });
  try {
    const deadline = Date.now() + 5000;
    let answer: Response;
    do {
      // No token is sent, which the route itself would answer with 401. A 503 therefore shows that
      // the load check comes before authentication. Polling is needed because the first requests
      // may arrive before load has been sampled; after five seconds the loop gives up and the
      // expectation reports the last status.
      answer = await fetch(`${overloaded.origin}/api/student/profile`);
    } while (answer.status !== 503 && Date.now() < deadline);
    expect(answer.status).toBe(503);
    expect(answer.headers.get('retry-after')).toBe('10');
    expect(await answer.json()).toEqual({ success: false, message: OVERLOADED_MESSAGE });
  } finally {
    await overloaded.close();
  }
});

// The padding of 20,000 characters is more than the 16 KiB of headers that Node accepts by
// default.
test.each([
  ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400, "So'rov noto'g'ri"],
  [
    'headers over the limit',
    `GET / HTTP/1.1\r\nHost: x\r\nX-Padding: ${'x'.repeat(20_000)}\r\n\r\n`,
    431,
    "So'rov sarlavhalari juda katta",
  ],
])(
  '%s is answered 4xx in Uzbek before the connection closes',
  async (_case, raw, status, message) => {
    const { port } = new URL(server.origin);
    // fetch cannot send a malformed request, so the bytes go out over a plain socket. The promise
    // resolves on `close`, so a server that answered but kept the connection open would make the
    // test time out.
    const answer = await new Promise<string>((resolve, reject) => {
      let received = '';
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(raw));
      socket.on('data', (chunk) => (received += String(chunk)));
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
    });
    // The first blank line separates the headers from the JSON body, which works because the body
    // itself contains no blank line.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(JSON.parse(body)).toEqual({ success: false, message });
  },
);
