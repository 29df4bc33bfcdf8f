/*
 * Holds the core of the student API: the tables for centres, students, devices and sessions, the
 * seed that fills the first two, and the login, refresh and profile routes. Login reserves a place
 * in the failure limiter, checks the password, records the device and starts a refresh chain,
 * whose id goes into the access token. Refresh exchanges a refresh token for a new pair on a
 * chain, and profile reads the student and centre for an authenticated request. Phone numbers are
 * compared by digits alone, so the seed and login must both go through phoneDigits.
 */
import { randomBytes } from 'node:crypto';

import {
  hashPassword,
  rotateRefreshToken,
  signAccessToken,
  startRefreshChain,
  TOKEN_INVALID_MESSAGE,
  verifyPassword,
} from '../auth';
import { newId } from '../ids';
import { FailureLimiter } from '../failureLimiter';
import { ApiError, defineModule, type Db, type SeedContext } from '../modules';
import type { Settings } from '../settings';

export const DEMO_PHONE = '+998 90 123 45 67';

/** Seeded students in a fixed order, the demo student first; their ids follow this order in `studentIds`. */
export const SEED_STUDENTS: readonly { fullname: string; phoneNumber: string }[] = [
  { fullname: 'Sardor Rahimov', phoneNumber: DEMO_PHONE },
  { fullname: 'Dilnoza Yusupova', phoneNumber: '+998 91 234 56 78' },
  { fullname: 'Jasur Toshmatov', phoneNumber: '+998 93 345 67 89' },
  { fullname: 'Madina Ergasheva', phoneNumber: '+998 94 456 78 90' },
  { fullname: 'Bekzod Nazarov', phoneNumber: '+998 97 567 89 01' },
  { fullname: 'Nilufar Qodirova', phoneNumber: '+998 99 678 90 12' },
  { fullname: 'Otabek Mirzayev', phoneNumber: '+998 90 789 01 23' },
  { fullname: 'Shahzoda Abdullayeva', phoneNumber: '+998 88 890 12 34' },
  { fullname: 'Javohir Sobirov', phoneNumber: '+998 95 901 23 45' },
  { fullname: 'Gulnora Hasanova', phoneNumber: '+998 33 112 23 34' },
  { fullname: "Ulug'bek Rashidov", phoneNumber: '+998 91 223 34 45' },
  { fullname: 'Kamola Islomova', phoneNumber: '+998 93 334 45 56' },
];

/**
 * seedCore stores this as JSON in the centre's row, and the profile route answers from that row.
 * An edit here therefore shows only in databases seeded afterwards.
 */
export const CENTER_INFO = {
  centerName: "Ilm Ziyo o'quv markazi",
  centerPhone: '+998 71 200 45 67',
  centerAddress: "Toshkent shahri, Chilonzor tumani, Bunyodkor ko'chasi, 12-uy",
  workingDays: ['Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'],
  workingHoursStart: '08:00',
  workingHoursEnd: '20:00',
  centerTelegram: '@ilmziyo_markaz',
};

/**
 * Given both for an unknown number and for a wrong password, so the answer does not reveal which
 * numbers exist.
 */
export const LOGIN_FAILED_MESSAGE = "Telefon raqam yoki parol noto'g'ri";
export const LOGIN_RATE_LIMITED_MESSAGE =
  "Kirish urinishlari juda ko'p. Bir daqiqadan so'ng qayta urinib ko'ring";
export const REFRESH_FAILED_MESSAGE = 'Sessiya muddati tugagan, qaytadan kiring';

/**
 * Turns '+998 90 123 45 67' into '998901234567', so spacing and the plus sign do not matter at
 * login. Text without digits gives an empty string, which the login route handles separately. A
 * change here would no longer match the phone_digits values already stored.
 */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/**
 * The columns that both the login and the profile query select. Login adds password_hash on top,
 * and toStudentRecord picks its fields by name so that neither the hash nor center_id reaches the
 * answer.
 */
export interface StudentRow {
  id: string;
  center_id: string;
  fullname: string;
  phone_number: string;
  /**
   * Null until a photo is uploaded; the profile update then stores the photo's public path here,
   * not a file path.
   */
  profile_picture: string | null;
}

/** The student record as the app reads it. */
export function toStudentRecord(row: StudentRow) {
  return {
    _id: row.id,
    fullname: row.fullname,
    phoneNumber: row.phone_number,
    profilePicture: row.profile_picture,
  };
}

/**
 * IF NOT EXISTS lets the script run again on a filled database, but it also means that an edited
 * column does not reach a table that already exists. The unique phone_digits lets login find at
 * most one student. Rows that refer to a student are declared to go with it, whereas
 * revoked_chains holds no student reference, so its entries outlast the student.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS centers (
  id TEXT PRIMARY KEY,
  info TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS students (
  id TEXT PRIMARY KEY,
  center_id TEXT NOT NULL REFERENCES centers(id),
  fullname TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  phone_digits TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  profile_picture TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_student ON refresh_tokens(student_id);
-- Rotated refresh tokens, kept until they would have expired: one presented again ends its chain.
CREATE TABLE IF NOT EXISTS spent_refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS spent_refresh_tokens_student ON spent_refresh_tokens(student_id, device_id);
-- The refresh-token chain a device holds; its access tokens carry its id.
CREATE TABLE IF NOT EXISTS refresh_chains (
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  chain_id TEXT NOT NULL UNIQUE,
  PRIMARY KEY (student_id, device_id)
);
-- Ended chains, until their last access token would have expired (seconds): those are refused.
CREATE TABLE IF NOT EXISTS revoked_chains (
  chain_id TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
-- Access tokens issued at or before revoked_at (seconds) are refused.
CREATE TABLE IF NOT EXISTS session_revocations (
  student_id TEXT PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
  revoked_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS student_devices (
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  info TEXT NOT NULL,
  last_login_at TEXT NOT NULL,
  PRIMARY KEY (student_id, device_id)
);
`;

/**
 * 86,400,000 milliseconds; the seed uses it to spread the creation dates.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Sign-in failures a minute, as multiples of LOGIN_MAX_FAILURES, by what the key counts. */
const LIMIT_FACTORS: Readonly<Record<string, number>> = {
  phoneFromAddress: 1,
  phone: 10,
  address: 5,
};

/** The centre and its students; what it returns is handed to every module's seed. */
export function seedCore(db: Db, settings: Pick<Settings, 'demoPassword'>, now: Date): SeedContext {
  const centerId = newId();
  // The centre goes in before the students, whose center_id refers to it.
  db.prepare('INSERT INTO centers (id, info) VALUES (?, ?)').run(
    centerId,
    JSON.stringify(CENTER_INFO),
  );
  // One hash for all: every seeded student signs in with the demo password, and scrypt is slow on purpose.
  const passwordHash = hashPassword(settings.demoPassword);
  const insert = db.prepare(
    `INSERT INTO students (id, center_id, fullname, phone_number, phone_digits, password_hash, profile_picture, created_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  // The ids come back in the order of SEED_STUDENTS, which callers of the seed rely on to tell the
  // students apart.
  const studentIds = SEED_STUDENTS.map((student, index) => {
    const id = newId();
    // Each student joins nine days after the one before: index 0 was created 240 days before now,
    // and index 11, the last of the twelve, 141 days before. Entries from index 27 on would be
    // dated in the future.
    const createdAt = new Date(now.getTime() - (240 - index * 9) * DAY_MS).toISOString();
    insert.run(
      id,
      centerId,
      student.fullname,
      student.phoneNumber,
      phoneDigits(student.phoneNumber),
      passwordHash,
      createdAt,
    );
    return id;
  });
  // The first id is the demo student's only because that student opens SEED_STUDENTS; reordering
  // the list would move the role to someone else.
  return { centerId, demoStudentId: studentIds[0], studentIds, now };
}

/**
 * Accepts null as well as text, so the app can report a detail it does not know.
 */
const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

/** What the app says of a device; it is stored as sent, so nothing else is taken. */
const deviceFields = {
  deviceId: { type: 'string', maxLength: 200 },
  brand: nullableText,
  model: nullableText,
  deviceName: nullableText,
  platform: nullableText,
  osVersion: nullableText,
  appVersion: nullableText,
  isDevice: { type: ['boolean', 'null'] },
} as const;

/**
 * The length limits bound what reaches the digit filter and the password hash. deviceInfo may be
 * left out entirely, and so may each field inside it.
 */
const loginBody = {
  type: 'object',
  required: ['phoneNumber', 'password'],
  properties: {
    phoneNumber: { type: 'string', minLength: 1, maxLength: 32 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
    deviceInfo: {
      type: 'object',
      // A field of another name is refused (the validator would otherwise drop it unseen).
      propertyNames: { enum: Object.keys(deviceFields) },
      additionalProperties: false,
      properties: deviceFields,
    },
  },
} as const;

/**
 * deviceId is required but may be empty, because login files a device without an id under the
 * empty string and that session must be able to refresh too.
 */
const refreshBody = {
  type: 'object',
  required: ['refreshToken', 'deviceId'],
  properties: {
    refreshToken: { type: 'string', minLength: 1, maxLength: 200 },
    deviceId: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * The handler's view of loginBody; the two must be changed together, since the type itself checks
 * nothing at run time.
 */
interface LoginBody {
  phoneNumber: string;
  password: string;
  deviceInfo?: Record<string, unknown> & { deviceId?: string };
}

export default defineModule({
  name: 'base',
  prefix: '/api/student',
  schema: SCHEMA,
  register(app, { db, settings, authenticate }) {
    // The one student query here that reads password_hash; it looks up by digits, not by the
    // number as it was written.
    const findByPhone = db.prepare(
      'SELECT id, center_id, fullname, phone_number, profile_picture, password_hash FROM students WHERE phone_digits = ?',
    );
    const findById = db.prepare(
      'SELECT id, center_id, fullname, phone_number, profile_picture FROM students WHERE id = ?',
    );
    const findCenter = db.prepare('SELECT info FROM centers WHERE id = ?');
    // A repeated login from one device updates its row instead of adding another. Logins that send
    // no device id share a single row per student, the one with an empty device_id.
    const saveDevice = db.prepare(
      `INSERT INTO student_devices (student_id, device_id, info, last_login_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (student_id, device_id) DO UPDATE SET info = excluded.info, last_login_at = excluded.last_login_at`,
    );

    // Checked for a number no student has: a password nobody knows, hashed at the same cost.
    const unknownPhoneHash = hashPassword(randomBytes(16).toString('base64url'));
    // A number is guessed at from one address at the set rate; an attacker elsewhere only slows
    // the student down once many addresses together pass ten times that.
    const failedLogins = new FailureLimiter(
      60_000,
      (key) => settings.loginMaxFailures * LIMIT_FACTORS[key.slice(0, key.indexOf(':'))],
    );

    // Three limits apply over a minute. The text before a key's first colon picks its factor: with
    // loginMaxFailures at 5, one number from one address gets 5 failures, one number from
    // everywhere 50, and one address over all numbers 25. Later colons in the address do no harm,
    // as only the first is looked for. A new kind of key needs an entry in LIMIT_FACTORS, or its
    // limit becomes NaN.
    app.post<{ Body: LoginBody }>('/login', { schema: { body: loginBody } }, async (request) => {
      const { phoneNumber, password, deviceInfo } = request.body;
      // The limiter keys use the digits as well, so writing the same number with other spacing
      // does not open a fresh allowance.
      const digits = phoneDigits(phoneNumber);
      const limitKeys = [
        `phoneFromAddress:${digits} ${request.ip}`,
        `phone:${digits}`,
        `address:${request.ip}`,
      ];
      // Reserved before the slow password check, so guesses sent at once cannot all slip past.
      const release = failedLogins.reserve(limitKeys);
      // Stops before the lookup and the hash, so a blocked attempt costs little.
      if (!release) throw new ApiError(429, LOGIN_RATE_LIMITED_MESSAGE);
      // Input without any digits skips the query but still goes through the password check below,
      // like an unknown number.
      const row = digits
        ? (findByPhone.get(digits) as (StudentRow & { password_hash: string }) | undefined)
        : undefined;
      // An unknown number costs the same hash as a known one, so the answer's time tells nothing.
      const matches = await verifyPassword(password, row?.password_hash ?? unknownPhoneHash);
      // Leaves without calling release, and that is how a failure gets counted: the reservation
      // simply stays in place. The row test is needed besides the match, since the code below
      // reads the student's id.
      if (!row || !matches) throw new ApiError(401, LOGIN_FAILED_MESSAGE);
      // Only this attempt is taken back: failures before it keep counting for their minute.
      release();
      // A missing id becomes an empty string, and the same value must go to the device row and to
      // the refresh chain, because later refreshes name the device by it.
      const deviceId = deviceInfo?.deviceId ?? '';
      const now = new Date();
      saveDevice.run(row.id, deviceId, JSON.stringify(deviceInfo ?? {}), now.toISOString());
      // The chain has to exist before the access token is signed, as the token carries its id.
      const { chainId, refreshToken } = startRefreshChain(db, row.id, deviceId, settings, now);
      const accessToken = await signAccessToken(row.id, chainId, settings);
      // Here message holds the tokens and the student rather than text, and refresh answers in the
      // same way; clients read the tokens from there.
      return {
        success: true,
        message: { accessToken, refreshToken, student: toStudentRecord(row) },
      };
    });

    app.post<{ Body: { refreshToken: string; deviceId: string } }>(
      '/refresh',
      { schema: { body: refreshBody } },
      async (request) => {
        // The student and the chain come from the stored token's result, not from the request. The
        // token sent in is spent by this call, so the client must keep the new one: presenting the
        // old one again ends the chain.
        const rotated = rotateRefreshToken(
          db,
          request.body.refreshToken,
          request.body.deviceId,
          settings,
        );
        // Every refusal by rotateRefreshToken that returns nothing gets the same 401, which tells
        // the user to sign in again.
        if (!rotated) throw new ApiError(401, REFRESH_FAILED_MESSAGE);
        const accessToken = await signAccessToken(rotated.studentId, rotated.chainId, settings);
        return { success: true, message: { accessToken, refreshToken: rotated.refreshToken } };
      },
    );

    app.get('/profile', { onRequest: authenticate }, async (request) => {
      const row = findById.get(request.studentId) as StudentRow | undefined;
      // A token can outlive its student's row; the answer is then the invalid-token error rather
      // than an empty profile.
      if (!row) throw new ApiError(401, TOKEN_INVALID_MESSAGE);
      // If the centre's row is absent, the profile is still answered, with centerInfo set to null.
      const center = findCenter.get(row.center_id) as { info: string } | undefined;
      return {
        success: true,
        student: toStudentRecord(row),
        centerInfo: center ? JSON.parse(center.info) : null,
      };
    });
  },
});
