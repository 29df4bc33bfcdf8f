import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Settings } from './settings';

/** What the back end keeps in DATA_DIR. */
export const DB_FILE = 'talvix.sqlite';
export const SECRET_FILE = 'jwt-secret';
export const PHOTOS_DIR = 'uploads';
export const CHAT_UPLOADS_DIR = 'chat-uploads';

const DB_FILES = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`];

function readSecret(file: string): string {
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32) {
    throw new Error(
      `${file} holds no usable secret; delete it (every session ends) or start with --reset`,
    );
  }
  return secret;
}

/**
 * The signing secret kept in DATA_DIR, made at random on the first start, so sessions survive a
 * restart while no secret is ever written into the sources.
 */
export function storedSigningSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) return readSecret(file);
  mkdirSync(dataDir, { recursive: true });
  try {
    writeFileSync(file, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another start made it first: use that one.
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  return readSecret(file);
}

/** The settings with JWT_SECRET, or when it is not set, the secret kept in DATA_DIR. */
export function withSigningSecret(settings: Settings): Settings {
  return settings.jwtSecret
    ? settings
    : { ...settings, jwtSecret: storedSigningSecret(settings.dataDir) };
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

function countFiles(dir: string): number {
  return existsSync(dir) ? readdirSync(dir).length : 0;
}

/**
 * Deletes the database, the uploaded photos and chat images and the signing secret, so the next
 * start seeds everything anew. Returns one line that says what went.
 */
export function resetDataDir(dataDir: string): string {
  const database = DB_FILES.some((name) => existsSync(join(dataDir, name)));
  const photos = countFiles(join(dataDir, PHOTOS_DIR));
  const chatImages = countFiles(join(dataDir, CHAT_UPLOADS_DIR));
  const secret = existsSync(join(dataDir, SECRET_FILE));
  for (const name of [...DB_FILES, PHOTOS_DIR, CHAT_UPLOADS_DIR, SECRET_FILE]) {
    rmSync(join(dataDir, name), { recursive: true, force: true });
  }

  const deleted = [
    ...(database ? ['the database'] : []),
    ...(photos ? [plural(photos, 'profile photo', 'profile photos')] : []),
    ...(chatImages ? [plural(chatImages, 'chat image', 'chat images')] : []),
    ...(secret ? ['the signing secret'] : []),
  ];
  const list =
    deleted.length > 1 ? `${deleted.slice(0, -1).join(', ')} and ${deleted.at(-1)}` : deleted[0];
  return list ? `Reset ${dataDir}: deleted ${list}.` : `Reset ${dataDir}: nothing to delete.`;
}
