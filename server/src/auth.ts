import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

import { ApiError, type Db } from './modules';
import type { Settings } from './settings';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Stored as "scrypt$N$r$p$salt$key" (base64) so the cost can change without breaking old hashes. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const key = scryptSync(password, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

function secretKey(settings: Pick<Settings, 'jwtSecret'>): Uint8Array {
  return new TextEncoder().encode(settings.jwtSecret);
}

export function signAccessToken(
  studentId: string,
  settings: Pick<Settings, 'jwtSecret' | 'accessTokenTtl'>,
): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(studentId)
    .setIssuedAt()
    .setExpirationTime(`${settings.accessTokenTtl}s`)
    .sign(secretKey(settings));
}

/** How far ahead of this clock a token's issue time may lie (clocks of one machine drift little). */
export const CLOCK_SKEW_SECONDS = 30;

/**
 * The subject and issue time (seconds) of a valid, unexpired token; null for anything else. A
 * token must carry both times: one without `exp` would never expire, and one issued in the future
 * would outlive every revocation of the student's sessions.
 */
export async function verifyAccessToken(
  token: string,
  settings: Pick<Settings, 'jwtSecret'>,
): Promise<{ studentId: string; issuedAt: number } | null> {
  try {
    const { payload } = await jwtVerify(token, secretKey(settings), {
      algorithms: ['HS256'],
      requiredClaims: ['sub', 'iat', 'exp'],
    });
    if (typeof payload.sub !== 'string' || !payload.sub || typeof payload.iat !== 'number')
      return null;
    if (payload.iat > Date.now() / 1000 + CLOCK_SKEW_SECONDS) return null;
    return { studentId: payload.sub, issuedAt: payload.iat };
  } catch {
    return null;
  }
}

function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** Makes a refresh token bound to one device; only its hash is kept. */
function issueRefreshToken(
  db: Db,
  studentId: string,
  deviceId: string,
  settings: Pick<Settings, 'refreshTokenTtl'>,
  now: Date,
): string {
  for (const table of ['refresh_tokens', 'spent_refresh_tokens']) {
    db.prepare(`DELETE FROM ${table} WHERE expires_at <= ?`).run(now.toISOString());
  }
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + settings.refreshTokenTtl * 1000);
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, student_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), studentId, deviceId, now.toISOString(), expiresAt.toISOString());
  return token;
}

/**
 * Ends the refresh-token chains of a student: of one device, or of every device when none is
 * named. A device holds one chain: its live token and the tokens rotated away on the way there.
 */
export function revokeRefreshTokens(db: Db, studentId: string, deviceId?: string): void {
  for (const table of ['refresh_tokens', 'spent_refresh_tokens']) {
    if (deviceId === undefined) {
      db.prepare(`DELETE FROM ${table} WHERE student_id = ?`).run(studentId);
    } else {
      db.prepare(`DELETE FROM ${table} WHERE student_id = ? AND device_id = ?`).run(
        studentId,
        deviceId,
      );
    }
  }
}

/** The refresh token of a sign-in: it starts the device's chain anew, ending the earlier one. */
export function startRefreshChain(
  db: Db,
  studentId: string,
  deviceId: string,
  settings: Pick<Settings, 'refreshTokenTtl'>,
  now = new Date(),
): string {
  return db.transaction(() => {
    revokeRefreshTokens(db, studentId, deviceId);
    return issueRefreshToken(db, studentId, deviceId, settings, now);
  })();
}

interface RefreshRow {
  student_id: string;
  device_id: string;
  expires_at: string;
}

/**
 * Exchanges a refresh token for the next one of its chain. The old token is spent in the same
 * transaction, so it can never be used twice; presented again, it ends the whole chain, since
 * either the device or someone who copied the token now holds a newer one. Null when the token
 * is unknown, spent, expired or presented from another device.
 */
export function rotateRefreshToken(
  db: Db,
  token: string,
  deviceId: string,
  settings: Pick<Settings, 'refreshTokenTtl'>,
  now = new Date(),
): { studentId: string; refreshToken: string } | null {
  return db.transaction(() => {
    const hash = sha256(token);
    const row = db
      .prepare('SELECT student_id, device_id, expires_at FROM refresh_tokens WHERE token_hash = ?')
      .get(hash) as RefreshRow | undefined;
    if (!row) {
      const spent = db
        .prepare('SELECT student_id, device_id FROM spent_refresh_tokens WHERE token_hash = ?')
        .get(hash) as RefreshRow | undefined;
      if (spent) revokeRefreshTokens(db, spent.student_id, spent.device_id);
      return null;
    }
    if (row.device_id !== deviceId) return null;
    db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hash);
    if (Date.parse(row.expires_at) <= now.getTime()) return null;
    db.prepare(
      'INSERT INTO spent_refresh_tokens (token_hash, student_id, device_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hash, row.student_id, row.device_id, row.expires_at);
    return {
      studentId: row.student_id,
      refreshToken: issueRefreshToken(db, row.student_id, deviceId, settings, now),
    };
  })();
}

export const AUTH_REQUIRED_MESSAGE = 'Avtorizatsiya talab qilinadi';
export const TOKEN_INVALID_MESSAGE = "Token yaroqsiz yoki muddati o'tgan";

/** The `authenticate` hook of the module context. */
export function createAuthenticate(db: Db, settings: Pick<Settings, 'jwtSecret'>) {
  const findStudent = db.prepare(
    `SELECT (SELECT revoked_at FROM session_revocations WHERE student_id = s.id) AS revokedAt
     FROM students s WHERE s.id = ?`,
  );
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (!match) throw new ApiError(401, AUTH_REQUIRED_MESSAGE);
    const claims = await verifyAccessToken(match[1], settings);
    // A token from before a reseed names a student who no longer exists; one issued before the
    // student's sessions were revoked is spent.
    const student =
      claims && (findStudent.get(claims.studentId) as { revokedAt: number | null } | undefined);
    if (
      !claims ||
      !student ||
      (student.revokedAt !== null && claims.issuedAt <= student.revokedAt)
    ) {
      throw new ApiError(401, TOKEN_INVALID_MESSAGE);
    }
    request.studentId = claims.studentId;
  };
}
