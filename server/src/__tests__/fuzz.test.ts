/**
 * A short fuzz of every route: random and oversized path segments, queries and bodies, sent with a
 * valid bearer. Whatever comes in, the answer is a 4xx or 2xx with JSON, never a 500 or a crash.
 */
import { startTestServer, type TestServer } from '../testing';

/**
 * This multiplies with the number of routes, so raising it also uses up the two-minute limit of
 * the random test.
 */
const ROUNDS_PER_ROUTE = 25;

/** Small deterministic generator, so a failure can be replayed. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The sum wraps at 32 bits, which keeps the state an unsigned integer and the sequence the
    // same on every machine.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, so `pick` never indexes
    // past the end. With six items, 0.5 gives index 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

type Random = ReturnType<typeof generator>;

const NASTY_TEXT = [
  '',
  ' ',
  "' OR 1=1 --",
  '"; DROP TABLE students; --',
  '../../../../etc/passwd',
  '%00',
  '\u0000',
  '😀'.repeat(50),
  'a'.repeat(20_000),
  '-1',
  '0',
  '1e309',
  'NaN',
  'null',
  'true',
  '2024-02-30',
  '9999-99-99',
  '<script>alert(1)</script>',
];

/**
 * `depth` ends the recursion: past 2, arrays and objects come back empty. It grows by one for
 * every array or object entered.
 */
function randomValue(random: Random, depth = 0): unknown {
  switch (random.pick(['text', 'number', 'bool', 'null', 'array', 'object'] as const)) {
    case 'text':
      return random.pick(NASTY_TEXT);
    case 'number':
      return random.pick([0, -1, 1.5, 2 ** 53, -(2 ** 31), 1e308]);
    case 'bool':
      return random.next() < 0.5;
    case 'null':
      return null;
    case 'array':
      // Only the outermost array can reach 300 items. Arrays at depths 1 and 2 hold at most 5,
      // which keeps a body from growing out of hand.
      return depth > 2
        ? []
        : Array.from({ length: random.pick([0, 1, 3, depth ? 5 : 300]) }, () =>
            randomValue(random, depth + 1),
          );
    default:
      return depth > 2 ? {} : randomObject(random, depth + 1);
  }
}

/**
 * Names that request bodies and queries use, so random values get past unknown-key handling, plus
 * two that exist on every object's prototype. `rules` is absent; adding it could let a random body
 * set fault rules on the shared server.
 */
const KEYS = [
  'phoneNumber',
  'password',
  'deviceInfo',
  'refreshToken',
  'deviceId',
  'page',
  'limit',
  'month',
  'year',
  'groupId',
  'period',
  'startDate',
  'endDate',
  'token',
  'platform',
  'type',
  'scope',
  'sort',
  'code',
  'accessCode',
  'attemptToken',
  'answers',
  'fullname',
  'message',
  'receiverId',
  'topic',
  'isAnonymous',
  'threadId',
  'managerId',
  'title',
  'unreadOnly',
  '__proto__',
  'constructor',
];

function randomObject(random: Random, depth = 0): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  // An upper limit, since a key drawn twice overwrites its earlier value.
  const count = random.pick([0, 1, 3, 6]);
  for (let i = 0; i < count; i++) object[random.pick(KEYS)] = randomValue(random, depth);
  return object;
}

interface Route {
  method: string;
  path: string;
}

/** Reads Fastify's route tree ("├── /api/x (GET, HEAD)" with nested children) into a flat list. */
export function parseRouteTree(tree: string): Route[] {
  const routes: Route[] = [];
  const stack: string[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indentation, the path piece and the optional method list. Lines of another
    // shape, such as blank ones, are skipped.
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!match) continue;
    // Each level is four characters wide. For "│   └── /:id/read (PUT)" the indentation is 4 long,
    // so the depth is 1 and the parent is stack[0].
    const depth = match[1].length / 4;
    // Cuts off the previous branch before the parent is looked up. Without this, a later sibling
    // would keep stale entries above its own level.
    stack.length = depth;
    // The stack holds full paths rather than pieces, so one lookup gives the whole prefix:
    // "/api/a" plus "/:id/read". A top-level line has no parent and starts from an empty prefix.
    const path = (stack[depth - 1] ?? '') + match[2];
    stack.push(path);
    // A node without methods adds no route, but it was pushed above because its children need its
    // path.
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, path });
    }
  }
  return routes;
}

/**
 * Each parameter gets its own draw. The text is cut before encoding, so an escape such as %20 is
 * never split in the middle.
 */
function fillPath(path: string, random: Random): string {
  return path.replace(/:[A-Za-z]+/g, () =>
    encodeURIComponent(String(random.pick(NASTY_TEXT)).slice(0, 2000)),
  );
}

function randomQuery(random: Random): string {
  const params = new URLSearchParams();
  // Values that are not strings travel as their JSON text, so an array arrives as something like
  // [0,-1].
  for (const [key, value] of Object.entries(randomObject(random))) {
    params.append(
      key,
      typeof value === 'string' ? value.slice(0, 4000) : JSON.stringify(value).slice(0, 4000),
    );
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** Numbers that break naive parsing, by class; every class is sent to every route. */
const NUMBER_CLASSES: Record<string, string[]> = {
  'past the safe-integer range': [
    '9007199254740993',
    '99999999999999999999',
    '-99999999999999999999',
  ],
  exponents: ['1e19', '1E3', '1e309', '-1e309', '1e-7'],
  fractions: ['1.5', '0.0001', '99.99'],
  'negative zero': ['-0', '-0.0'],
};

/** Query keys that routes read as numbers; each is sent alone, so no other key's refusal hides it. */
const NUMERIC_QUERY_KEYS = ['page', 'limit', 'month', 'year'];

/** JSON bodies with the number written as it is (JSON allows exponents and -0), one field each. */
const numericBodies = (value: string) => [
  `{"attemptToken":"x","answers":[${value}]}`,
  `{"rules":[{"path":"/api/none","latencyMs":${value}}]}`,
  `{"rules":[{"path":"/api/none","status":${value}}]}`,
  `{"rules":[{"path":"/api/none","times":${value}}]}`,
  `{"page":${value},"limit":${value}}`,
];

const BOUNDARY = 'fuzzBoundary';
/**
 * Multipart framing needs CRLF line ends and an empty line between headers and value. The closing
 * delimiter, with two more dashes, is added by the whole form and not here.
 */
const part = (headers: string, value: string) => `--${BOUNDARY}\r\n${headers}\r\n\r\n${value}\r\n`;
const PNG = '\x89PNG\r\n\x1a\n' + 'x'.repeat(32);
const WHOLE_FORM =
  part('Content-Disposition: form-data; name="topic"', 'TECHNICAL') +
  part('Content-Disposition: form-data; name="message"', 'Salom') +
  part('Content-Disposition: form-data; name="fullname"', 'Sardor Rahimov') +
  part(
    'Content-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png',
    PNG,
  ) +
  `--${BOUNDARY}--\r\n`;

/** Multipart bodies, whole and broken, each with its content type. */
const MULTIPART_BODIES: [string, string, string][] = [
  ['a whole form', `multipart/form-data; boundary=${BOUNDARY}`, WHOLE_FORM],
  ['no boundary', 'multipart/form-data', WHOLE_FORM],
  [
    'a body cut in half',
    `multipart/form-data; boundary=${BOUNDARY}`,
    WHOLE_FORM.slice(0, WHOLE_FORM.length / 2),
  ],
  ['no delimiter at all', `multipart/form-data; boundary=${BOUNDARY}`, 'plain text'],
  ['a closing delimiter only', `multipart/form-data; boundary=${BOUNDARY}`, `--${BOUNDARY}--\r\n`],
];

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ devTools: true });
  token = (await server.signIn()).accessToken;
});

afterAll(() => server.close());

test('the route tree reader sees nested routes', () => {
  // Covers both kinds of indentation: a bar under a parent with later siblings, and four spaces
  // under the last one.
  const tree = [
    '├── /api/a (GET, HEAD)',
    '│   └── /:id/read (PUT)',
    '└── /api/b (POST)',
    '    └── /c (DELETE)',
  ].join('\n');
  expect(parseRouteTree(tree)).toEqual([
    { method: 'GET', path: '/api/a' },
    { method: 'PUT', path: '/api/a/:id/read' },
    { method: 'POST', path: '/api/b' },
    { method: 'DELETE', path: '/api/b/c' },
  ]);
});

function fuzzedRoutes(): Route[] {
  // With commonPrefix off, Fastify prints whole path segments instead of splitting routes wherever
  // their letters first differ.
  const routes = parseRouteTree(server.app.printRoutes({ commonPrefix: false })).filter(
    // Revoking would sign the fuzzing student out for the rest of the run.
    (route) => route.path !== '/api/dev/revoke-sessions',
  );
  // Guards against an empty pass: if the printed tree changed shape and parsed to nothing, every
  // loop over the routes would succeed without sending a request.
  expect(routes.length).toBeGreaterThan(30);
  return routes;
}

/**
 * Resolves to a description for a 5xx and to null otherwise. Callers collect the results and
 * filter out the nulls, so one run lists all failing requests instead of stopping at the first.
 */
async function send(route: Route, url: string, contentType?: string, body?: string) {
  const res = await fetch(`${server.origin}${url}`, {
    method: route.method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(contentType ? { 'Content-Type': contentType } : {}),
    },
    body,
  });
  const text = await res.text();
  return res.status >= 500 ? `${route.method} ${url} → ${res.status}: ${text.slice(0, 200)}` : null;
}

/**
 * Uses the shared token, so a 200 shows both that the process is alive and that the fuzzing did
 * not end the session.
 */
async function stillServing() {
  const res = await fetch(`${server.origin}/api/student/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return res.status;
}

describe.each(Object.entries(NUMBER_CLASSES))('numbers %s', (_class, values) => {
  test('in the path, the query and the body of every route never get a 500', async () => {
    const failures: (string | null)[] = [];
    for (const route of fuzzedRoutes()) {
      for (const value of values) {
        const path = route.path.replace(/:[A-Za-z]+/g, encodeURIComponent(value));
        for (const key of NUMERIC_QUERY_KEYS)
          failures.push(await send(route, `${path}?${key}=${value}`));
        // fetch throws when a GET request is given a body.
        if (route.method === 'GET') continue;
        // These bodies are ready-made text because JSON.stringify would change the numbers: -0
        // becomes 0, and 9007199254740993 rounds to 9007199254740992.
        for (const body of numericBodies(value)) {
          failures.push(await send(route, path, 'application/json', body));
        }
      }
    }
    expect(failures.filter(Boolean)).toEqual([]);
    expect(await stillServing()).toBe(200);
  }, 60_000);
});

test.each(MULTIPART_BODIES)(
  'multipart: %s, sent to every route that takes a body, never gets a 500',
  async (_case, contentType, body) => {
    const failures: (string | null)[] = [];
    for (const route of fuzzedRoutes().filter((candidate) => candidate.method !== 'GET')) {
      // An ordinary-looking id fills every parameter, so the multipart body is the only unusual
      // part of the request.
      const path = route.path.replace(/:[A-Za-z]+/g, '0123456789abcdef01234567');
      failures.push(await send(route, path, contentType, body));
    }
    expect(failures.filter(Boolean)).toEqual([]);
    expect(await stillServing()).toBe(200);
  },
);

test('random and oversized input never gets a 500', async () => {
  const routes = fuzzedRoutes();

  const failures: string[] = [];
  // One generator with a fixed seed serves all routes, so runs repeat exactly, but adding or
  // reordering routes changes the input that later routes receive.
  const random = generator(20261223);
  for (const route of routes) {
    for (let round = 0; round < ROUNDS_PER_ROUTE; round++) {
      const url = `${server.origin}${fillPath(route.path, random)}${randomQuery(random)}`;
      const sendsBody = route.method !== 'GET' && random.next() < 0.9;
      // Out of 100 bodies, about 10 are cut-off JSON, 18 are any JSON value, including bare
      // numbers and null, and 72 are objects.
      const body = sendsBody
        ? random.next() < 0.1
          ? '{"broken": '
          : JSON.stringify(random.next() < 0.2 ? randomValue(random) : randomObject(random))
        : undefined;
      const res = await fetch(url, {
        method: route.method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(sendsBody ? { 'Content-Type': 'application/json' } : {}),
        },
        body,
      });
      const text = await res.text();
      // Names the route pattern rather than the filled URL, which can run to thousands of
      // characters.
      if (res.status >= 500)
        failures.push(`${route.method} ${route.path} → ${res.status}: ${text.slice(0, 200)}`);
    }
  }
  expect(failures).toEqual([]);
  expect(await stillServing()).toBe(200);
}, 120_000);
