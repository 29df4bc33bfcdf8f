/**
 * Multipart bodies that the parser cannot read, on both routes that take them: the sender's
 * fault, so a 400 with an Uzbek message, and nothing is stored.
 */
import { MULTIPART_UNREADABLE_MESSAGE } from '../multipart';
import { PROFILE_UPDATED_MESSAGE } from '../student/profile';
import { EMPTY_IMAGE_MESSAGE, UNKNOWN_PROFILE_FILE_MESSAGE } from '../student/profile/profileForm';
import { startTestServer, type TestServer } from '../testing';

/**
 * One server and one signed-in student serve every test here, so stored data carries over from
 * test to test. The tests therefore compare the state before and after a request instead of
 * expecting fixed contents.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).accessToken;
});
afterAll(() => server.close());

/**
 * Declared without dashes in the content type. In the body each delimiter is `--` plus this value,
 * and only the one that ends the form has another `--` after it.
 */
const BOUNDARY = 'talvixBoundary';
const FORM = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * One complete text part, ending in CRLF so that a delimiter can follow directly. It adds no
 * closing delimiter, so a body made of fields alone is still unfinished.
 */
const field = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const PNG_HEAD = '\x89PNG\r\n\x1a\n';

/** Bodies that stop short or never were multipart, each with the content type it is sent with. */
const unreadable = (fileField: string): [string, string, string][] => [
  ['no boundary in the content type', 'multipart/form-data', field('fullname', 'Ali')],
  ['a body without any delimiter', FORM, 'not a form at all'],
  [
    'a body cut off inside a field',
    FORM,
    `${field('topic', 'PAYMENTS')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="message"\r\n\r\nSalom`,
  ],
  [
    'a body cut off inside a file',
    FORM,
    `${field('fullname', 'Ali')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="${fileField}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${PNG_HEAD}`,
  ],
  ['a body cut off inside the part headers', FORM, `--${BOUNDARY}\r\nContent-Disposition: form-da`],
];

/**
 * Method, path and the field name that the file part gets in bodies built for that route.
 */
const ROUTES: [string, string, string][] = [
  ['PUT', '/api/student/profile', 'profilePicture'],
  ['POST', '/api/chat/send', 'image'],
];

/**
 * Only a string body gets `contentType`. For a `FormData` body fetch generates the boundary and
 * the matching header itself; a header set by hand would not name that boundary, so the argument
 * is ignored there.
 */
const send = async (method: string, path: string, contentType: string, body: string | FormData) => {
  const response = await fetch(`${server.origin}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(typeof body === 'string' ? { 'Content-Type': contentType } : {}),
    },
    body,
  });
  return { status: response.status, body: await response.json() };
};

const profile = async () =>
  (
    await fetch(`${server.origin}/api/student/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json();
/**
 * Counts straight from the table, over all rows and not just this student's; `pluck` makes `get`
 * return the bare number instead of a row object.
 */
const messageCount = () =>
  server.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get() as number;

describe.each(ROUTES)('%s %s', (method, path, fileField) => {
  test.each(unreadable(fileField))(
    'answers %s with 400 and stores nothing',
    async (_case, type, body) => {
      // Both the profile and the messages are recorded whichever route is asked, so a write to the
      // other route's data would fail the test too.
      const before = { student: (await profile()).student, messages: messageCount() };
      const answer = await send(method, path, type, body);
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ success: false, message: MULTIPART_UNREADABLE_MESSAGE });
      expect({ student: (await profile()).student, messages: messageCount() }).toEqual(before);
    },
  );
});

describe.each(ROUTES)('%s %s with more files than allowed', (method, path, fileField) => {
  test('is refused with 413 and stores nothing', async () => {
    const before = { student: (await profile()).student, messages: messageCount() };
    const file = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${fileField}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${PNG_HEAD}xxxx\r\n`;
    // Text fields for both routes let one body serve the two. Unlike the cut-off bodies above, it
    // is closed properly, and the same file part appears twice.
    const body = `${field('fullname', 'Ali')}${field('topic', 'TECHNICAL')}${field('message', 'x')}${file}${file}--${BOUNDARY}--\r\n`;
    const answer = await send(method, path, FORM, body);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({
      success: false,
      message: "Fayl yoki so'rov hajmi juda katta",
    });
    expect({ student: (await profile()).student, messages: messageCount() }).toEqual(before);
  });
});

describe('a profile update that carries nothing to change', () => {
  // A file name may only be passed to `append` together with a Blob, so strings take the
  // two-argument form and become plain text fields.
  const form = (fields: [string, string | Blob, string?][]) => {
    const data = new FormData();
    for (const [name, value, fileName] of fields) {
      if (typeof value === 'string') data.append(name, value);
      else data.append(name, value, fileName);
    }
    return data;
  };
  // `latin1` turns each character into one byte, so `\x89` stays the single byte 0x89 where UTF-8
  // would give two. With the 32 filler bytes the file has 40 bytes, so it is not refused for being
  // empty.
  const PNG = new Blob([Buffer.concat([Buffer.from(PNG_HEAD, 'latin1'), Buffer.alloc(32, 1)])], {
    type: 'image/png',
  });

  test.each([
    ['a zero-byte photo', [['profilePicture', new Blob([]), 'profile.png']], EMPTY_IMAGE_MESSAGE],
    [
      'a photo under another field name',
      [['avatar', PNG, 'profile.png']],
      UNKNOWN_PROFILE_FILE_MESSAGE,
    ],
  ] as [string, [string, string | Blob, string?][], string][])(
    'is refused: %s beside the name',
    async (_case, parts, message) => {
      const before = (await profile()).student;
      // The new name would be a real change on its own. Finding the old profile afterwards shows
      // that a refused file also keeps the fields beside it from being saved.
      const answer = await send(
        'PUT',
        '/api/student/profile',
        '',
        form([['fullname', 'Yangi Ism'], ...parts]),
      );
      expect(answer).toEqual({ status: 400, body: { success: false, message } });
      expect((await profile()).student).toEqual(before);
    },
  );

  test('the name alone, even unchanged, is saved as the app sends it', async () => {
    // Sends back the name just read, so the update succeeds without changing the name for other
    // tests.
    const { fullname } = (await profile()).student;
    const answer = await send('PUT', '/api/student/profile', '', form([['fullname', fullname]]));
    expect(answer).toMatchObject({
      status: 200,
      body: { success: true, message: PROFILE_UPDATED_MESSAGE },
    });
  });
});
