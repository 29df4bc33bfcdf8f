/**
 * An answer carries the fields its route's schema lists and no other, whatever a store or a
 * stored record hands the handler; a route without a schema for its success answer is refused.
 */
import { answers, nullableText, success, text } from '../answers';
import { buildApp } from '../app';
import { defineModule } from '../modules';
import { MODULES } from '../registry';
import * as notificationStore from '../student/notifications/store';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
let token: string;

async function get(path: string) {
  const response = await fetch(`${server.origin}/api/student${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: await response.json() };
}

describe('fields nobody listed', () => {
  beforeAll(async () => {
    // The settings store hands back its whole row, as a careless query would.
    const queries = notificationStore.notificationQueries;
    // The mock calls the original through `queries`, saved before the spy took its place; calling
    // `notificationStore.notificationQueries` in here would reach the mock again and recurse
    // without end.
    jest.spyOn(notificationStore, 'notificationQueries').mockImplementation((db) => {
      const real = queries(db);
      return {
        ...real,
        // `as never` gets the two extra columns past the type checker, so that only the answer's
        // schema stands between them and the client.
        settingsOf: (studentId: string) =>
          ({ ...real.settingsOf(studentId), student_id: studentId, updated_at: 'x' }) as never,
      };
    });
    // The answer check must be off here. With it on, an answer that its schema shortens becomes a
    // 500, as the last tests show, and the dropping of fields could not be observed.
    server = await startTestServer({}, MODULES, {}, { checkAnswers: false });
    // The spy only has to last through the start: the test relies on the app calling
    // `notificationQueries` while it is being built and keeping the wrapped object it got.
    jest.restoreAllMocks();
    token = (await server.signIn()).accessToken;
  });
  afterAll(() => server.close());

  test('a column a store returns beside the record never leaves', async () => {
    const { status, body } = await get('/settings/notifications');
    expect(status).toBe(200);
    // Comparing the complete sorted key lists catches a listed key that is absent as well as a
    // column that leaked.
    expect(Object.keys(body.data).sort()).toEqual([...notificationStore.SETTING_KEYS].sort());
  });

  test('fields of a stored record that the answer does not list never leave', async () => {
    const studentId = server.db
      .prepare('SELECT id FROM students ORDER BY rowid LIMIT 1')
      .pluck()
      .get() as string;
    // Unlisted fields sit at two depths, `internalNote` beside the entity and `phoneNumber` inside
    // `entityData`, so a filter that looks at the top level only would fail.
    notificationStore.insertNotification(server.db, studentId, {
      type: 'new_group_member',
      title: 'Yangi a’zo',
      message: 'Guruhga yangi o‘quvchi qo‘shildi',
      relatedEntity: {
        entityType: 'student',
        entityId: 'a'.repeat(24),
        entityData: { studentId: 'a'.repeat(24), phoneNumber: '+998 90 000 00 00' },
        internalNote: 'not for students',
      },
      createdAt: new Date(),
    });
    const { body } = await get('/notifications?limit=1');
    expect(body.data.notifications[0].relatedEntity).toEqual({
      entityType: 'student',
      entityId: 'a'.repeat(24),
      entityData: { studentId: 'a'.repeat(24) },
    });
  });
});

/**
 * Called without an argument, it registers the route with an empty schema, the case that
 * `buildApp` must refuse.
 */
const probe = (response?: object) =>
  defineModule({
    name: 'probe',
    prefix: '/api/quiz',
    register(app) {
      app.get('/probe', { schema: response ? { response } : {} }, async () => ({
        success: true,
        note: null,
      }));
    },
  });

test('a route that declares no answer schema is refused when the app is built', async () => {
  const built = await startTestServer();
  try {
    await expect(buildApp(built.settings, built.db, [...MODULES, probe()])).rejects.toThrow(
      'GET /api/quiz/probe declares no answer schema',
    );
  } finally {
    await built.close();
  }
});

// The test servers check every answer so; a schema that retyped a field would pass unseen.
test.each([
  ['writes a field as its listed type', success({ note: text }), 500],
  ['leaves a field out', success({}), 500],
  ['lists the field as it is', success({ note: nullableText }), 200],
])('a test server fails an answer whose schema %s', async (_case, schema, status) => {
  // `note` is null in the handler, so a schema that lists it as plain text would have to write
  // something else, and only the nullable one reproduces the answer exactly.
  const checked = await startTestServer({}, [...MODULES, probe(answers(schema))]);
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const response = await fetch(`${checked.origin}/api/quiz/probe`);
    expect(response.status).toBe(status);
    // The second argument of `console.error` is the error itself. In the 200 case the empty list
    // also demands that nothing was logged.
    expect(logged.mock.calls.map(([, error]) => String(error))).toEqual(
      status === 500 ? [expect.stringContaining('GET /api/quiz/probe changes its answer')] : [],
    );
  } finally {
    logged.mockRestore();
    await checked.close();
  }
});
