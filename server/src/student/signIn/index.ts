import { randomBytes } from 'node:crypto';

import { answers, object, success } from '../../answers';
import { FailureLimiter } from '../../failureLimiter';
import { ApiError, defineModule } from '../../modules';
import { hashPassword, verifyPassword } from '../../passwords';
import { phoneDigits, profileQueries } from '../profile/store';
import { studentRecord, toStudentRecord } from '../profile/studentRecord';
import { signAccessToken } from '../tokens/accessTokens';
import { tokenPair } from '../tokens';
import { startRefreshChain } from '../tokens/store';

const LOGIN_FAILED_MESSAGE = "Telefon raqam yoki parol noto'g'ri";
export const LOGIN_RATE_LIMITED_MESSAGE =
  "Kirish urinishlari juda ko'p. Bir daqiqadan so'ng qayta urinib ko'ring";

/** The devices a student signed in on, as each described itself. */
const SIGN_IN_SCHEMA = `
CREATE TABLE IF NOT EXISTS student_devices (
  student_id TEXT NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  info TEXT NOT NULL,
  last_login_at TEXT NOT NULL,
  PRIMARY KEY (student_id, device_id)
);
`;

/** Sign-in failures a minute, as multiples of LOGIN_MAX_FAILURES, by what the key counts. */
const LIMIT_FACTORS: Readonly<Record<string, number>> = {
  phoneFromAddress: 1,
  phone: 10,
  address: 5,
};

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

const loginAnswer = success({ message: object({ ...tokenPair, student: studentRecord }) });

interface LoginBody {
  phoneNumber: string;
  password: string;
  deviceInfo?: Record<string, unknown> & { deviceId?: string };
}

/** Signing in with the phone number and password: a token pair for the device. */
export default defineModule({
  name: 'signIn',
  prefix: '/api/student',
  dependsOn: ['profile', 'tokens'],
  schema: SIGN_IN_SCHEMA,
  register(app, { db, settings }) {
    const students = profileQueries(db);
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

    app.post<{ Body: LoginBody }>(
      '/login',
      { schema: { body: loginBody, response: answers(loginAnswer) } },
      async (request) => {
        const { phoneNumber, password, deviceInfo } = request.body;
        const digits = phoneDigits(phoneNumber);
        const limitKeys = [
          `phoneFromAddress:${digits} ${request.ip}`,
          `phone:${digits}`,
          `address:${request.ip}`,
        ];
        // Reserved before the slow password check, so guesses sent at once cannot all slip past.
        const release = failedLogins.reserve(limitKeys);
        if (!release) throw new ApiError(429, LOGIN_RATE_LIMITED_MESSAGE);
        const row = digits ? students.byPhone(digits) : undefined;
        // An unknown number costs the same hash as a known one, so the answer's time tells nothing.
        const matches = await verifyPassword(password, row?.password_hash ?? unknownPhoneHash);
        if (!row || !matches) throw new ApiError(401, LOGIN_FAILED_MESSAGE);
        // Only this attempt is taken back: failures before it keep counting for their minute.
        release();
        const deviceId = deviceInfo?.deviceId ?? '';
        const now = new Date();
        saveDevice.run(row.id, deviceId, JSON.stringify(deviceInfo ?? {}), now.toISOString());
        const { chainId, refreshToken } = startRefreshChain(db, row.id, deviceId, settings, now);
        const accessToken = await signAccessToken(row.id, chainId, settings);
        return {
          success: true,
          message: { accessToken, refreshToken, student: toStudentRecord(row) },
        };
      },
    );
  },
});
