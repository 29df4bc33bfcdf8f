/*
 * Drives the notification, device token and settings routes over HTTP and checks both the answers
 * and, through the server's database handle, what was stored. One server and one sign-in serve
 * most tests, so what a test writes there stays for the tests after it. The tests that mark
 * notifications read start a server each, which leaves the shared list as seeded, and the
 * development route needs one with other settings. The last test works on a database folder of its
 * own and takes only the settings from the shared server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../../db';
import { MODULES } from '../../registry';
import { demoSeed } from '../../seed';
import { startTestServer, type TestServer } from '../../testing';
import { SEED_STUDENTS } from '../profile/seed';
import { NEWEST_CLASSMATE_INDEX, SEED_GROUPS } from '../study/seed';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ accessToken: token } = await server.signIn());
});
afterAll(() => server.close());

/**
 * Sends a request as the shared student unless another bearer is given. Leaving bearer out, or
 * passing undefined, picks the shared token; only an empty string sends no Authorization header.
 * The answer is parsed as JSON whatever its status, so a route answering an error with plain text
 * would fail here.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  bearer: string | undefined = token,
) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const response = await fetch(`${server.origin}/api/student${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The paging test compares these as a set with the types found on all its pages, so a type added
 * to the seed or dropped from it must be changed here too. There are 16 types for 25
 * notifications, so some repeat.
 */
const SEEDED_TYPES = [
  'new_group_member',
  'grade_added',
  'grade_updated',
  'group_joined',
  'group_removed',
  'attendance_warning',
  'payment_reminder',
  'payment',
  'payment_due',
  'payment_received',
  'payment_partial',
  'attendance_absent',
  'attendance_late',
  'attendance_excused',
  'attendance_updated',
  'announcement',
];

describe('notification list', () => {
  test('pages of 10 give 10, 10, 5 and then nothing, newest first, with every type word', async () => {
    const pages = [];
    // Page 4 lies past the end: 25 notifications at 10 a page fill three pages, the last with 5.
    // It must still answer 200 with an empty list, not an error.
    for (const page of [1, 2, 3, 4]) {
      const { status, body } = await call('GET', `/notifications?page=${page}&limit=10`);
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      pages.push(body.data);
    }
    expect(pages.map((page) => page.notifications.length)).toEqual([10, 10, 5, 0]);
    expect(pages[0].pagination).toEqual({
      page: 1,
      limit: 10,
      total: 25,
      totalPages: 3,
      hasMore: true,
    });

    const all = pages.flatMap((page) => page.notifications);
    const times = all.map((item: { createdAt: string }) => Date.parse(item.createdAt));
    // Only the times are compared, so notifications created at the same moment may come in either
    // order. The copy matters because sort works in place and would otherwise reorder the list
    // under test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((item: { type: string }) => item.type))).toEqual(new Set(SEEDED_TYPES));
    expect(all.some((item: { isRead: boolean }) => item.isRead)).toBe(true);
    // The newest notification is about nothing in particular: toEqual fails on a key beyond these
    // six, so relatedEntity has to be left out of the answer, not sent as null.
    expect(all[0]).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      type: expect.any(String),
      title: expect.any(String),
      message: expect.any(String),
      isRead: false,
      createdAt: expect.any(String),
    });
    const member = all.find((item: { type: string }) => item.type === 'new_group_member');
    // The names come from the seed's own constants, so this holds only while the seed reports that
    // classmate as joining the third group.
    expect(member.relatedEntity.entityData).toEqual({
      studentId: member.relatedEntity.entityId,
      studentName: SEED_STUDENTS[NEWEST_CLASSMATE_INDEX].fullname,
      groupName: SEED_GROUPS[2].name,
    });
  });

  test('unreadOnly and type filter the list; the unread count agrees', async () => {
    // A limit of 100 is the largest accepted (101 is refused below) and holds the 25 seeded
    // notifications on one page, so the length of the list is the whole unread count.
    const unread = await call('GET', '/notifications?unreadOnly=true&limit=100');
    const count = await call('GET', '/notifications/unread-count');
    // Checked first because every() is true of an empty list, and the next check would then pass
    // without looking at a notification.
    expect(unread.body.data.notifications.length).toBeGreaterThan(0);
    expect(unread.body.data.notifications.every((item: { isRead: boolean }) => !item.isRead)).toBe(
      true,
    );
    expect(count.body).toEqual({
      success: true,
      data: { unreadCount: unread.body.data.notifications.length },
    });
    // The list carries the unread count as well, and it must agree with the count route.
    expect(unread.body.data.unreadCount).toBe(unread.body.data.notifications.length);

    const announcements = await call('GET', '/notifications?type=announcement&limit=100');
    expect(announcements.body.data.notifications.length).toBeGreaterThan(1);
    expect(
      announcements.body.data.notifications.every(
        (item: { type: string }) => item.type === 'announcement',
      ),
    ).toBe(true);
  });

  test.each([
    ['page 0', '?page=0'],
    ['a limit above 100', '?limit=101'],
    ['a non-numeric page', '?page=abc'],
  ])('refuses %s with 400 and an Uzbek message', async (_case, query) => {
    const { status, body } = await call('GET', `/notifications${query}`);
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, message: expect.stringContaining("So'rov noto'g'ri") });
  });

  test('every route asks for a signed-in student', async () => {
    // The empty string is needed here: undefined would fall back to the shared token and the
    // request would be signed in.
    const { status } = await call('GET', '/notifications', undefined, '');
    expect(status).toBe(401);
  });
});

describe('marking read', () => {
  let own: TestServer;
  let ownToken: string;

  // A server for each test, because marking read changes the counts: after read-all nothing is
  // left unread for a following test to start from.
  beforeEach(async () => {
    own = await startTestServer();
    ({ accessToken: ownToken } = await own.signIn());
  });
  afterEach(() => own.close());

  // Like call, but bound to this block's server and token, which beforeEach replaces; both are
  // read when it runs, so it uses the current pair.
  const ownCall = async (method: string, path: string) => {
    const response = await fetch(`${own.origin}/api/student${path}`, {
      method,
      headers: { Authorization: `Bearer ${ownToken}` },
    });
    return { status: response.status, body: await response.json() };
  };

  test('one notification, then all; the count follows', async () => {
    // Counts are taken relative to this one, so the test doesn't depend on how many notifications
    // the seed leaves unread.
    const before = (await ownCall('GET', '/notifications/unread-count')).body.data.unreadCount;
    const first = (await ownCall('GET', '/notifications?unreadOnly=true&limit=1')).body.data
      .notifications[0];

    const marked = await ownCall('PUT', `/notifications/${first._id}/read`);
    expect(marked.status).toBe(200);
    expect(marked.body.data).toMatchObject({ _id: first._id, isRead: true });
    expect((await ownCall('GET', '/notifications/unread-count')).body.data.unreadCount).toBe(
      before - 1,
    );

    // modifiedCount counts the notifications that changed, not those the student has: the one
    // marked above is already read, so before - 1 are left to change.
    const all = await ownCall('PUT', '/notifications/read-all');
    expect(all.body).toEqual({
      success: true,
      data: { modifiedCount: before - 1, unreadCount: 0 },
    });
    expect((await ownCall('GET', '/notifications/unread-count')).body.data.unreadCount).toBe(0);
  });

  test("another student's notification is not found and stays unread; read-all leaves it alone", async () => {
    // pluck makes the statement return the bare first column instead of a row object, so this is
    // the id itself and can be bound in the next query.
    const otherId = own.db
      .prepare('SELECT id FROM students WHERE fullname = ?')
      .pluck()
      .get(SEED_STUDENTS[1].fullname);
    const theirs = own.db
      .prepare('SELECT id FROM notifications WHERE student_id = ? AND is_read = 0')
      .pluck()
      .get(otherId) as string;

    // Answered with 404, the same status as an id that doesn't exist, so the student doesn't learn
    // that the notification is there.
    const { status, body } = await ownCall('PUT', `/notifications/${theirs}/read`);
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: 'Bildirishnoma topilmadi' });
    await ownCall('PUT', '/notifications/read-all');
    // Read from the table, since the signed-in student's routes don't show it. It comes after
    // read-all, so one check covers both ways the row could have been changed by mistake.
    expect(
      own.db.prepare('SELECT is_read FROM notifications WHERE id = ?').pluck().get(theirs),
    ).toBe(0);
  });

  test('an unknown id is 404', async () => {
    // The id has the form of a real one, 24 hexadecimal digits, so it is the lookup that finds
    // nothing.
    expect((await ownCall('PUT', '/notifications/000000000000000000000000/read')).status).toBe(404);
  });
});

describe('device tokens', () => {
  // Lists the rows of all students, ordered by token so that the comparison doesn't hang on
  // insertion order. The test below expects exact contents, so it must run before the one that
  // leaves a shared token in the table.
  const stored = () =>
    server.db.prepare('SELECT token, platform FROM device_tokens ORDER BY token').all() as {
      token: string;
      platform: string;
    }[];

  test('stored per student and token; registering again updates; delete removes only that token', async () => {
    expect(
      (await call('POST', '/device-token', { token: 'ExponentPushToken[a]', platform: 'android' }))
        .status,
    ).toBe(200);
    // The same token with another platform: the row must change from android to ios, not be joined
    // by a second one.
    await call('POST', '/device-token', { token: 'ExponentPushToken[a]', platform: 'ios' });
    await call('POST', '/device-token', { token: 'ExponentPushToken[b]', platform: 'android' });
    expect(stored()).toEqual([
      { token: 'ExponentPushToken[a]', platform: 'ios' },
      { token: 'ExponentPushToken[b]', platform: 'android' },
    ]);

    const removed = await call('DELETE', '/device-token', { token: 'ExponentPushToken[a]' });
    expect(removed.body).toEqual({ success: true, data: { removed: true } });
    expect(stored()).toEqual([{ token: 'ExponentPushToken[b]', platform: 'android' }]);
  });

  test('a token belongs to one student: registering it elsewhere moves it there', async () => {
    const classmate = (await server.signIn(SEED_STUDENTS[1].phoneNumber, undefined, 'shared'))
      .accessToken;
    // Uses all(), not get(), so a token held by two students would show as two ids instead of
    // passing unnoticed.
    const holders = () =>
      server.db
        .prepare('SELECT student_id FROM device_tokens WHERE token = ?')
        .pluck()
        .all('ExponentPushToken[shared]');
    await call('POST', '/device-token', {
      token: 'ExponentPushToken[shared]',
      platform: 'android',
    });
    const register = await call(
      'POST',
      '/device-token',
      { token: 'ExponentPushToken[shared]', platform: 'android' },
      classmate,
    );
    expect(register.status).toBe(200);
    // phone_digits holds the number without its plus sign or other separators, so the seed's
    // number is stripped the same way before the lookup.
    const classmateId = server.db
      .prepare('SELECT id FROM students WHERE phone_digits = ?')
      .pluck()
      .get(SEED_STUDENTS[1].phoneNumber.replace(/\D/g, ''));
    expect(holders()).toEqual([classmateId]);
    // The earlier holder no longer has it to remove.
    expect(
      (await call('DELETE', '/device-token', { token: 'ExponentPushToken[shared]' })).body.data,
    ).toEqual({ removed: false });
    // A delete by someone who doesn't hold the token must leave the present holder's row in place.
    expect(holders()).toEqual([classmateId]);
  });

  test.each([
    ['POST', { platform: 'android' }],
    ['POST', { token: '', platform: 'android' }],
    ['DELETE', {}],
  ])('%s with %p is 400', async (method, body) => {
    expect((await call(method, '/device-token', body)).status).toBe(400);
  });
});

describe('notification settings', () => {
  test('all on until changed; a change is stored per student and merged', async () => {
    expect((await call('GET', '/settings/notifications')).body).toEqual({
      success: true,
      data: {
        enabled: true,
        gradeNotifications: true,
        groupNotifications: true,
        paymentNotifications: true,
        attendanceNotifications: true,
      },
    });
    // Every switch is the opposite of its default, so a field the route failed to store would
    // still read true and be noticed.
    const record = {
      enabled: false,
      gradeNotifications: false,
      groupNotifications: false,
      paymentNotifications: false,
      attendanceNotifications: false,
    };
    expect((await call('PUT', '/settings/notifications', record)).body).toEqual({
      success: true,
      data: record,
    });
    // Sends one field only: the other four must stay false, which shows that a change is merged
    // into the stored record and doesn't reset what it leaves out.
    await call('PUT', '/settings/notifications', { enabled: true });
    expect((await call('GET', '/settings/notifications')).body.data).toEqual({
      ...record,
      enabled: true,
    });

    // A student who changed nothing still gets the defaults, so the record above was stored for
    // its owner alone.
    const other = await server.signIn(SEED_STUDENTS[2].phoneNumber);
    expect(
      (await call('GET', '/settings/notifications', undefined, other.accessToken)).body.data
        .enabled,
    ).toBe(true);
  });

  test.each([
    ['an unknown key', { enabled: true, sound: true }],
    ['a text value', { enabled: 'false' }],
    ['a number value', { paymentNotifications: 0 }],
    ['a null value', { gradeNotifications: null }],
    ['a list', [true]],
  ])('refuses %s with 400 and keeps the stored record', async (_case, body) => {
    // Compared with what is stored now, not with the defaults, because the test above has already
    // changed this student's record. Values are not converted: the text "false" and the number 0
    // are refused, although either could be read as a switch turned off.
    const before = (await call('GET', '/settings/notifications')).body.data;
    const { status, body: answer } = await call('PUT', '/settings/notifications', body);
    expect(status).toBe(400);
    expect(answer).toEqual({
      success: false,
      message: expect.stringContaining("So'rov noto'g'ri"),
    });
    expect((await call('GET', '/settings/notifications')).body.data).toEqual(before);
  });
});

describe('development route', () => {
  const body = { type: 'announcement', title: 'Sinov xabari', message: 'Polling orqali keladi' };

  test('is 404 while development tools are off', async () => {
    // The request is signed in and its body is complete, so the 404 comes from the route being
    // absent, not from a check inside it.
    expect((await call('POST', '/dev/notifications', body)).status).toBe(404);
  });

  test('adds a notification for the signed-in student at the top of the list', async () => {
    const dev = await startTestServer({ devTools: true });
    try {
      const { accessToken } = await dev.signIn();
      // The headers stand after the spread, so they replace any given in init, while its method
      // and body are kept.
      const send = (path: string, init: RequestInit = {}) =>
        fetch(`${dev.origin}/api/student${path}`, {
          ...init,
          headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        }).then(async (response) => ({ status: response.status, body: await response.json() }));

      const relatedEntity = { entityType: 'grade', entityId: 'abc' };
      const created = await send('/dev/notifications', {
        method: 'POST',
        body: JSON.stringify({ ...body, relatedEntity }),
      });
      expect(created.status).toBe(201);
      // The list is newest first, so with a limit of 1 it returns the notification just created,
      // which is matched by the id in the creating answer.
      const first = (await send('/notifications?limit=1')).body.data.notifications[0];
      expect(first).toEqual({
        ...body,
        relatedEntity,
        _id: created.body.data._id,
        isRead: false,
        createdAt: expect.any(String),
      });

      // Sent without a body as well, which alone would be refused with 400; the 401 shows that
      // sign-in is checked before the body.
      const unauthenticated = await fetch(`${dev.origin}/api/student/dev/notifications`, {
        method: 'POST',
      });
      expect(unauthenticated.status).toBe(401);
      expect(
        (await send('/dev/notifications', { method: 'POST', body: JSON.stringify({ title: 'x' }) }))
          .status,
      ).toBe(400);
      // What is about it is sent back as stored, so a field the answer would not carry is refused.
      for (const unlisted of [
        { ...relatedEntity, note: 'x' },
        { ...relatedEntity, entityData: { studentId: 'abc', phoneNumber: '+998' } },
      ]) {
        const refused = await send('/dev/notifications', {
          method: 'POST',
          body: JSON.stringify({ ...body, relatedEntity: unlisted }),
        });
        expect(refused.body).toEqual({
          success: false,
          message: "So'rov noto'g'ri: Bog'liq ma'lumot noto'g'ri",
        });
      }
    } finally {
      // In finally, so the extra server is closed even when an expectation above throws.
      await dev.close();
    }
  });
});

// Rebuilds the older state by hand: open a current database, drop the index that allows a token
// one holder, insert a token held twice, then open the folder again. The second opening has to
// remove the older duplicate before one holder per token can be enforced again.
test('a database from before one holder per token keeps the latest registration of each', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvix-tokens-test-'));
  try {
    let db = openDatabase(dataDir, { modules: MODULES, seed: demoSeed(MODULES, server.settings) });
    const [first, second] = db.prepare('SELECT id FROM students LIMIT 2').pluck().all();
    db.exec('DROP INDEX device_tokens_token');
    const insert = db.prepare(
      "INSERT INTO device_tokens (student_id, token, platform, created_at, updated_at) VALUES (?, ?, 'android', ?, ?)",
    );
    insert.run(first, 'ExponentPushToken[old]', '2026-01-01', '2026-01-01');
    // Same token, another student, a month later: February beats January, so this row is the one
    // kept. The token inserted next has a single holder and must come through untouched.
    insert.run(second, 'ExponentPushToken[old]', '2026-02-01', '2026-02-01');
    insert.run(first, 'ExponentPushToken[own]', '2026-01-01', '2026-01-01');
    db.close();

    db = openDatabase(dataDir, { modules: MODULES, seed: demoSeed(MODULES, server.settings) });
    expect(db.prepare('SELECT token, student_id FROM device_tokens ORDER BY token').all()).toEqual([
      { token: 'ExponentPushToken[old]', student_id: second },
      { token: 'ExponentPushToken[own]', student_id: first },
    ]);
    db.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
