/*
 * Answers for a student's payments and wallet, changes the student's name and photo, and serves
 * the stored photos. Registration prepares the SQL statements once; the handlers run them with the
 * request's studentId and turn the rows into the API's field names. Balance and totals are summed
 * from the rows at each request, so no stored figure can drift from them. A photo lives in two
 * places, a file in the uploads folder and its public path in the student's row, and an update has
 * to keep the two in step. Seeding takes groups and fees from the study tables, so those must be
 * filled first.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { PHOTOS_DIR } from '../dataDir';
import { tableExists } from '../db';
import { newId } from '../ids';
import { detectImage, IMAGE_CONTENT_TYPES, NOT_AN_IMAGE_MESSAGE } from '../images';
import { ApiError, defineModule, type Db, type SeedContext } from '../modules';
import { forEachPart } from '../multipart';
import { limitProperty, pageProperty } from '../paging';
import { toStudentRecord, type StudentRow } from './base';

/**
 * group_id has no foreign key, so these tables can exist without a groups table. Times are kept as
 * UTC text from toISOString, whose fixed width makes text order equal time order; the sorting
 * below depends on that. Amounts are whole numbers, and in wallet_transactions a negative one is
 * money going out.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  group_id TEXT,
  course_name TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  payment_date TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  remaining_debt INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  is_final INTEGER NOT NULL DEFAULT 0,
  is_partial INTEGER NOT NULL DEFAULT 0,
  is_debt INTEGER NOT NULL DEFAULT 0,
  is_full INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS payments_student_date ON payments(student_id, payment_date);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  group_id TEXT,
  type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_student ON wallet_transactions(student_id, created_at);
`;

export const FULLNAME_REQUIRED_MESSAGE = 'Ism familiya kiritilishi shart';
export const FULLNAME_TOO_LONG_MESSAGE = 'Ism familiya juda uzun';
export const EMPTY_IMAGE_MESSAGE = "Rasm fayli bo'sh";
export const UNKNOWN_PROFILE_FILE_MESSAGE = 'Faqat "profilePicture" maydonida rasm yuborish mumkin';
export const INVALID_DATE_MESSAGE = "Sana noto'g'ri: YYYY-MM-DD ko'rinishida haqiqiy sana kiriting";
export const PROFILE_UPDATED_MESSAGE = 'Profil yangilandi';

/**
 * Relative to the module's prefix, which UPLOADS_PATH spells out again. If the prefix changes,
 * UPLOADS_PATH must follow, and the addresses already stored in students.profile_picture keep the
 * old one.
 */
export const UPLOADS_ROUTE = '/uploads/';
/** Public address of stored photos, as the profile answer gives it. */
export const UPLOADS_PATH = `/api/student${UPLOADS_ROUTE}`;
/**
 * The form of a generated photo name. It admits no slash, so a match names a file directly inside
 * the uploads folder. Both the download route and the removal of old photos rely on it, and a new
 * image type has to be added here before its files can be fetched.
 */
const UPLOAD_NAME = /^[0-9a-f]{24}\.(jpg|png|gif|webp)$/;

/**
 * Measured after trimming, in UTF-16 units, so an emoji may count as two or more.
 */
const FULLNAME_MAX = 100;

// ---------------------------------------------------------------------------------------------
// Dates

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar date written year-month-day (2024-02-29 yes, 2023-02-29 no). */
export function isCalendarDate(value: string): boolean {
  const match = CALENDAR_DATE.exec(value);
  if (!match) return false;
  // The first element is the whole match, so it is dropped before the three numbers are read.
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC carries overflow forward: 2023-02-30 becomes 2 March, so the month no longer matches
  // and the date is refused. Years 0000 to 0099 are refused as well, since Date.UTC moves them to
  // the 1900s.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

// Payment times are stored in UTC; the centre's calendar day is Tashkent's (UTC+5, no summer time).
const CENTER_UTC_OFFSET = '+5 hours';

// ---------------------------------------------------------------------------------------------
// Rows and records

interface PaymentRow {
  id: string;
  group_id: string | null;
  /**
   * Null when the payment has no group, when the group is gone, or when there are no group tables
   * to join.
   */
  group_name: string | null;
  course_name: string;
  amount: number;
  payment_date: string;
  payment_method: string;
  remaining_debt: number;
  notes: string | null;
  /**
   * SQLite has no boolean type, so the four flags arrive as 0 or 1 and become booleans in
   * toPaymentRecord.
   */
  is_final: number;
  is_partial: number;
  is_debt: number;
  is_full: number;
}

/**
 * Missing texts become empty strings, while a missing group stays null, so a client can still tell
 * that the payment belongs to no group.
 */
function toPaymentRecord(row: PaymentRow) {
  return {
    _id: row.id,
    groupId: row.group_id,
    groupName: row.group_name ?? '',
    courseName: row.course_name,
    amount: row.amount,
    paymentDate: row.payment_date,
    paymentMethod: row.payment_method,
    remainingDebt: row.remaining_debt,
    notes: row.notes ?? '',
    isFinalPayment: row.is_final === 1,
    isPartialPayment: row.is_partial === 1,
    isDebtPayment: row.is_debt === 1,
    isFullPayment: row.is_full === 1,
  };
}

interface TransactionRow {
  id: string;
  group_id: string | null;
  type: string;
  /**
   * Signed: the balance is the plain sum of these amounts.
   */
  amount: number;
  note: string | null;
  created_at: string;
}

function toTransactionRecord(row: TransactionRow) {
  return {
    _id: row.id,
    groupId: row.group_id,
    type: row.type,
    amount: row.amount,
    note: row.note ?? '',
    createdAt: row.created_at,
  };
}

/**
 * With 25 rows and a limit of 10 there are 3 pages: page 2 has more, since 20 < 25, and page 3 has
 * not, since 30 is not. With no rows totalPages is 0. The limit must be above zero, as it is the
 * divisor.
 */
function pagination(page: number, limit: number, totalCount: number) {
  return {
    page,
    limit,
    totalCount,
    totalPages: Math.ceil(totalCount / limit),
    hasMore: page * limit < totalCount,
  };
}

// ---------------------------------------------------------------------------------------------
// Schemas

const pageQuery = {
  page: pageProperty,
  limit: limitProperty(10),
} as const;

/**
 * The schema bounds just the length of the dates. Their form is checked in the handler by
 * isCalendarDate, which lets the answer carry INVALID_DATE_MESSAGE.
 */
const historyQuery = {
  type: 'object',
  properties: {
    ...pageQuery,
    startDate: { type: 'string', maxLength: 10 },
    endDate: { type: 'string', maxLength: 10 },
  },
} as const;

/**
 * The second limit replaces the one spread from pageQuery, so 20 applies here instead of 10. The
 * type is free text: an unknown one gives an empty list, not an error.
 */
const transactionsQuery = {
  type: 'object',
  properties: {
    ...pageQuery,
    limit: limitProperty(20),
    type: { type: 'string', minLength: 1, maxLength: 40 },
    groupId: { type: 'string', pattern: '^[0-9a-f]{24}$' },
  },
} as const;

const uploadParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: UPLOAD_NAME.source } },
} as const;

// ---------------------------------------------------------------------------------------------
// Profile update

interface ProfileUpdate {
  /**
   * Undefined when no usable name was sent; the route answers that like an empty name.
   */
  fullname: string | undefined;
  /**
   * Null means that no photo was sent and the present one stays.
   */
  image: Buffer | null;
}

async function readProfileUpdate(
  request: import('fastify').FastifyRequest,
  maxBytes: number,
): Promise<ProfileUpdate> {
  // A request without a file may send a plain body. A fullname that is not a string is dropped
  // here and ends in the "name required" answer.
  if (!request.isMultipart()) {
    const body = request.body as { fullname?: unknown } | undefined;
    return {
      fullname: typeof body?.fullname === 'string' ? body.fullname : undefined,
      image: null,
    };
  }
  // Parts may come in any order, so they are gathered here first. Nothing is stored until the form
  // has been read to its end, and a part refused midway changes neither name nor photo.
  const update: ProfileUpdate = { fullname: undefined, image: null };
  await forEachPart(request, { fileSize: maxBytes, files: 1, fields: 10 }, async (part) => {
    if (part.type === 'file') {
      // A file nobody reads, or an empty one, would be answered "updated" while nothing changed.
      if (part.fieldname !== 'profilePicture')
        throw new ApiError(400, UNKNOWN_PROFILE_FILE_MESSAGE);
      // The photo is held in memory as a whole, which is why the size limit is passed to
      // forEachPart above.
      const content = await part.toBuffer();
      if (content.length === 0) throw new ApiError(400, EMPTY_IMAGE_MESSAGE);
      update.image = content;
    } else if (part.fieldname === 'fullname' && typeof part.value === 'string') {
      // If the name is sent twice, the last one counts; other text fields are ignored.
      update.fullname = part.value;
    }
  });
  return update;
}

// ---------------------------------------------------------------------------------------------
// Seed

const HOUR_MS = 60 * 60 * 1000;

/** Every combination of the four kind flags, in a fixed order. */
const FLAG_COMBINATIONS = Array.from({ length: 16 }, (_, n) => ({
  final: (n & 1) === 1,
  partial: (n & 2) === 2,
  debt: (n & 4) === 4,
  full: (n & 8) === 8,
}));

const METHODS = ['cash', 'card', 'bank_transfer'] as const;

/**
 * Empty entries are stored as NULL by the seed, so payments with and without a note both occur.
 */
const NOTES = [
  '',
  "Oylik to'lov",
  '',
  'Chegirma bilan',
  '',
  'Naqd pul kassaga topshirildi',
  '',
  "Ota-onasi to'ladi",
];

/** 10:00 in Tashkent (05:00 UTC) of a calendar day, never later than an hour before `now`. */
function paymentTime(year: number, month: number, day: number, now: Date): string {
  // The month counts from 0. On the 3rd at 08:00 UTC, a payment meant for the 5th is dated the 3rd
  // at 07:00 UTC, so the current month has its payment without a date in the future.
  const time = Math.min(Date.UTC(year, month, day, 5, 0, 0), now.getTime() - HOUR_MS);
  return new Date(time).toISOString();
}

interface SeedGroup {
  id: string | null;
  course: string;
  fee: number;
  /** The study records mark this group as owing. */
  owing: boolean;
}

/**
 * Stands in wherever a group has no positive numeric monthly_fee.
 */
const DEFAULT_FEE = 450000;

/**
 * Both tables are required, because groupsOf joins them.
 */
function hasGroupTables(db: Db): boolean {
  return tableExists(db, 'groups') && tableExists(db, 'group_members');
}

/**
 * The result has at least one entry: without tables or memberships it is a nameless group with the
 * default fee. seedAccount relies on this when it takes groups[0] without a check.
 */
function groupsOf(db: Db, studentId: string): SeedGroup[] {
  if (!hasGroupTables(db)) return [{ id: null, course: '', fee: DEFAULT_FEE, owing: false }];
  // All columns are selected and then looked up by name, so a missing course_name or monthly_fee
  // leads to a fallback instead of an SQL error. The rowid order keeps the choice of groups below
  // steady.
  const rows = db
    .prepare(
      `SELECT g.* FROM groups g JOIN group_members m ON m.group_id = g.id
       WHERE m.student_id = ? ORDER BY g.rowid`,
    )
    .all(studentId) as Record<string, unknown>[];
  const groups = rows.map((row) => ({
    id: String(row.id),
    course: String(row.course_name ?? row.name ?? ''),
    fee: typeof row.monthly_fee === 'number' && row.monthly_fee > 0 ? row.monthly_fee : DEFAULT_FEE,
    owing: row.payment_status === 'DEBT',
  }));
  return groups.length > 0 ? groups : [{ id: null, course: '', fee: DEFAULT_FEE, owing: false }];
}

function seedAccount(db: Db, { demoStudentId, studentIds, now }: SeedContext) {
  const insertPayment = db.prepare(
    `INSERT INTO payments (id, student_id, group_id, course_name, amount, payment_date, payment_method, remaining_debt,
       notes, is_final, is_partial, is_debt, is_full)
     VALUES (@id, @studentId, @groupId, @course, @amount, @date, @method, @debt, @notes, @final, @partial, @isDebt, @full)`,
  );
  const insertTransaction = db.prepare(
    `INSERT INTO wallet_transactions (id, student_id, group_id, type, amount, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts payments across all students, so the flags, methods and notes go on cycling instead of
  // starting again with each student.
  let serial = 0;
  const pay = (studentId: string, group: SeedGroup, amount: number, date: string, debt = 0) => {
    // Serial 5 is 0101 in binary, which sets final and debt. The cycles of 16 flags, 3 methods and
    // 8 notes line up again after 48 payments.
    const flags = FLAG_COMBINATIONS[serial % FLAG_COMBINATIONS.length];
    insertPayment.run({
      id: newId(),
      studentId,
      groupId: group.id,
      course: group.course,
      amount,
      date,
      method: METHODS[serial % METHODS.length],
      debt,
      notes: NOTES[serial % NOTES.length] || null,
      final: Number(flags.final),
      partial: Number(flags.partial),
      isDebt: Number(flags.debt),
      full: Number(flags.full),
    });
    serial += 1;
  };

  const groups = groupsOf(db, demoStudentId);
  // The debt sits on the group that the study records mark as owing, so both screens agree.
  const indebted = groups.find((g) => g.owing) ?? groups[1] ?? groups[0];
  // With a single group, all three names point to it. With two, third falls back to first and its
  // loop is skipped, so the first group is not paid twice.
  const first = groups.find((g) => g !== indebted) ?? indebted;
  const third = groups.find((g) => g !== indebted && g !== first) ?? first;
  const thisYear = now.getUTCFullYear();
  const thisMonth = now.getUTCMonth();
  // The second payment is the fee minus this half, so the two add up exactly even for an odd fee:
  // 450001 gives 225001 and 225000.
  const half = Math.round(first.fee / 2);

  // The first group: every month since January 2024, with the leap February paid on its first and last days.
  for (let index = 2024 * 12; index <= thisYear * 12 + thisMonth; index += 1) {
    // Months are numbered through as year * 12 + month, which lets one loop cross year ends: 24290
    // gives year 2024 and month 2, March.
    const year = Math.floor(index / 12);
    const month = index % 12;
    // The first three months of 2024 are paid on their edges: 31 January, 1 and 29 February, 1
    // March. A date filter that is off by one day would let in or lose one of them.
    if (year === 2024 && month === 0)
      pay(demoStudentId, first, first.fee, paymentTime(2024, 0, 31, now));
    else if (year === 2024 && month === 1) {
      pay(demoStudentId, first, half, paymentTime(2024, 1, 1, now));
      pay(demoStudentId, first, first.fee - half, paymentTime(2024, 1, 29, now));
    } else if (year === 2024 && month === 2)
      pay(demoStudentId, first, first.fee, paymentTime(2024, 2, 1, now));
    else pay(demoStudentId, first, first.fee, paymentTime(year, month, 5, now));
  }

  // The owing group: the last five months, the latest paid only in part.
  for (let back = 4; back >= 0; back -= 1) {
    // Date.UTC accepts a negative month: in February, four months back is month -3, which is
    // October of the year before.
    const date = new Date(Date.UTC(thisYear, thisMonth - back, 1));
    // A quarter of the fee stays open in the current month: of 450000, 337500 is paid and 112500
    // owed. The debt has to sit on the latest payment, because the debt total reads no other.
    const debt = back === 0 ? Math.round(indebted.fee / 4) : 0;
    pay(
      demoStudentId,
      indebted,
      indebted.fee - debt,
      paymentTime(date.getUTCFullYear(), date.getUTCMonth(), 10, now),
      debt,
    );
  }

  // The third group: the last three months.
  if (third !== first) {
    for (let back = 2; back >= 0; back -= 1) {
      const date = new Date(Date.UTC(thisYear, thisMonth - back, 1));
      pay(
        demoStudentId,
        third,
        third.fee,
        paymentTime(date.getUTCFullYear(), date.getUTCMonth(), 3, now),
      );
    }
  }

  // Classmates: a few payments each, so no answer can mix students up unnoticed.
  for (const studentId of studentIds.filter((id) => id !== demoStudentId)) {
    // Safe to take apart, since groupsOf returns at least one entry; a classmate's further groups
    // get no payments.
    const [group] = groupsOf(db, studentId);
    for (let back = 2; back >= 0; back -= 1) {
      const date = new Date(Date.UTC(thisYear, thisMonth - back, 1));
      pay(
        studentId,
        group,
        group.fee,
        paymentTime(date.getUTCFullYear(), date.getUTCMonth(), 7, now),
      );
    }
  }

  // The amounts add up to a balance of 386500. Notes are text, empty or null, and the last two
  // both reach the client as an empty string.
  const transactions: [type: string, amount: number, note: string | null, daysAgo: number][] = [
    ['deposit', 1000000, "Kassa orqali to'ldirildi", 60],
    ['payment', -450000, "Oylik to'lov uchun yechildi", 55],
    ['cashback', 22500, "O'z vaqtida to'lov uchun cashback", 55],
    ['bonus', 50000, null, 40],
    ['payment', -380000, '', 30],
    ['cashback', 19000, null, 30],
    ['refund', 100000, 'Qoldirilgan dars uchun qaytarildi', 12],
    ['cashback', 25000, '', 4],
  ];
  for (const [type, amount, note, daysAgo] of transactions) {
    // Dates count back from now, so the history looks recent whenever the seed runs. Two pairs
    // share a moment, and the id then decides their order.
    const createdAt = new Date(now.getTime() - daysAgo * 24 * HOUR_MS).toISOString();
    insertTransaction.run(newId(), demoStudentId, first.id, type, amount, note, createdAt);
  }
}

// ---------------------------------------------------------------------------------------------

export default defineModule({
  name: 'account',
  prefix: '/api/student',
  schema: SCHEMA,
  seed: seedAccount,
  register(app, { db, settings, authenticate }) {
    const uploadsDir = join(settings.dataDir, PHOTOS_DIR);

    // Group names belong to the study records; without them (a partial set of modules) payments still list.
    const groupJoin = hasGroupTables(db)
      ? ['g.name', 'LEFT JOIN groups g ON g.id = p.group_id']
      : ['NULL', ''];
    // The text goes on into FROM and the join, so it has to follow SELECT directly. Whether groups
    // exist is settled once, at registration.
    const paymentColumns = `p.id, p.group_id, ${groupJoin[0]} AS group_name, p.course_name, p.amount, p.payment_date,
       p.payment_method, p.remaining_debt, p.notes, p.is_final, p.is_partial, p.is_debt, p.is_full
       FROM payments p ${groupJoin[1]}`;
    // The centre's calendar day of a payment, compared with the inclusive range.
    const inRange = `p.student_id = @studentId
       AND (@startDate IS NULL OR date(p.payment_date, '${CENTER_UTC_OFFSET}') >= @startDate)
       AND (@endDate IS NULL OR date(p.payment_date, '${CENTER_UTC_OFFSET}') <= @endDate)`;
    // A payment at 20:00 UTC on 31 January falls at 01:00 on 1 February in Tashkent, so a range
    // starting on 1 February includes it. The id breaks ties between equal times; without it a row
    // could repeat or vanish between pages.
    const historyPage = db.prepare(
      `SELECT ${paymentColumns} WHERE ${inRange} ORDER BY p.payment_date DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    );
    // Shares its condition with the page query, so the total counts the same rows that the pages
    // list.
    const historyCount = db.prepare(`SELECT COUNT(*) FROM payments p WHERE ${inRange}`).pluck();
    // SUM over no rows is NULL, and COALESCE makes it 0 for a student without payments.
    const totals = db.prepare(
      `SELECT COALESCE(SUM(amount), 0) AS totalPaid, COUNT(*) AS paymentsCount FROM payments WHERE student_id = ?`,
    );
    // What a group still owes is the debt left by its latest payment.
    const debts = db
      .prepare(
        `SELECT COALESCE(SUM(remaining_debt), 0) FROM payments p
       WHERE p.student_id = ? AND p.id = (
         SELECT q.id FROM payments q WHERE q.student_id = p.student_id AND q.group_id IS p.group_id
         ORDER BY q.payment_date DESC, q.id DESC LIMIT 1)`,
      )
      .pluck();

    // A null parameter switches its condition off, so one statement serves every mix of filters.
    const transactionFilter = `student_id = @studentId AND (@type IS NULL OR type = @type) AND (@groupId IS NULL OR group_id = @groupId)`;
    const transactionsPage = db.prepare(
      `SELECT id, group_id, type, amount, note, created_at FROM wallet_transactions WHERE ${transactionFilter}
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    );
    const transactionsCount = db
      .prepare(`SELECT COUNT(*) FROM wallet_transactions WHERE ${transactionFilter}`)
      .pluck();
    // For the seeded wallet this gives incoming 1216500, spent 830000, balance 386500 and cashback
    // 66500. CASE without ELSE yields NULL, which SUM skips. Spent is negated to come out
    // positive, and cashback is also part of incoming.
    const walletTotals = db.prepare(
      `SELECT COALESCE(SUM(amount), 0) AS balance,
         COALESCE(SUM(CASE WHEN type = 'cashback' THEN amount END), 0) AS cashback,
         COALESCE(SUM(CASE WHEN amount > 0 THEN amount END), 0) AS incoming,
         COALESCE(-SUM(CASE WHEN amount < 0 THEN amount END), 0) AS spent,
         COUNT(*) AS count
       FROM wallet_transactions WHERE student_id = ?`,
    );

    const currentPicture = db.prepare('SELECT profile_picture FROM students WHERE id = ?').pluck();
    const updateName = db.prepare('UPDATE students SET fullname = ? WHERE id = ?');
    const updateNameAndPicture = db.prepare(
      'UPDATE students SET fullname = ?, profile_picture = ? WHERE id = ?',
    );
    const findStudent = db.prepare(
      'SELECT id, center_id, fullname, phone_number, profile_picture FROM students WHERE id = ?',
    );

    app.get('/payments', { onRequest: authenticate }, async (request) => {
      // An aggregate without GROUP BY returns one row even when nothing matches, so the result is
      // not undefined here.
      const { totalPaid, paymentsCount } = totals.get(request.studentId) as {
        totalPaid: number;
        paymentsCount: number;
      };
      // A group whose latest payment leaves no debt adds 0, whatever its older payments left.
      // Payments without a group count together as one, because IS treats two NULLs as equal.
      return {
        success: true,
        data: { totalPaid, totalDebt: debts.get(request.studentId) as number, paymentsCount },
      };
    });

    app.get<{ Querystring: { page: number; limit: number; startDate?: string; endDate?: string } }>(
      '/payments/history',
      { onRequest: authenticate, schema: { querystring: historyQuery } },
      async (request) => {
        const { page, limit, startDate, endDate } = request.query;
        // A start later than the end passes this check and simply matches nothing.
        for (const value of [startDate, endDate]) {
          if (value !== undefined && !isCalendarDate(value))
            throw new ApiError(400, INVALID_DATE_MESSAGE);
        }
        const filter = {
          studentId: request.studentId,
          startDate: startDate ?? null,
          endDate: endDate ?? null,
        };
        // Pages count from 1: page 3 with a limit of 10 skips 20 rows. A page past the end gives
        // an empty list with the true totals.
        const rows = historyPage.all({
          ...filter,
          limit,
          offset: (page - 1) * limit,
        }) as PaymentRow[];
        const totalCount = historyCount.get(filter) as number;
        return {
          success: true,
          data: {
            payments: rows.map(toPaymentRecord),
            pagination: pagination(page, limit, totalCount),
          },
        };
      },
    );

    app.get('/wallet', { onRequest: authenticate }, async (request) => {
      const wallet = walletTotals.get(request.studentId) as { balance: number; cashback: number };
      return {
        success: true,
        data: {
          wallet: {
            currentBalance: wallet.balance,
            totalCashback: wallet.cashback,
            currency: 'UZS',
          },
        },
      };
    });

    app.get<{ Querystring: { page: number; limit: number; type?: string; groupId?: string } }>(
      '/wallet/transactions',
      { onRequest: authenticate, schema: { querystring: transactionsQuery } },
      async (request) => {
        const { page, limit, type, groupId } = request.query;
        // When both are given, a transaction has to match type and group together.
        const filter = {
          studentId: request.studentId,
          type: type ?? null,
          groupId: groupId ?? null,
        };
        const rows = transactionsPage.all({
          ...filter,
          limit,
          offset: (page - 1) * limit,
        }) as TransactionRow[];
        const totalCount = transactionsCount.get(filter) as number;
        return {
          success: true,
          data: {
            transactions: rows.map(toTransactionRecord),
            pagination: pagination(page, limit, totalCount),
          },
        };
      },
    );

    app.get('/wallet/summary', { onRequest: authenticate }, async (request) => {
      // The same statement serves /wallet, so balance and cashback are worked out alike in both
      // answers.
      const wallet = walletTotals.get(request.studentId) as Record<string, number>;
      return {
        success: true,
        data: {
          totalCashback: wallet.cashback,
          totalIncoming: wallet.incoming,
          totalSpent: wallet.spent,
          currentBalance: wallet.balance,
          transactionsCount: wallet.count,
        },
      };
    });

    app.put('/profile', { onRequest: authenticate }, async (request, reply) => {
      const update = await readProfileUpdate(request, settings.uploadMaxBytes);
      // A missing name and one made of spaces both become empty and are refused, so a photo cannot
      // be changed without sending the name too.
      const fullname = update.fullname?.trim() ?? '';
      if (!fullname)
        return reply.code(400).send({ success: false, message: FULLNAME_REQUIRED_MESSAGE });
      if (fullname.length > FULLNAME_MAX)
        return reply.code(400).send({ success: false, message: FULLNAME_TOO_LONG_MESSAGE });

      if (update.image) {
        // The type is judged from the bytes, not from the file name or the type the client sent,
        // and it also decides the stored extension.
        const image = detectImage(update.image);
        if (!image) return reply.code(400).send({ success: false, message: NOT_AN_IMAGE_MESSAGE });
        const name = `${newId()}.${image.ext}`;
        mkdirSync(uploadsDir, { recursive: true });
        // The order matters: the new file is written before the row points to it, and the old one
        // is removed last. A failure in between leaves an unused file, not a row whose photo is
        // missing.
        writeFileSync(join(uploadsDir, name), update.image);
        // Has to be read before the update overwrites the path.
        const previous = currentPicture.get(request.studentId) as string | null;
        updateNameAndPicture.run(fullname, UPLOADS_PATH + name, request.studentId);
        // The replaced photo is ours only when it lives in the uploads folder under a generated name.
        const previousName = previous?.startsWith(UPLOADS_PATH)
          ? previous.slice(UPLOADS_PATH.length)
          : '';
        // An empty name fails the pattern, so a student without an earlier photo, or with one kept
        // elsewhere, loses no file. With force, a file that is already gone is no error.
        if (UPLOAD_NAME.test(previousName)) rmSync(join(uploadsDir, previousName), { force: true });
      } else {
        // Leaves profile_picture untouched, so a change of name keeps the photo.
        updateName.run(fullname, request.studentId);
      }

      // Read again after the update, so the answer shows what is now stored.
      const row = findStudent.get(request.studentId) as StudentRow;
      return { success: true, message: PROFILE_UPDATED_MESSAGE, student: toStudentRecord(row) };
    });

    app.get<{ Params: { name: string } }>(
      `${UPLOADS_ROUTE}:name`,
      { schema: { params: uploadParams } },
      async (request, reply) => {
        const { name } = request.params;
        let content: Buffer;
        try {
          // Whatever the reason a file cannot be read, the client sees 404.
          content = await readFile(join(uploadsDir, name));
        } catch {
          throw new ApiError(404, 'Rasm topilmadi');
        }
        // The extension can be trusted to name the type because the upload derived it from the
        // bytes, and nosniff keeps browsers from guessing another. Caching for a year (31536000
        // seconds) works because each upload gets a new name, so the content behind an address
        // does not change.
        return reply
          .header('Content-Type', IMAGE_CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)])
          .header('X-Content-Type-Options', 'nosniff')
          .header('Cache-Control', 'public, max-age=31536000, immutable')
          .send(content);
      },
    );
  },
});
