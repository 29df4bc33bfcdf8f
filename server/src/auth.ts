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

/** An access token of one refresh-token chain (`sid`): when the chain ends, so does the token. */
export function signAccessToken(
  studentId: string,
  chainId: string,
  settings: Pick<Settings, 'jwtSecret' | 'accessTokenTtl'>,
): Promise<string> {
  return new SignJWT({ sid: chainId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(studentId)
    .setIssuedAt()
    .setExpirationTime(`${settings.accessTokenTtl}s`)
    .sign(secretKey(settings));
}

/** How far ahead of this clock a token's issue time may lie (clocks of one machine drift little). */
export const CLOCK_SKEW_SECONDS = 30;

/**
 * The subject, chain and issue time (seconds) of a valid, unexpired token; null for anything
 * else. A token must carry both times and its chain: one without `exp` would never expire, one
 * issued in the future would outlive every revocation of the student's sessions, and one without
 * a chain could not be ended with it.
 */
export async function verifyAccessToken(
  token: string,
  settings: Pick<Settings, 'jwtSecret'>,
): Promise<{ studentId: string; chainId: string; issuedAt: number } | null> {
  try {
    const { payload } = await jwtVerify(token, secretKey(settings), {
      algorithms: ['HS256'],
      requiredClaims: ['sub', 'sid', 'iat', 'exp'],
    });
    const { sub, sid, iat } = payload;
    if (typeof sub !== 'string' || !sub || typeof sid !== 'string' || typeof iat !== 'number')
      return null;
    if (iat > Date.now() / 1000 + CLOCK_SKEW_SECONDS) return null;
    return { studentId: sub, chainId: sid, issuedAt: iat };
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

type ChainSettings = Pick<Settings, 'refreshTokenTtl' | 'accessTokenTtl'>;

/**
 * Ends the refresh-token chains of a student: of one device, or of every device when none is
 * named. A device holds one chain: its live token and the tokens rotated away on the way there.
 * The chain's id is remembered for as long as an access token of it could still be valid, so
 * those are refused from now on; older entries are pruned here.
 */
export function endRefreshChains(
  db: Db,
  settings: ChainSettings,
  studentId: string,
  deviceId?: string,
  now = new Date(),
): void {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  db.prepare('DELETE FROM revoked_chains WHERE expires_at <= ?').run(nowSeconds);
  const scope = deviceId === undefined ? 'student_id = ?' : 'student_id = ? AND device_id = ?';
  const args = deviceId === undefined ? [studentId] : [studentId, deviceId];
  db.prepare(
    `INSERT OR REPLACE INTO revoked_chains (chain_id, expires_at)
     SELECT chain_id, ? FROM refresh_chains WHERE ${scope}`,
  ).run(nowSeconds + settings.accessTokenTtl + CLOCK_SKEW_SECONDS, ...args);
  for (const table of ['refresh_chains', 'refresh_tokens', 'spent_refresh_tokens']) {
    db.prepare(`DELETE FROM ${table} WHERE ${scope}`).run(...args);
  }
}

/** The id of the device's chain, made when it has none (a token issued before chains had ids). */
function chainOf(db: Db, studentId: string, deviceId: string): string {
  db.prepare(
    'INSERT OR IGNORE INTO refresh_chains (student_id, device_id, chain_id) VALUES (?, ?, ?)',
  ).run(studentId, deviceId, randomBytes(16).toString('base64url'));
  return db
    .prepare('SELECT chain_id FROM refresh_chains WHERE student_id = ? AND device_id = ?')
    .pluck()
    .get(studentId, deviceId) as string;
}

/** The first refresh token of a sign-in: it starts the device's chain anew, ending the earlier one. */
export function startRefreshChain(
  db: Db,
  studentId: string,
  deviceId: string,
  settings: ChainSettings,
  now = new Date(),
): { chainId: string; refreshToken: string } {
  return db.transaction(() => {
    endRefreshChains(db, settings, studentId, deviceId, now);
    return {
      chainId: chainOf(db, studentId, deviceId),
      refreshToken: issueRefreshToken(db, studentId, deviceId, settings, now),
    };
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
  settings: ChainSettings,
  now = new Date(),
): { studentId: string; chainId: string; refreshToken: string } | null {
  return db.transaction(() => {
    const hash = sha256(token);
    const row = db
      .prepare('SELECT student_id, device_id, expires_at FROM refresh_tokens WHERE token_hash = ?')
      .get(hash) as RefreshRow | undefined;
    if (!row) {
      const spent = db
        .prepare('SELECT student_id, device_id FROM spent_refresh_tokens WHERE token_hash = ?')
        .get(hash) as RefreshRow | undefined;
      if (spent) endRefreshChains(db, settings, spent.student_id, spent.device_id, now);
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
      chainId: chainOf(db, row.student_id, deviceId),
      refreshToken: issueRefreshToken(db, row.student_id, deviceId, settings, now),
    };
  })();
}

export const AUTH_REQUIRED_MESSAGE = 'Avtorizatsiya talab qilinadi';
export const TOKEN_INVALID_MESSAGE = "Token yaroqsiz yoki muddati o'tgan";

/** The `authenticate` hook of the module context. */
export function createAuthenticate(db: Db, settings: Pick<Settings, 'jwtSecret'>) {
  const findStudent = db.prepare(
    `SELECT (SELECT revoked_at FROM session_revocations WHERE student_id = s.id) AS revokedAt,
       EXISTS (SELECT 1 FROM revoked_chains WHERE chain_id = ?) AS chainEnded
     FROM students s WHERE s.id = ?`,
  );
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
    if (!match) throw new ApiError(401, AUTH_REQUIRED_MESSAGE);
    const claims = await verifyAccessToken(match[1], settings);
    // A token from before a reseed names a student who no longer exists; one issued before the
    // student's sessions were revoked, or of a chain that has ended, is spent.
    const student =
      claims &&
      (findStudent.get(claims.chainId, claims.studentId) as
        { revokedAt: number | null; chainEnded: number } | undefined);
    if (
      !claims ||
      !student ||
      student.chainEnded === 1 ||
      (student.revokedAt !== null && claims.issuedAt <= student.revokedAt)
    ) {
      throw new ApiError(401, TOKEN_INVALID_MESSAGE);
    }
    request.studentId = claims.studentId;
  };
}
