import { join } from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Signs the access tokens; empty when JWT_SECRET is unset, then the secret kept in DATA_DIR is used. */
  jwtSecret: string;
  /** Access token lifetime in seconds. */
  accessTokenTtl: number;
  demoPassword: string;
  /** Development routes (fault injection and the like). */
  devTools: boolean;
  /** Refresh token lifetime in seconds. */
  refreshTokenTtl: number;
  /** Largest accepted upload, per file, in bytes. */
  uploadMaxBytes: number;
  /**
   * Failed sign-ins per phone number from one address and minute before 429; a phone number from
   * every address together gets ten times as many, and an address five times as many.
   */
  loginMaxFailures: number;
  /** Chat messages a student may send a minute, refused or not, before 429. */
  chatSendsPerMinute: number;
  /** Seconds a request may take to arrive whole (headers and body) before its connection is closed. */
  requestTimeout: number;
  /** Open connections one address may hold; the next one is closed at once. */
  connectionsPerAddress: number;
  /**
   * Web origins whose pages may call the services (CORS); ":*" stands for any port or none. The
   * app on a phone sends no origin.
   */
  corsOrigins: string[];
}

export const DEFAULT_SETTINGS: Settings = {
  port: 4000,
  // All interfaces, so a phone on the same network can reach the development server.
  host: '0.0.0.0',
  dataDir: join(__dirname, '..', 'data'),
  jwtSecret: '',
  accessTokenTtl: 900,
  demoPassword: 'talvix123',
  devTools: false,
  refreshTokenTtl: 30 * 24 * 60 * 60,
  uploadMaxBytes: 5 * 1024 * 1024,
  loginMaxFailures: 5,
  chatSendsPerMinute: 30,
  // The largest upload, 5 MB, arrives in about 20 s at 2 Mbit/s.
  requestTimeout: 30,
  // Far more than a phone or a browser opens (a browser keeps six per origin).
  connectionsPerAddress: 256,
  // Pages served from this machine, such as the Expo web preview, whichever port it took.
  corsOrigins: ['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*'],
};

type Env = Record<string, string | undefined>;

function positiveInt(
  env: Env,
  key: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > max) {
    throw new Error(`${key} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

function text(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  return raw === undefined || raw === '' ? fallback : raw;
}

const ANY_PORT = ':*';

/** A comma-separated list of origins such as "http://localhost:8081" or "http://192.168.1.10:*". */
function origins(env: Env, key: string, fallback: string[]): string[] {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const list = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of list) {
    const origin = entry.endsWith(ANY_PORT) ? entry.slice(0, -ANY_PORT.length) : entry;
    let parsed: string | undefined;
    try {
      parsed = new URL(origin).origin;
    } catch {
      parsed = undefined;
    }
    if (parsed !== origin) {
      throw new Error(
        `${key} must list origins such as http://localhost:8081 or http://localhost:*, got "${entry}"`,
      );
    }
  }
  return list;
}

/** The rules of @fastify/cors for these origins: exact texts, and a pattern for each ":*". */
export function corsOriginRules(list: string[]): (string | RegExp)[] {
  return list.map((entry) =>
    entry.endsWith(ANY_PORT)
      ? new RegExp(
          `^${entry.slice(0, -ANY_PORT.length).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?::\\d+)?$`,
        )
      : entry,
  );
}

/** Bytes an HS256 signing key needs at least: as many as the hash it keys. */
export const MIN_SECRET_BYTES = 32;

/** JWT_SECRET, or empty when unset; a short one is refused, its value never printed. */
function signingSecret(env: Env): string {
  const secret = text(env, 'JWT_SECRET', DEFAULT_SETTINGS.jwtSecret);
  const bytes = Buffer.byteLength(secret);
  if (secret && bytes < MIN_SECRET_BYTES) {
    throw new Error(
      `JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes, got ${bytes}; unset it to use the secret kept in DATA_DIR`,
    );
  }
  return secret;
}

/** Reads the environment; throws on a malformed value so a typo never starts a half-configured server. */
export function loadSettings(env: Env = process.env): Settings {
  const devTools = (env.DEV_TOOLS ?? '').trim().toLowerCase();
  return {
    port: positiveInt(env, 'PORT', DEFAULT_SETTINGS.port, 65535),
    host: text(env, 'HOST', DEFAULT_SETTINGS.host),
    dataDir: text(env, 'DATA_DIR', DEFAULT_SETTINGS.dataDir),
    jwtSecret: signingSecret(env),
    accessTokenTtl: positiveInt(env, 'ACCESS_TOKEN_TTL', DEFAULT_SETTINGS.accessTokenTtl),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_SETTINGS.demoPassword),
    devTools: devTools === '1' || devTools === 'true',
    refreshTokenTtl: positiveInt(env, 'REFRESH_TOKEN_TTL', DEFAULT_SETTINGS.refreshTokenTtl),
    uploadMaxBytes: positiveInt(env, 'UPLOAD_MAX_BYTES', DEFAULT_SETTINGS.uploadMaxBytes),
    loginMaxFailures: positiveInt(env, 'LOGIN_MAX_FAILURES', DEFAULT_SETTINGS.loginMaxFailures),
    chatSendsPerMinute: positiveInt(
      env,
      'CHAT_SENDS_PER_MINUTE',
      DEFAULT_SETTINGS.chatSendsPerMinute,
    ),
    requestTimeout: positiveInt(env, 'REQUEST_TIMEOUT', DEFAULT_SETTINGS.requestTimeout, 3600),
    connectionsPerAddress: positiveInt(
      env,
      'CONNECTIONS_PER_ADDRESS',
      DEFAULT_SETTINGS.connectionsPerAddress,
    ),
    corsOrigins: origins(env, 'CORS_ORIGINS', DEFAULT_SETTINGS.corsOrigins),
  };
}

/** Warnings worth printing at start; they name settings, never their values. */
export function settingsWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (settings.devTools) {
    warnings.push('DEV_TOOLS is on: development routes are served to this machine only.');
  }
  return warnings;
}
