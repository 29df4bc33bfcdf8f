/*
 * Drives the chat routes over real HTTP, signed in as two students, and checks statuses, error
 * texts and what ends up stored. Apart from two tests that need other settings, the tests share
 * one server whose data lasts between them. Messages and files therefore pile up, so tests compare
 * with a list taken beforehand or read the newest message instead of expecting an empty
 * conversation. Requests mostly go through call, send and messagesOf, which depend on the server,
 * tokens and targets that the outer beforeAll prepares.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { IMAGE_TOO_MANY_PIXELS_MESSAGE, NOT_AN_IMAGE_MESSAGE } from '../../images';
import { IMAGE_TOO_LARGE_MESSAGE } from '../../multipart';
import { SEED_STUDENTS } from '../../student/profile/seed';
import { pngHeaderOf, startTestServer, TEST_PNG as PNG, type TestServer } from '../../testing';
import { MESSAGES } from '../messages';
import { insertMessage } from '../store';
import { SEED_MANAGERS, SEED_SUPERADMIN } from '../seed';

const MAX_BYTES = 64 * 1024;

let server: TestServer;
let demo: string;
let classmate: string;
/**
 * Filled by the outer beforeAll. The test.each tables are built earlier, while tests are still
 * being collected, so a table row may read this only inside a function.
 */
let targets: {
  managers: { _id: string; fullname: string }[];
  superadmins: { _id: string }[];
  defaultManagerId: string;
};

interface Message {
  _id: string;
  topic: string;
  message: string;
  senderRole: string;
  senderId: string;
  receiverId: string | null;
  receiverRole: string | null;
  isAnonymous: boolean;
  attachments: { url: string }[];
}

// The order matters: signing in needs the running server, and the targets need the demo token.
// devTools registers the reply route used by the deletion test.
beforeAll(async () => {
  server = await startTestServer({ uploadMaxBytes: MAX_BYTES, devTools: true });
  demo = (await server.signIn()).accessToken;
  classmate = (await server.signIn(SEED_STUDENTS[1].phoneNumber)).accessToken;
  targets = (await call('/student/targets', demo)).body;
});
afterAll(() => server.close());

/**
 * A null token sends no Authorization header. JSON answers come back parsed and other answers as
 * raw bytes, so a served image can be compared with the uploaded one byte for byte.
 */
async function call(path: string, token: string | null, init: RequestInit = {}) {
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  const response = await fetch(`${server.origin}/api/chat${path}`, { ...init, headers });
  const type = response.headers.get('content-type') ?? '';
  const body = type.includes('json')
    ? await response.json()
    : Buffer.from(await response.arrayBuffer());
  return { status: response.status, body, type };
}

/**
 * No Content-Type is set for the form: fetch derives it from the FormData together with the
 * boundary, which a hand-written header would lack.
 */
function send(
  token: string,
  fields: Record<string, string>,
  image?: { content: Buffer; name: string; type: string },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (image)
    form.append(
      'image',
      new Blob([new Uint8Array(image.content)], { type: image.type }),
      image.name,
    );
  return call('/send', token, { method: 'POST', body: form });
}

/**
 * Keeps the server's order, oldest first, so at(-1) on the result is the newest message.
 */
async function messagesOf(token: string): Promise<Message[]> {
  return (await call('/me', token)).body.messages;
}

const manager = () => targets.defaultManagerId;
const base = { isAnonymous: 'false', oneTimeView: 'false' };

describe('reading', () => {
  test('targets: the centre managers, the default one, technical support', () => {
    expect(targets.managers.map((m) => m.fullname)).toEqual([...SEED_MANAGERS]);
    expect(targets.defaultManagerId).toBe(targets.managers[0]._id);
    expect(targets.superadmins).toEqual([{ _id: expect.any(String), fullname: SEED_SUPERADMIN }]);
  });

  test('each student gets only their own conversations, oldest first, with a chat id', async () => {
    const me = (await call('/me', demo)).body;
    expect(me.chatId).toMatch(/^[0-9a-f]{24}$/);
    // ISO timestamps of one format sort as text in time order. The copy is needed because sort
    // works in place: sorting times itself would compare the array with itself and pass for any
    // order.
    const times = me.messages.map((m: { createdAt: string }) => m.createdAt);
    expect([...times].sort()).toEqual(times);
    const classmateIds = new Set((await messagesOf(classmate)).map((m) => m._id));
    expect(me.messages.some((m: Message) => classmateIds.has(m._id))).toBe(false);
    // Guards the check above: some() on an empty list is false, so a conversation with no messages
    // would pass it too.
    expect(me.messages.some((m: Message) => m.senderRole === 'manager')).toBe(true);
  });

  test('without a bearer the service refuses with its error field', async () => {
    const { status, body } = await call('/me', null);
    expect(status).toBe(401);
    expect(body.error).toEqual(expect.any(String));
  });
});

describe('sending: the receiver must be one of the student’s targets', () => {
  let otherCentreManager: string;
  // Runs after the outer beforeAll, so the database exists. The rows are inserted directly to get
  // a real manager who belongs to a centre other than the student's.
  beforeAll(() => {
    server.db
      .prepare("INSERT INTO centers (id, info) VALUES ('c0ffee00c0ffee00c0ffee00', '{}')")
      .run();
    otherCentreManager = 'abcabcabcabcabcabcabcabc';
    server.db
      .prepare(
        "INSERT INTO chat_staff (id, center_id, fullname, role) VALUES (?, 'c0ffee00c0ffee00c0ffee00', 'Boshqa', 'manager')",
      )
      .run(otherCentreManager);
  });

  // The fields are built by functions because targets and otherCentreManager have no value yet
  // when this table is evaluated. A null error means that no text is checked.
  test.each([
    [
      'a centre manager',
      () => ({ topic: 'QUALITY', receiverId: manager(), receiverRole: 'manager' }),
      200,
      null,
    ],
    [
      'the administrator under the manager role',
      () => ({
        topic: 'PAYMENTS',
        receiverId: targets.superadmins[0]._id,
        receiverRole: 'manager',
      }),
      403,
      MESSAGES.receiverNotAllowed,
    ],
    [
      'a manager of another centre',
      () => ({ topic: 'PAYMENTS', receiverId: otherCentreManager, receiverRole: 'manager' }),
      403,
      MESSAGES.receiverNotAllowed,
    ],
    [
      'another student as receiver',
      () => ({ topic: 'PAYMENTS', receiverId: manager(), receiverRole: 'student' }),
      403,
      MESSAGES.receiverNotAllowed,
    ],
    [
      'no receiver outside technical support',
      () => ({ topic: 'PAYMENTS' }),
      400,
      MESSAGES.receiverRequired,
    ],
    [
      'an id without a role',
      () => ({ topic: 'PAYMENTS', receiverId: manager() }),
      400,
      MESSAGES.receiverIncomplete,
    ],
    [
      'an unknown topic',
      () => ({ topic: 'OTHER', receiverId: manager(), receiverRole: 'manager' }),
      400,
      MESSAGES.badTopic,
    ],
  ])('%s', async (_name, fields, status, error) => {
    const result = await send(demo, { ...base, ...fields(), message: 'Salom' });
    expect(result.status).toBe(status);
    if (error) expect(result.body.error).toBe(error);
  });

  test('technical support without a receiver reaches the administrator', async () => {
    expect(
      (await send(demo, { topic: 'TECHNICAL', ...base, message: '  Yordam kerak  ' })).status,
    ).toBe(200);
    // The surrounding spaces are gone from the stored text, and the receiver that the form left
    // out has been filled in with the administrator's id and role.
    const last = (await messagesOf(demo)).at(-1)!;
    expect(last).toMatchObject({
      message: 'Yordam kerak',
      receiverId: targets.superadmins[0]._id,
      receiverRole: 'superadmin',
      senderRole: 'student',
    });
  });
});

describe('uploads are hostile', () => {
  const toManager = {
    topic: 'PAYMENTS',
    ...base,
    receiverId: '',
    receiverRole: 'manager',
    message: 'Rasm yuborildi',
  };
  const fields = () => ({ ...toManager, receiverId: manager() });
  const uploadsDir = () => join(server.settings.dataDir, 'chat-uploads');
  const stored = () => (existsSync(uploadsDir()) ? readdirSync(uploadsDir()) : []);

  // The names and declared types claim an image, so the refusal has to come from the upload
  // itself. The broken PNG is the eight signature bytes followed by 32 bytes of 7. The two 413
  // cases hit different limits: the file's size in bytes, and the 900,000,000 pixels a header
  // declares.
  test.each([
    [
      'text named like a photo',
      Buffer.from('not really a picture'),
      'photo.jpg',
      'image/jpeg',
      415,
      NOT_AN_IMAGE_MESSAGE,
    ],
    [
      'an image over the limit',
      Buffer.concat([PNG, Buffer.alloc(MAX_BYTES)]),
      'big.png',
      'image/png',
      413,
      IMAGE_TOO_LARGE_MESSAGE,
    ],
    [
      'a PNG whose header declares 30,000 × 30,000 pixels',
      pngHeaderOf(30_000, 30_000),
      'bomb.png',
      'image/png',
      413,
      IMAGE_TOO_MANY_PIXELS_MESSAGE,
    ],
    [
      'a PNG signature with no header after it',
      Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(32, 7)]),
      'broken.png',
      'image/png',
      415,
      NOT_AN_IMAGE_MESSAGE,
    ],
  ])('%s is refused and nothing is stored', async (_name, content, name, type, status, error) => {
    const before = stored();
    const result = await send(demo, fields(), { content, name, type });
    expect([result.status, result.body.error]).toEqual([status, error]);
    expect(stored()).toEqual(before);
  });

  // The form declares text/plain, yet the file is stored with a .png ending and served as
  // image/png: the declared type isn't what decides.
  test('a path-like file name is stored under a generated name and served only to the participant', async () => {
    const result = await send(demo, fields(), {
      content: PNG,
      name: '../../../escape.png',
      type: 'text/plain',
    });
    expect(result.status).toBe(200);
    expect(existsSync(join(server.settings.dataDir, '..', 'escape.png'))).toBe(false);
    expect(stored()).toContainEqual(expect.stringMatching(/^[0-9a-f]{24}\.png$/));

    const [attachment] = (await messagesOf(demo)).at(-1)!.attachments;
    const path = attachment.url.replace('/api/chat', '');
    const byHeader = await call(path, demo);
    expect([byHeader.status, byHeader.type]).toEqual([200, 'image/png']);
    expect(byHeader.body).toEqual(PNG);
    expect((await call(`${path}?token=${encodeURIComponent(demo)}`, null)).status).toBe(200);

    // The classmate is signed in but not the owner, so both ways of passing the token give 403,
    // while a request with no token stops at authentication with 401.
    const other = await call(path, classmate);
    expect([other.status, other.body.error]).toEqual([403, MESSAGES.attachmentForbidden]);
    expect((await call(`${path}?token=${encodeURIComponent(classmate)}`, null)).status).toBe(403);
    expect((await call(path, null)).status).toBe(401);
  });
});

describe('deleting an anonymous conversation', () => {
  test('removes the student’s anonymous messages and their replies there, nothing else', async () => {
    const anonymous = {
      topic: 'PAYMENTS',
      isAnonymous: 'true',
      oneTimeView: 'false',
      receiverId: manager(),
      receiverRole: 'manager',
    };
    await send(
      demo,
      { ...anonymous, message: 'Anonim savol' },
      { content: PNG, name: 'a.png', type: 'image/png' },
    );
    // Same topic, same manager, also anonymous: the sender is what sets this apart from the demo
    // student's message, so it shows that deletion is bound to the student.
    await send(classmate, { ...anonymous, message: 'Boshqa talaba' });
    const reply = await call('/dev/reply', demo, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        managerId: manager(),
        topic: 'PAYMENTS',
        message: 'Anonim javob',
        isAnonymous: true,
      }),
    });
    expect(reply.status).toBe(200);
    const before = await messagesOf(demo);
    const attachmentPath = before
      .find((m) => m.message === 'Anonim savol')!
      .attachments[0].url.replace('/api/chat', '');

    const result = await call('/threads/anonymous', demo, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic: 'PAYMENTS', receiverId: manager(), receiverRole: 'manager' }),
    });
    expect(result.status).toBe(200);

    const after = await messagesOf(demo);
    // Messages present before and missing after, matched by id. Comparing the exact list proves
    // both that these two went and that no other message of the student did.
    const gone = before
      .filter((m) => !after.some((kept) => kept._id === m._id))
      .map((m) => m.message);
    expect(gone.sort()).toEqual(['Anonim javob', 'Anonim savol']);
    // No test here sends an anonymous QUALITY message, so the seed has to provide one for this
    // line to hold.
    expect(after.some((m) => m.isAnonymous && m.topic === 'QUALITY')).toBe(true);
    expect((await messagesOf(classmate)).some((m) => m.message === 'Boshqa talaba')).toBe(true);
    // The owner gets 404 and not 403: the attachment went with its message.
    expect((await call(attachmentPath, demo)).status).toBe(404);
  });

  test('a malformed request is answered in the error field', async () => {
    const result = await call('/threads/anonymous', demo, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic: 'PAYMENTS' }),
    });
    expect(result.status).toBe(400);
    expect(result.body.error).toBe("So'rov noto'g'ri: Qabul qiluvchi kiritilmagan");
  });
});

describe('what a message may hold', () => {
  const toSupport = { topic: 'TECHNICAL', ...base };

  // These characters are refused, not stripped: 'Salom' without the NUL would be a fine message,
  // yet the send gives 400 and the count stays the same.
  test.each([
    ['NUL', 'Salom\u0000'],
    ['a terminal escape', '\u001b[2J\u001b[31mSalom'],
    ['a right-to-left override', 'Salom \u202etxt.exe'],
    ['a run of zero-width spaces', 'Sa\u200b\u200b\u200blom'],
  ])('%s is refused with 400, and nothing is stored', async (_case, message) => {
    const before = (await messagesOf(demo)).length;
    const result = await send(demo, { ...toSupport, message });
    expect(result.status).toBe(400);
    expect(result.body.error).toBe(MESSAGES.messageCharacters);
    expect(await messagesOf(demo)).toHaveLength(before);
  });

  // Emptiness wins over forbidden characters: this text holds a zero-width space like the case
  // above, but is answered with messageRequired instead of messageCharacters.
  test('only invisible characters count as no message', async () => {
    const result = await send(demo, { ...toSupport, message: '\u200b \ufeff' });
    expect([result.status, result.body.error]).toEqual([400, MESSAGES.messageRequired]);
  });

  test('line breaks, every script and emoji are kept', async () => {
    // A form sends its line breaks as CR LF.
    const message = 'Salom!\r\nСалом, مرحبا, 你好 👨‍👩‍👧\r\nRahmat';
    // The family emoji is three emoji held together by zero-width joiners, so the character check
    // has to let those through and the text must come back unchanged.
    expect((await send(demo, { ...toSupport, message })).status).toBe(200);
    expect((await messagesOf(demo)).at(-1)!.message).toBe(message);
  });
});

describe('sending is limited', () => {
  test("a student past the minute's quota gets 429 with the general text, and others still send", async () => {
    // A server of its own, so the low quota doesn't touch the other tests and their sends don't
    // use it up.
    const limited = await startTestServer({ chatSendsPerMinute: 3 });
    try {
      const [first, second] = [
        (await limited.signIn()).accessToken,
        (await limited.signIn(SEED_STUDENTS[1].phoneNumber)).accessToken,
      ];
      const sendTo = (token: string, message: string) => {
        const form = new FormData();
        for (const [name, value] of Object.entries({ topic: 'TECHNICAL', ...base, message }))
          form.append(name, value);
        return fetch(`${limited.origin}/api/chat/send`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        }).then(async (response) => ({ status: response.status, body: await response.json() }));
      };
      // A refused send counts too.
      expect((await sendTo(first, '')).status).toBe(400);
      // With the refused send, this student makes four sends against a quota of three: two of
      // these pass and one gets 429. They run in parallel, so which one is refused isn't fixed,
      // and the statuses are sorted before comparing.
      const answers = await Promise.all(['1', '2', '3'].map((text) => sendTo(first, text)));
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 429]);
      expect(answers.find((answer) => answer.status === 429)!.body).toEqual({
        success: false,
        message: "So'rovlar juda ko'p, birozdan so'ng urinib ko'ring",
        error: "So'rovlar juda ko'p, birozdan so'ng urinib ko'ring",
      });
      expect((await sendTo(second, 'Salom')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  test('the conversation is answered whole and compressed', async () => {
    const studentId = server.db
      .prepare('SELECT id FROM students WHERE phone_digits = ?')
      .pluck()
      .get('998901234567') as string;
    // One transaction commits the thousand inserts together, which is much faster in SQLite than a
    // commit per row. Nothing is written until insert() is called.
    const insert = server.db.transaction(() => {
      // The index goes in as seconds and Date.UTC carries the overflow: i = 75 gives 00:01:15 and
      // i = 999 gives 00:16:39, so no two of these messages share a time.
      for (let i = 0; i < 1000; i++)
        insertMessage(server.db, {
          studentId,
          topic: 'QUALITY',
          message: `Xabar raqami ${i}: darslar jadvali haqida savol`,
          senderId: studentId,
          senderRole: 'student',
          receiverId: manager(),
          receiverRole: 'manager',
          isAnonymous: false,
          createdAt: new Date(Date.UTC(2020, 0, 1, 0, 0, i)).toISOString(),
        });
    });
    insert();
    // Plain fetch, because call() doesn't return the encoding header. fetch unpacks the gzip body
    // itself, so json() below works as usual.
    const response = await fetch(`${server.origin}/api/chat/me`, {
      headers: { Authorization: `Bearer ${demo}`, 'Accept-Encoding': 'gzip' },
    });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    const body = await response.json();
    expect(body.messages.length).toBeGreaterThanOrEqual(1000);
  });
});

describe('the development reply route', () => {
  test('is absent while DEV_TOOLS is off', async () => {
    const plain = await startTestServer();
    try {
      const { accessToken } = await plain.signIn();
      const response = await fetch(`${plain.origin}/api/chat/dev/reply`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ managerId: 'x', topic: 'PAYMENTS', message: 'x' }),
      });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
