/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { errorText } from '@/lib/errorText';
import { chooseLanguage } from '@/lib/language';
import { createQuizApi } from '@/services/quizApi';
import { ServiceFailure } from '@/services/serviceFailure';
import { getAccessToken } from '@/services/sessionStore';

jest.mock('@/services/sessionStore', () => ({
  getAccessToken: jest.fn(async () => 'access-1'),
  setAccessToken: jest.fn(),
  setRefreshToken: jest.fn(),
  clearTokens: jest.fn(),
}));

interface Seen {
  method?: string;
  url?: string;
  authorization?: string;
  contentType?: string;
  body: string;
}

/**
 * An object is sent as an HTTP answer. With 'hang' the request stays open with no answer, and with
 * 'drop' the socket is destroyed before any status line is written.
 */
type Reply = { status: number; body?: unknown } | 'hang' | 'drop';

let server: http.Server;
let origin: string;
let seen: Seen[] = [];
/**
 * The server reads this when a request has fully arrived, so a test has to assign it before making
 * the call.
 */
let reply: Reply = { status: 200, body: { success: true } };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the reply is chosen, so requests that hang or are dropped are counted too.
      seen.push({
        method: req.method,
        url: req.url,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      });
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      // `JSON.stringify(undefined)` gives undefined and not a string, so a reply without a body
      // ends with empty text; the 502 case relies on this.
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port. `address()` knows the number only once the server
  // listens, hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended. Requests left hanging would keep it
  // waiting, so they are cut off first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = { status: 200, body: { success: true } };
  // One test makes the token null, and a resolved value stays set until it is replaced, so the
  // default is put back before each test.
  jest.mocked(getAccessToken).mockResolvedValue('access-1');
});

describe('request building', () => {
  // A function and not a constant, because the describe body runs while tests are collected,
  // before `beforeAll` has set `origin`. The table rows wrap their calls in closures for the same
  // reason.
  const api = () => createQuizApi(origin);

  test.each([
    [
      'empty options',
      () => api().getStudentQuizFeedPaged({}),
      '/api/quiz/student/feed?page=1&limit=20',
    ],
    ['no options', () => api().getStudentQuizFeedPaged(), '/api/quiz/student/feed?page=1&limit=20'],
    [
      'scope center',
      () => api().getStudentQuizFeedPaged({ scope: 'center' }),
      '/api/quiz/student/feed?page=1&limit=20&scope=center',
    ],
    [
      'empty scope',
      () => api().getStudentQuizFeedPaged({ scope: '' }),
      '/api/quiz/student/feed?page=1&limit=20',
    ],
    [
      'page 0 and limit 0',
      () => api().getStudentQuizFeedPaged({ page: 0, limit: 0 }),
      '/api/quiz/student/feed?page=1&limit=20',
    ],
    [
      'page 3 of 5, scope with a space',
      () => api().getStudentQuizFeedPaged({ page: 3, limit: 5, scope: 'a b' }),
      '/api/quiz/student/feed?page=3&limit=5&scope=a%20b',
    ],
    ['plain feed', () => api().getStudentQuizFeed(), '/api/quiz/student/feed'],
    [
      'slug with a space and a slash',
      () => api().getQuizByIdOrSlug('a b/c'),
      '/api/quiz/by-id/a%20b%2Fc',
    ],
    ['numeric id', () => api().getQuizByIdOrSlug(42), '/api/quiz/by-id/42'],
    [
      'leaderboard defaults',
      () => api().getLeaderboard(),
      '/api/quiz/leaderboard?page=1&limit=20&sort=points',
    ],
    [
      'leaderboard empty sort',
      () => api().getLeaderboard({ page: 2, sort: '' }),
      '/api/quiz/leaderboard?page=2&limit=20&sort=points',
    ],
    [
      'leaderboard attempts',
      () => api().getLeaderboard({ page: 3, limit: 10, sort: 'attempts' }),
      '/api/quiz/leaderboard?page=3&limit=10&sort=attempts',
    ],
  ])('%s', async (_name, call, url) => {
    await call();
    // Comparing the whole array also proves that one call makes exactly one request. The rows show
    // that zero and empty options fall back to defaults: page 0 with limit 0 asks for
    // `page=1&limit=20`, and an empty scope is left out of the address.
    expect(seen).toEqual([
      expect.objectContaining({ method: 'GET', url, authorization: 'Bearer access-1' }),
    ]);
  });

  test.each([
    ['enter without a body', () => api().enterQuiz('a/b'), '/api/quiz/by-id/a%2Fb/enter', {}],
    [
      'enter with a code',
      () => api().enterQuiz(7, { code: ' x ' }),
      '/api/quiz/by-id/7/enter',
      { code: ' x ' },
    ],
    ['start', () => api().startAttempt('tok'), '/api/quiz/attempt/start', { attemptToken: 'tok' }],
    [
      'submit',
      () => api().submitAttempt('tok', [2, -1]),
      '/api/quiz/attempt/submit',
      { attemptToken: 'tok', answers: [2, -1] },
    ],
  ])('%s', async (_name, call, url, body) => {
    await call();
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url,
      contentType: expect.stringContaining('application/json'),
    });
    // The body is compared after parsing, so key order does not matter. Entering without a code
    // still sends `{}`, and the code ' x ' goes out with its spaces untouched.
    expect(JSON.parse(seen[0].body)).toEqual(body);
  });

  test('an origin with a trailing slash gives the same base address', async () => {
    await createQuizApi(`${origin}/`).getQuizByIdOrSlug('x');
    // Joining the origin and the path naively would give `//api/quiz/by-id/x`.
    expect(seen[0].url).toBe('/api/quiz/by-id/x');
  });

  test('yields the body, also when success is false', async () => {
    reply = { status: 200, body: { success: false, quizzes: [] } };
    // The HTTP status decides between resolving and rejecting: a 200 with `success: false` reaches
    // the caller as data, who has to check the flag.
    await expect(api().getStudentQuizFeedPaged()).resolves.toEqual({ success: false, quizzes: [] });
  });

  test('no stored token sends no Authorization header', async () => {
    jest.mocked(getAccessToken).mockResolvedValue(null);
    await api().getLeaderboard();
    expect(seen[0].authorization).toBeUndefined();
  });
});

describe('failures', () => {
  test.each([
    [
      'message first',
      { status: 400, body: { message: 'Kod noto‘g‘ri', error: 'bad' } },
      'Kod noto‘g‘ri',
    ],
    [
      'error when message is empty',
      { status: 500, body: { message: '', error: 'Server tushdi' } },
      'Server tushdi',
    ],
    [
      'error when message is absent',
      { status: 403, body: { error: 'Ruxsat yo‘q' } },
      'Ruxsat yo‘q',
    ],
    ['client text without a body', { status: 502 }, 'Request failed with status code 502'],
  ])('%s', async (_name, answer, message) => {
    reply = answer;
    // Turning the rejection into a value lets several expectations look at the same failure. If
    // the call resolved instead, the `ServiceFailure` check would fail on the returned body.
    const failure = await createQuizApi(origin)
      .getQuizByIdOrSlug('x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure).toMatchObject({ kind: 'http', status: answer.status, message });
    // The order of preference is a non-empty `message`, then `error`, then the HTTP client's own
    // sentence. In the second row the empty `message` is passed over and 'Server tushdi' is shown.
    expect(errorText(failure)).toBe(message);
  });

  test.each([
    ['a time-out', 'hang'],
    ['a dropped connection', 'drop'],
  ] as const)(
    '%s fails as a connection failure, shown with the connection text, not the client’s English one',
    async (_name, answer) => {
      reply = answer;
      // The short limit of 200 ends the hanging case quickly. The two kinds stay distinct on the
      // failure although both are worded with the same text.
      const failure = await createQuizApi(origin, 200)
        .getLeaderboard()
        .catch((e: unknown) => e);
      expect(failure).toMatchObject({ kind: answer === 'hang' ? 'timeout' : 'unreachable' });
      expect(errorText(failure)).toBe("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring");
    },
  );

  test('the client carries no text of its own: the screens word its failures in the chosen language', async () => {
    reply = 'drop';
    // The failure is created before the language changes and worded after it, so the Russian text
    // proves that the wording is chosen when `errorText` runs, not when the request fails.
    const unanswered = await createQuizApi(origin, 200)
      .getLeaderboard()
      .catch((e: unknown) => e);
    try {
      await chooseLanguage('ru');
      expect(errorText(unanswered)).toBe(
        'Не удалось подключиться к серверу. Проверьте подключение к интернету',
      );
      expect(errorText(new Error(''))).toBe('Ошибка');
    } finally {
      // The chosen language outlives a test, and the last table here expects the Uzbek 'Xatolik',
      // so it is switched back even when an expectation above throws.
      await chooseLanguage('uz');
    }
  });

  test('a 401 fails once and leaves the tokens alone', async () => {
    // Returns the same mocked module that the client imports, so its call records can be checked
    // here.
    const store = jest.requireMock('@/services/sessionStore');
    reply = { status: 401, body: { message: 'Avtorizatsiya talab qilinadi' } };
    const failure = await createQuizApi(origin)
      .startAttempt('t')
      .catch((e: unknown) => e);
    // Told apart from other refusals by its status: the screen offers a new sign-in for it.
    expect(failure).toMatchObject({
      kind: 'http',
      status: 401,
      serverMessage: 'Avtorizatsiya talab qilinadi',
    });
    // A single recorded request shows that the client neither repeats the call nor asks for a new
    // token after a 401.
    expect(seen).toHaveLength(1);
    expect(store.setAccessToken).not.toHaveBeenCalled();
    expect(store.clearTokens).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty failure', {}],
    [
      'an empty message and a body that is not a record',
      { message: '', response: { data: 'plain text' } },
    ],
    ['nothing at all', undefined],
  ])('%s is worded "Xatolik"', (_name, error) => {
    // Neither a missing message, a plain-text response body nor undefined may make `errorText`
    // throw or return an empty string; each ends in the general word.
    expect(errorText(error)).toBe('Xatolik');
  });
});
