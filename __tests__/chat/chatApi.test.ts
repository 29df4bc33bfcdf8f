/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { chatErrorText, errorText } from '@/lib/errorText';
import { chooseLanguage } from '@/lib/language';
import { getAccessToken } from '@/services/sessionStore';

// Gives undefined until a test sets a token, and the reset before each test brings that state
// back.
jest.mock('@/services/sessionStore', () => ({ getAccessToken: jest.fn() }));
// Over node's own FormData the browser's file part is the one that can travel.
jest.mock('@/services/chatImagePart', () => jest.requireActual('@/services/chatImagePart.web'));

const tokenMock = getAccessToken as jest.Mock;
/**
 * Contains bytes that are not valid UTF-8, so an upload that treated the picture as text would
 * change them and fail the comparison.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * The body stays raw, because a multipart upload with a file in it has to be parsed from its exact
 * bytes.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let origin: string;
let received: Received[] = [];
/**
 * A type-only import is erased at build time, so it does not load the client before the server's
 * address is known.
 */
let api: typeof import('@/services/chatApi');

beforeAll(async () => {
  // The bearer picks the scenario: 'dropped' cuts the connection, 'expired' gives 400 with an
  // `error` text, 'worded' gives 400 with only a `message`, and anything else gets 200 with an
  // empty chat. A test selects one through tokenMock.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the scenario is chosen, so failed and dropped requests are counted as
      // well.
      received.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (req.headers.authorization === 'Bearer dropped') {
        // Closing the socket without a response gives the client a connection error and no HTTP
        // status.
        req.socket.destroy();
        return;
      }
      const failing = req.headers.authorization === 'Bearer expired';
      const inMessage = req.headers.authorization === 'Bearer worded';
      res.writeHead(failing || inMessage ? 400 : 200, { 'Content-Type': 'application/json' });
      const answer = inMessage ? { message: 'Ichki matn' } : { chatId: 'c1', messages: [] };
      res.end(JSON.stringify(failing ? { error: 'Xato' } : answer));
    });
  });
  // Port 0 makes the system pick a free port, which is why the address can be read only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_CHAT_API_ORIGIN = origin;
  // Loaded once the origin is known: the client reads it at load time.
  api = jest.requireActual('@/services/chatApi');
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  received = [];
  // A reset also discards queued one-time tokens, so a test that made fewer requests than planned
  // cannot pass its tokens on.
  tokenMock.mockReset();
});

/**
 * Lets the platform's Response parse the multipart body. The original content type must go along,
 * since it holds the boundary. The pairs come back as an array, so both the order and any repeated
 * names stay visible.
 */
async function formOf(request: Received): Promise<[string, FormDataEntryValue][]> {
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  }).formData();
  // React Native's FormData typing has no entries(); node's parsed form does.
  return Array.from(
    (form as unknown as { entries(): Iterable<[string, FormDataEntryValue]> }).entries(),
  );
}

describe('requests', () => {
  test('the bearer is read before each request and left out when none is stored', async () => {
    // One token per request, in calling order. The final null has to lead to a request with no
    // authorization header at all, not to an empty bearer.
    tokenMock
      .mockResolvedValueOnce('first')
      .mockResolvedValueOnce('second')
      .mockResolvedValueOnce(null);
    const client = api.createChatClient();
    const me = await client.getMe();
    await client.getTargets();
    await client.deleteAnonymousThread({
      topic: 'QUALITY',
      receiverId: 'm1',
      receiverRole: 'manager',
    });

    expect(me.data).toEqual({ chatId: 'c1', messages: [] });
    expect(received.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/chat/me', 'Bearer first'],
      ['GET', '/api/chat/student/targets', 'Bearer second'],
      ['DELETE', '/api/chat/threads/anonymous', undefined],
    ]);
    expect(JSON.parse(received[2].body.toString())).toEqual({
      topic: 'QUALITY',
      receiverId: 'm1',
      receiverRole: 'manager',
    });
  });

  test('a failure keeps the status and the service’s text, carries no bearer, and nothing is resent', async () => {
    tokenMock.mockResolvedValue('expired');
    // Turns the rejection into a value. If the request succeeded, the response would land here
    // instead and the match below would fail.
    const failure = await api
      .createChatClient()
      .getMe()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'http', status: 400, serverMessage: 'Xato' });
    // Logged whole, the error must not carry the token.
    expect(inspect(failure, { depth: 10 })).not.toContain('Bearer expired');
    // A single recorded request shows that the client did not retry.
    expect(received).toHaveLength(1);
  });

  test('a text the service wrote only in `message` is not its text for the student', async () => {
    tokenMock.mockResolvedValue('worded');
    const failure = await api
      .createChatClient()
      .getMe()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'http', status: 400 });
    expect((failure as { serverMessage?: string }).serverMessage).toBeUndefined();
    // With no serverMessage to show, the caller's fallback is used, and 'Ichki matn' stays out of
    // sight.
    expect(chatErrorText(failure, 'Chatni yuklashda xatolik')).toBe('Chatni yuklashda xatolik');
  });

  test('a connection dropped without an answer fails with the connection text, shown as it is', async () => {
    tokenMock.mockResolvedValue('dropped');
    const failure = await api
      .createChatClient()
      .getTargets()
      .catch((error: unknown) => error);
    const shown = chatErrorText(failure, 'Chatni yuklashda xatolik');
    // The fallback is passed here too but loses: a connection failure has a text of its own.
    expect(shown).toBe("Serverga ulanib bo'lmadi. Internet aloqasini tekshiring");
  });

  test('a dropped connection carries no text of the client: the view words it in the chosen language', async () => {
    tokenMock.mockResolvedValue('dropped');
    const failure = await api
      .createChatClient()
      .getTargets()
      .catch((error: unknown) => error);
    try {
      // The failure was created before the language changed, so Russian text proves that the
      // wording is chosen when it is shown.
      await chooseLanguage('ru');
      const connection = 'Не удалось подключиться к серверу. Проверьте подключение к интернету';
      expect(chatErrorText(failure, 'fallback')).toBe(connection);
      expect(errorText(failure)).toBe(connection);
      // Where the view shows only the service's text, the connection failure gets the fallback.
      expect(chatErrorText(failure, 'fallback', false)).toBe('fallback');
    } finally {
      // The language is shared by the tests of this file, so it is put back even when an assertion
      // above fails.
      await chooseLanguage('uz');
    }
  });
});

describe('send form', () => {
  beforeEach(() => tokenMock.mockResolvedValue('t'));

  // Sends through the real client and returns the fields the server received. It looks at the
  // first request only, which relies on the list being emptied before each test.
  async function sent(input: import('@/services/chatApi').SendMessageInput) {
    await api.createChatClient().sendMessage(input);
    const [request] = received;
    expect(request.url).toBe('/api/chat/send');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    return formOf(request);
  }

  test('text to a manager: the fields in order, the text trimmed', async () => {
    const fields = await sent({
      topic: 'QUALITY',
      isAnonymous: true,
      receiverId: 'm1',
      receiverRole: 'manager',
      message: '  salom  ',
    });
    // Form values travel as strings, so true becomes 'true'. oneTimeView is sent as 'false'
    // although the input never mentions it, and '  salom  ' arrives as 'salom'.
    expect(fields).toEqual([
      ['topic', 'QUALITY'],
      ['isAnonymous', 'true'],
      ['oneTimeView', 'false'],
      ['receiverId', 'm1'],
      ['receiverRole', 'manager'],
      ['message', 'salom'],
    ]);
  });

  test('an image alone to technical support without a receiver', async () => {
    // The picker's blob: address, as the browser would resolve it.
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValueOnce({ blob: async () => new Blob([PICTURE]) } as unknown as Response);
    const fields = await sent({
      topic: 'TECHNICAL',
      isAnonymous: false,
      receiverId: null,
      receiverRole: null,
      message: '   ',
      image: { uri: 'blob:http://localhost/1234', fileName: 'photo.png', mimeType: 'image/png' },
    });
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/1234');
    fetchSpy.mockRestore();
    // A null receiver leaves both receiver fields out of the form; they are not sent as the text
    // 'null'.
    expect(fields.map(([name]) => name)).toEqual([
      'topic',
      'isAnonymous',
      'oneTimeView',
      'message',
      'image',
    ]);
    // The three spaces trim to nothing, and since there is an image, this fixed text takes their
    // place.
    expect(fields[3][1]).toBe('Rasm yuborildi');
    // The mocked blob has no type or name of its own, so both must come from what the picker gave.
    const file = fields[4][1] as File;
    expect([file.name, file.type]).toEqual(['photo.png', 'image/png']);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PICTURE);
  });
});

describe('image file part', () => {
  test('native: a { uri, name, type } part with a generated name and the JPEG type when the picker gave none', async () => {
    // requireActual goes past the mock at the top, which puts the web variant in place of this
    // module.
    const { appendImagePart } = jest.requireActual('@/services/chatImagePart');
    const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    // The fixed clock makes the generated name predictable: 1700000000000 gives
    // 'upload_1700000000000.jpg'.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const form = new RNFormData();
    await appendImagePart(form, { uri: 'file:///cache/pic', fileName: null, mimeType: null });
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        uri: 'file:///cache/pic',
        name: 'upload_1700000000000.jpg',
        type: 'image/jpeg',
        fieldName: 'image',
      }),
    ]);
  });
});

describe('attachment addresses', () => {
  // The table is built during collection, before beforeAll has started the server, so ORIGIN
  // stands in for an address not known yet. One row begins with the full origin and then goes on;
  // a plain startsWith comparison would give it a token.
  test.each([
    ['empty stays empty', '', 'tok', ''],
    ['relative with a leading slash', '/uploads/a.jpg', 'tok', 'ORIGIN/uploads/a.jpg?token=tok'],
    ['relative without one', 'uploads/a.jpg', 'tok', 'ORIGIN/uploads/a.jpg?token=tok'],
    [
      'an existing query gets &token=',
      '/a.jpg?size=s',
      'a b/+',
      'ORIGIN/a.jpg?size=s&token=a%20b%2F%2B',
    ],
    ['no stored token adds nothing', '/a.jpg', null, 'ORIGIN/a.jpg'],
    [
      'another host gets no token',
      'HTTPS://cdn.example.com/a.jpg',
      'tok',
      'HTTPS://cdn.example.com/a.jpg',
    ],
    [
      '"//" gets https: and, on another host, no token',
      '//cdn.example.com/a.jpg',
      'tok',
      'https://cdn.example.com/a.jpg',
    ],
    ['a look-alike host gets no token', 'ORIGIN.evil.com/a.jpg', 'tok', 'ORIGIN.evil.com/a.jpg'],
    [
      'an absolute address on the chat service gets it',
      'ORIGIN/a.jpg',
      'tok',
      'ORIGIN/a.jpg?token=tok',
    ],
  ])('%s', (_name, url, token, expected) => {
    // Fills in the real origin on both sides. In the query row, 'a b/+' becomes 'a%20b%2F%2B', so
    // characters with a meaning in an address cannot break the token apart.
    const fill = (text: string) => text.replace('ORIGIN', origin);
    expect(api.attachmentUri(fill(url), token)).toBe(fill(expected));
  });

  test('toAbsoluteChatboxUrl never adds a token', () => {
    expect(api.toAbsoluteChatboxUrl('a.jpg')).toBe(`${origin}/a.jpg`);
  });
});
