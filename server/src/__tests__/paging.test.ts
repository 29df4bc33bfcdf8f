/** Page and limit of every paged list: numbers out of range are refused in Uzbek, never a 500. */
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).accessToken;
});
afterAll(() => server.close());

/**
 * Each path runs through the eleven refused values and the one accepted pair below, so a list
 * added here is covered by twelve tests.
 */
const LISTS = [
  '/api/student/notifications',
  '/api/student/payments/history',
  '/api/student/wallet/transactions',
  '/api/quiz/student/feed',
  '/api/quiz/leaderboard',
];

const get = async (path: string) => {
  const response = await fetch(`${server.origin}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: await response.json() };
};

/** The fields as the student reads them. */
const FIELD: Record<string, string> = { page: 'Sahifa raqami', limit: 'Sahifadagi yozuvlar soni' };

describe.each(LISTS)('%s', (list) => {
  // The large values fail in different ways: 1e19 is above the signed 64-bit maximum,
  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, and 1e309 parses to
  // Infinity. Fractions get the malformed wording, not the range one. For `limit`, 1e3 is read as
  // 1000 and is too many.
  test.each([
    ['page', '99999999999999999999', 'ruxsat etilgan oraliqdan tashqarida'],
    ['page', '1e19', 'ruxsat etilgan oraliqdan tashqarida'],
    ['page', '9007199254740993', 'ruxsat etilgan oraliqdan tashqarida'],
    ['page', '1e309', 'ruxsat etilgan oraliqdan tashqarida'],
    ['page', '-1e309', 'ruxsat etilgan oraliqdan tashqarida'],
    ['page', '1.5', "noto'g'ri ko'rinishda"],
    ['page', '-0', 'ruxsat etilgan oraliqdan tashqarida'],
    ['page', '0', 'ruxsat etilgan oraliqdan tashqarida'],
    ['limit', '1e3', 'ruxsat etilgan oraliqdan tashqarida'],
    ['limit', '0.5', "noto'g'ri ko'rinishda"],
    ['limit', '-1', 'ruxsat etilgan oraliqdan tashqarida'],
  ])('refuses %s=%s with 400 in Uzbek', async (key, value, detail) => {
    // The whole body is compared, so the message must name the right field and nothing may be
    // added to the answer.
    expect(await get(`${list}?${key}=${value}`)).toEqual({
      status: 400,
      body: { success: false, message: `So'rov noto'g'ri: ${FIELD[key]} ${detail}` },
    });
  });

  test('takes a page and a limit written with an exponent', async () => {
    // 1e0 is 1 and 1e1 is 10: the notation is accepted as long as the value is a whole number in
    // range.
    expect((await get(`${list}?page=1e0&limit=1e1`)).status).toBe(200);
  });
});
