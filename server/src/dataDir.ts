import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { MIN_SECRET_BYTES, type Settings } from './settings';

/** What the back end keeps in DATA_DIR. */
const DB_FILE = 'talvix.sqlite';
export const SECRET_FILE = 'jwt-secret';
export const PHOTOS_DIR = 'uploads';
export const CHAT_UPLOADS_DIR = 'chat-uploads';

const DB_FILES = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`];

/** Folders and files of DATA_DIR are the server's owner's alone: they hold the secret and every record. */
const PRIVATE_DIR_MODE = 0o700;
const PRIVATE_FILE_MODE = 0o600;
const OTHERS_BITS = 0o077;

const accessibleToOthers = (path: string) => (statSync(path).mode & OTHERS_BITS) !== 0;

/** Makes a folder of DATA_DIR (and the parents it lacks) for the owner only. */
export function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
}

/** Writes a new file of DATA_DIR for the owner only; it never replaces one. */
export function writePrivateFile(file: string, content: Buffer | string): void {
  writeFileSync(file, content, { mode: PRIVATE_FILE_MODE, flag: 'wx' });
}

/**
 * Creates the database file for the owner only, or takes other users' access from an existing
 * one, before SQLite opens it: its -wal and -shm files take the database file's permissions.
 */
export function prepareDatabaseFiles(dataDir: string): string {
  makePrivateDir(dataDir);
  closeSync(openSync(join(dataDir, DB_FILE), 'a', PRIVATE_FILE_MODE));
  for (const name of DB_FILES) {
    const file = join(dataDir, name);
    if (existsSync(file) && accessibleToOthers(file)) chmodSync(file, PRIVATE_FILE_MODE);
  }
  return join(dataDir, DB_FILE);
}

/** Warnings about a data folder that other users can read; it is left as it is (it may be shared). */
export function dataDirWarnings(dataDir: string): string[] {
  return existsSync(dataDir) && accessibleToOthers(dataDir)
    ? [`${dataDir} can be opened by other users; chmod 700 it to keep it to yourself.`]
    : [];
}

function readSecret(file: string): string {
  const secret = readFileSync(file, 'utf8').trim();
  if (Buffer.byteLength(secret) < MIN_SECRET_BYTES) {
    throw new Error(
      `${file} holds no usable secret; delete it (every session ends) or start with --reset`,
    );
  }
  if (accessibleToOthers(file)) {
    // The file is ours to close; refusing it would end every session.
    chmodSync(file, PRIVATE_FILE_MODE);
    console.warn(
      `Warning: ${file} could be read by other users; it is now readable by you only. Start with --reset for a new secret if someone may have copied it.`,
    );
  }
  return secret;
}

/**
 * The signing secret kept in DATA_DIR, made at random on the first start, so sessions survive a
 * restart while no secret is ever written into the sources.
 */
function storedSigningSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) return readSecret(file);
  makePrivateDir(dataDir);
  try {
    writePrivateFile(file, `${randomBytes(32).toString('base64url')}\n`);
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
