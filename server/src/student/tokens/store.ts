import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../../modules';
import type { Settings } from '../../settings';
import { CLOCK_SKEW_SECONDS } from './accessTokens';

export const TOKENS_SCHEMA = `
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
`;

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

/**
 * Revokes every session of a student: refresh tokens are spent and access tokens issued until
 * now are refused.
 */
export function revokeSessions(
  db: Db,
  settings: ChainSettings,
  studentId: string,
  now = new Date(),
): void {
  db.transaction(() => {
    endRefreshChains(db, settings, studentId, undefined, now);
    db.prepare(
      `INSERT INTO session_revocations (student_id, revoked_at) VALUES (?, ?)
       ON CONFLICT(student_id) DO UPDATE SET revoked_at = excluded.revoked_at`,
    ).run(studentId, Math.floor(now.getTime() / 1000));
  })();
}
