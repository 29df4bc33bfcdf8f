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
  /** Failed sign-ins per phone number and minute before 429; an address gets five times as many. */
  loginMaxFailures: number;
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

/** Reads the environment; throws on a malformed number so a typo never starts a half-configured server. */
export function loadSettings(env: Env = process.env): Settings {
  const devTools = (env.DEV_TOOLS ?? '').trim().toLowerCase();
  return {
    port: positiveInt(env, 'PORT', DEFAULT_SETTINGS.port, 65535),
    host: text(env, 'HOST', DEFAULT_SETTINGS.host),
    dataDir: text(env, 'DATA_DIR', DEFAULT_SETTINGS.dataDir),
    jwtSecret: text(env, 'JWT_SECRET', DEFAULT_SETTINGS.jwtSecret),
    accessTokenTtl: positiveInt(env, 'ACCESS_TOKEN_TTL', DEFAULT_SETTINGS.accessTokenTtl),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_SETTINGS.demoPassword),
    devTools: devTools === '1' || devTools === 'true',
    refreshTokenTtl: positiveInt(env, 'REFRESH_TOKEN_TTL', DEFAULT_SETTINGS.refreshTokenTtl),
    uploadMaxBytes: positiveInt(env, 'UPLOAD_MAX_BYTES', DEFAULT_SETTINGS.uploadMaxBytes),
    loginMaxFailures: positiveInt(env, 'LOGIN_MAX_FAILURES', DEFAULT_SETTINGS.loginMaxFailures),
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
