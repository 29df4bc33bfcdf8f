/*
 * Checks payments, the wallet and profile updates over HTTP, then holds the seeded payments
 * against the calendar and the groups table. All tests share one server and one signed-in student,
 * so profile changes carry over from test to test. Order therefore matters among the profile
 * tests: the student must have no photo until the test that stores one, and the name-only test
 * after it relies on the photo left there.
 */
import {
  pngHeaderOf,
  startTestServer,
  TEST_JPEG as JPEG,
  TEST_PNG as PNG,
  type TestServer,
} from '../../testing';
import { IMAGE_TOO_MANY_PIXELS_MESSAGE, NOT_AN_IMAGE_MESSAGE } from '../../images';
import { INVALID_DATE_MESSAGE } from '../payments';
import { FULLNAME_CHARACTERS_MESSAGE, FULLNAME_REQUIRED_MESSAGE, UPLOADS_PATH } from '../profile';

let server: TestServer;
let token: string;

beforeAll(async () => {
  // 64 KiB instead of the default 5 MB, so the test of the size limit can go over it with a small
  // file.
  server = await startTestServer({ uploadMaxBytes: 64 * 1024 });
  token = (await server.signIn()).accessToken;
});
afterAll(() => server.close());

async function get(path: string) {
  const response = await fetch(`${server.origin}/api/student${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Sends the fields as a multipart form; the third entry, a file name, is used only with a Blob. No
 * Content-Type is set, because fetch has to write it itself with the boundary that separates the
 * parts, and a fixed value would leave the form unreadable.
 */
async function putProfile(fields: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  const response = await fetch(`${server.origin}/api/student/profile`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * A field not named here reads as a boolean, which suits the kind flags; amount is a number in
 * truth, so the tests below either cast it or widen the type.
 */
type Payment = {
  _id: string;
  paymentDate: string;
  remainingDebt: number;
  groupName: string;
} & Record<string, boolean>;

describe('GET /payments/history', () => {
  test('pages the whole history newest first, without gaps or repeats', async () => {
    const first = await get('/payments/history?page=1&limit=10');
    expect(first.status).toBe(200);
    const { totalCount } = first.body.data.pagination;
    expect(totalCount).toBeGreaterThan(20);
    expect(first.body.data.pagination).toMatchObject({ page: 1, hasMore: true });

    const seen: Payment[] = [];
    // Follows hasMore instead of a computed number of pages, so a flag that turns false too early
    // leaves rows out and the count below falls short.
    for (let page = 1; ; page += 1) {
      const { body } = await get(`/payments/history?page=${page}&limit=10`);
      seen.push(...body.data.payments);
      if (!body.data.pagination.hasMore) break;
    }
    // Ids are gathered in a set, so a row shown twice can't make up for one that paging skipped.
    expect(new Set(seen.map((p) => p._id)).size).toBe(totalCount);
    const dates = seen.map((p) => p.paymentDate);
    // ISO dates sort as text in the order of time, so no parsing is needed, and payments with
    // equal dates may come in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  test('seeds every combination of the kind flags and a debt left on one group', async () => {
    // The whole history has to fit in this one page, since its amounts are compared with totalPaid
    // below.
    const { body } = await get('/payments/history?limit=100');
    const payments: Payment[] = body.data.payments;
    const combos = new Set(
      payments.map((p) =>
        [p.isFinalPayment, p.isPartialPayment, p.isDebtPayment, p.isFullPayment].join(),
      ),
    );
    // Four flags that are each on or off give 2 × 2 × 2 × 2 = 16 combinations.
    expect(combos.size).toBe(16);
    const indebted = new Set(payments.filter((p) => p.remainingDebt > 0).map((p) => p.groupName));
    expect(indebted.size).toBe(1);
    const totals = await get('/payments');
    expect(totals.body.data.totalDebt).toBeGreaterThan(0);
    expect(totals.body.data.totalPaid).toBe(
      payments.reduce((sum, p) => sum + (p.amount as unknown as number), 0),
    );
  });

  test.each([
    [
      'the leap February, both ends inclusive',
      '2024-02-01',
      '2024-02-29',
      ['2024-02-01', '2024-02-29'],
    ],
    ['one day', '2024-02-29', '2024-02-29', ['2024-02-29']],
    [
      'the days around February',
      '2024-01-31',
      '2024-03-01',
      ['2024-01-31', '2024-02-01', '2024-02-29', '2024-03-01'],
    ],
  ])('filters by %s', async (_case, startDate, endDate, expected) => {
    const { status, body } = await get(
      `/payments/history?startDate=${startDate}&endDate=${endDate}&limit=50`,
    );
    expect(status).toBe(200);
    const days = body.data.payments.map((p: Payment) => p.paymentDate.slice(0, 10)).sort();
    // The days are a list, not a set: a second payment on one of them would fail the test, so the
    // seed must keep exactly these four between 31 January and 1 March 2024.
    expect(days).toEqual(expected);
    expect(body.data.pagination).toMatchObject({ totalCount: expected.length, hasMore: false });
  });

  test.each(['2023-02-29', '2024-13-01', '2024-2-1', 'yesterday'])(
    'refuses the date %p with 400',
    async (date) => {
      // The cases are a day that a common year lacks, a thirteenth month, a month and day without
      // leading zeros, and a word; each must be refused, not moved to a nearby date.
      const { status, body } = await get(`/payments/history?startDate=${encodeURIComponent(date)}`);
      expect(status).toBe(400);
      expect(body).toEqual({ success: false, message: INVALID_DATE_MESSAGE });
    },
  );

  test('refuses a page below 1', async () => {
    const { status, body } = await get('/payments/history?page=0');
    expect(status).toBe(400);
    expect(body.success).toBe(false);
  });
});

describe('wallet', () => {
  test('balance, cashback total and transactions with and without notes agree', async () => {
    const wallet = await get('/wallet');
    const summary = await get('/wallet/summary');
    const list = await get('/wallet/transactions?page=1&limit=50');
    const transactions: { type: string; amount: number; note: string }[] =
      list.body.data.transactions;
    const sum = (items: typeof transactions) => items.reduce((total, t) => total + t.amount, 0);
    // The balance is the plain sum of the amounts, whatever their type, and the cashback total is
    // the same sum over one type. Both hold only if the 50 transactions asked for above are all
    // there are.
    expect(wallet.body.data.wallet.currentBalance).toBe(sum(transactions));
    expect(summary.body.data.totalCashback).toBe(
      sum(transactions.filter((t) => t.type === 'cashback')),
    );
    expect(transactions.some((t) => t.note === '')).toBe(true);
    expect(transactions.some((t) => t.note !== '')).toBe(true);

    const cashback = await get('/wallet/transactions?type=cashback');
    expect(
      cashback.body.data.transactions.every((t: { type: string }) => t.type === 'cashback'),
    ).toBe(true);
    expect((await get('/wallet/transactions?groupId=not-an-id')).status).toBe(400);
  });
});

describe('PUT /profile', () => {
  // A missing field and a blank one get the same answer, so the name is required even when the
  // form carries something else.
  test.each([
    ['an empty name', [['fullname', '']]],
    ['a name of spaces', [['fullname', '   ']]],
    ['no name at all', [['other', 'x']]],
  ] as [string, [string, string][]][])('refuses %s', async (_case, fields) => {
    const before = await get('/profile');
    const { status, body } = await putProfile(fields);
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, message: FULLNAME_REQUIRED_MESSAGE });
    expect((await get('/profile')).body.student.fullname).toBe(before.body.student.fullname);
  });

  // These characters are refused, not stripped, so the student is never given a name other than
  // the one sent.
  test.each([
    ['NUL', 'Sardor\u0000Rahimov'],
    ['a terminal escape', '\u001b[5mSardor'],
    ['a line break', 'Sardor\nRahimov'],
    ['a right-to-left override', 'Sardor \u202evomihaR'],
    ['an isolate', '\u2067Sardor'],
    ['a run of zero-width spaces', 'Sar\u200b\u200bdor'],
  ])('refuses a name with %s, and keeps the old one', async (_case, fullname) => {
    const before = (await get('/profile')).body.student.fullname;
    expect(await putProfile([['fullname', fullname]])).toEqual({
      status: 400,
      body: { success: false, message: FULLNAME_CHARACTERS_MESSAGE },
    });
    expect((await get('/profile')).body.student.fullname).toBe(before);
  });

  test('refuses a name of invisible characters as no name', async () => {
    // Invisible characters count as blank here, so the answer is that a name is required, not that
    // its characters are wrong.
    const { status, body } = await putProfile([['fullname', '\u200b\u2060']]);
    expect([status, body.message]).toEqual([400, FULLNAME_REQUIRED_MESSAGE]);
  });

  // The family emoji holds its figures together with single zero-width joiners, so an invisible
  // character between visible ones can't be refused outright; the case refused above has two in a
  // row.
  test.each(['Сардор Раҳимов', 'Oʻgʻiloy Gʻulomova', 'محمد علي', 'Sardor 👨‍👩‍👧'])(
    'keeps the name %p, trimmed',
    async (fullname) => {
      const { status, body } = await putProfile([['fullname', `  ${fullname} `]]);
      expect(status).toBe(200);
      expect(body.student.fullname).toBe(fullname);
    },
  );

  test('refuses a file that is not an image, whatever it is called', async () => {
    // Both the declared type and the file name say PNG, so only the content can give it away.
    const fake = new Blob(['<svg onload="alert(1)"></svg>'], { type: 'image/png' });
    const { status, body } = await putProfile([
      ['fullname', 'Sardor Rahimov'],
      ['profilePicture', fake, 'profile.png'],
    ]);
    expect(status).toBe(400);
    expect(body).toEqual({ success: false, message: NOT_AN_IMAGE_MESSAGE });
    expect((await get('/profile')).body.student.profilePicture).toBeNull();
  });

  // 8000 × 5001 is 40,008,000 pixels, just over the limit of 40 million. A size of zero is
  // answered as not being an image (400), not as too large (413).
  test.each([
    ['40 megapixels and one row', 8000, 5001, 413, IMAGE_TOO_MANY_PIXELS_MESSAGE],
    ['30,000 × 30,000 pixels', 30_000, 30_000, 413, IMAGE_TOO_MANY_PIXELS_MESSAGE],
    ['no size at all', 0, 0, 400, NOT_AN_IMAGE_MESSAGE],
  ])(
    'refuses a PNG whose header declares %s, before reading its pixels',
    async (_case, width, height, status, message) => {
      const { status: answered, body } = await putProfile([
        ['fullname', 'Sardor Rahimov'],
        ['profilePicture', new Blob([new Uint8Array(pngHeaderOf(width, height))]), 'bomb.png'],
      ]);
      expect([answered, body]).toEqual([status, { success: false, message }]);
      expect((await get('/profile')).body.student.profilePicture).toBeNull();
    },
  );

  // 8000 × 5000 is exactly 40,000,000, so the limit itself is allowed. The upload is again made by
  // pngHeaderOf, so it is accepted on what its header declares.
  test('takes an image of exactly 40 megapixels', async () => {
    const { status } = await putProfile([
      ['fullname', 'Sardor Rahimov'],
      ['profilePicture', new Blob([new Uint8Array(pngHeaderOf(8000, 5000))]), 'large.png'],
    ]);
    expect(status).toBe(200);
    // Back to no photo, as the tests after this one expect.
    server.db.prepare('UPDATE students SET profile_picture = NULL').run();
  });

  test('refuses an image above the size limit with 413', async () => {
    // Starts with the test JPEG and adds as many zero bytes as the limit allows, so the file
    // exceeds it by the length of that JPEG. Its start is that of an accepted image, which leaves
    // the size as the reason for refusal.
    const big = new Blob([JPEG, Buffer.alloc(server.settings.uploadMaxBytes)], {
      type: 'image/jpeg',
    });
    const { status, body } = await putProfile([
      ['fullname', 'Sardor Rahimov'],
      ['profilePicture', big, 'profile.jpg'],
    ]);
    expect(status).toBe(413);
    expect(body.success).toBe(false);
  });

  test('stores a trimmed name and an image, served back at the address the profile gives', async () => {
    // Neither the declared type nor the name x.bin says PNG, yet the file is stored as .png and
    // served as image/png below: the kind is taken from the bytes.
    const { status, body } = await putProfile([
      ['fullname', '  Sardor Rahimov-Aliyev '],
      ['profilePicture', new Blob([PNG], { type: 'application/octet-stream' }), 'x.bin'],
    ]);
    expect(status).toBe(200);
    expect(body.success).toBe(true);

    const profile = await get('/profile');
    expect(profile.body.student.fullname).toBe('Sardor Rahimov-Aliyev');
    const picture: string = profile.body.student.profilePicture;
    expect(picture).toMatch(new RegExp(`^${UPLOADS_PATH}[0-9a-f]{24}\\.png$`));
    const image = await fetch(server.origin + picture);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // The same bytes come back, so the image is stored as sent and not encoded again.
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);

    // A new photo replaces the stored one; the old address is gone.
    await putProfile([
      ['fullname', 'Sardor Rahimov'],
      ['profilePicture', new Blob([JPEG]), 'p.jpg'],
    ]);
    expect((await fetch(server.origin + picture)).status).toBe(404);
  });

  test('a name alone keeps the photo', async () => {
    // The photo here is the JPEG left by the test above; a form without a picture must not clear
    // it.
    const before = (await get('/profile')).body.student.profilePicture;
    const { status } = await putProfile([['fullname', 'Sardor Rahimov']]);
    expect(status).toBe(200);
    expect((await get('/profile')).body.student.profilePicture).toBe(before);
  });

  test.each(['../talvix.sqlite', 'abc.png', '0123456789abcdef01234567.svg'])(
    'serves no file named %p',
    async (name) => {
      // Encoding turns the slash into %2F. Left as it is, fetch would resolve "../" before
      // sending, and the name would never reach the uploads route.
      const response = await fetch(`${server.origin}${UPLOADS_PATH}${encodeURIComponent(name)}`);
      expect([400, 404]).toContain(response.status);
    },
  );
});

describe('seed', () => {
  test('the first group is paid every month since January 2024 and the debt sits on the owing group', async () => {
    const { body } = await get('/payments/history?limit=100');
    const payments: (Payment & { amount: number })[] = body.data.payments;
    const months = new Set(payments.map((p) => p.paymentDate.slice(0, 7)));
    const now = new Date();
    // Counts months as year × 12 + month, so the loop crosses a new year without a special case:
    // 2024 × 12 + 11 is 24299, which gives back 2024 and month 12, and 24300 gives 2025 and 01.
    for (
      let index = 2024 * 12;
      index <= now.getUTCFullYear() * 12 + now.getUTCMonth();
      index += 1
    ) {
      const month = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
      // Compares texts instead of true and false, so a failure names the month that is missing.
      expect(months.has(month) ? month : `missing ${month}`).toBe(month);
    }
    const owing = server.db
      .prepare("SELECT name FROM groups WHERE payment_status = 'DEBT'")
      .pluck()
      .all();
    // Compared as lists, so each group marked DEBT must have exactly one payment with debt
    // remaining; a second such payment would repeat the name and fail.
    expect(payments.filter((p) => p.remainingDebt > 0).map((p) => p.groupName)).toEqual(owing);
    // now is taken after the answer arrived, so a payment seeded up to the server's start passes,
    // while one dated in the future fails.
    expect(payments.every((p) => p.groupName !== '' && p.paymentDate <= now.toISOString())).toBe(
      true,
    );
  });
});
