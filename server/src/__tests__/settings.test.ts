/*
 * Checks how environment variables become server settings and where the signing secret comes from.
 * The first group hands plain objects to `loadSettings`, so the environment of the test run plays
 * no part, and covers defaults, parsing, refused values and the warnings drawn from the result.
 * The second group passes loaded settings on to `withSigningSecret`, which keeps a secret file in
 * the data folder when none is configured. Each of those tests gets a fresh temporary folder, so
 * its outcome depends on the order of calls within the test and not on earlier tests.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resetDataDir, SECRET_FILE, withSigningSecret } from '../dataDir';
import { DEFAULT_SETTINGS, loadSettings, settingsWarnings } from '../settings';

/**
 * Exactly 32 bytes, a length that is accepted; the refused values below include one of 31 bytes.
 */
const SECRET = 'a-signing-secret-of-thirty-two-b';

describe('loadSettings', () => {
  test('falls back to the documented defaults', () => {
    // The whole object is compared, so a setting added with a default value fails here until it is
    // listed.
    expect(loadSettings({})).toEqual({
      port: 4000,
      host: '0.0.0.0',
      dataDir: DEFAULT_SETTINGS.dataDir,
      jwtSecret: '',
      accessTokenTtl: 900,
      demoPassword: 'talvix123',
      devTools: false,
      refreshTokenTtl: 2592000,
      uploadMaxBytes: 5242880,
      loginMaxFailures: 5,
      chatSendsPerMinute: 30,
      requestTimeout: 30,
      connectionsPerAddress: 256,
      corsOrigins: ['http://localhost:*', 'http://127.0.0.1:*', 'http://[::1]:*'],
    });
    // Above, `dataDir` is compared with the constant itself, so the path is checked separately
    // here, with either kind of separator.
    expect(DEFAULT_SETTINGS.dataDir).toMatch(/server[\\/]data$/);
  });

  test('reads every variable', () => {
    // The origins show the list parsing: spaces around entries are trimmed and the blank entry
    // after the last comma is dropped. The given list replaces the default origins instead of
    // extending them.
    expect(
      loadSettings({
        PORT: '4100',
        HOST: '127.0.0.1',
        DATA_DIR: '/tmp/x',
        JWT_SECRET: SECRET,
        ACCESS_TOKEN_TTL: '120',
        DEMO_PASSWORD: 'pw',
        DEV_TOOLS: '1',
        REFRESH_TOKEN_TTL: '3600',
        UPLOAD_MAX_BYTES: '1000',
        LOGIN_MAX_FAILURES: '10',
        CHAT_SENDS_PER_MINUTE: '60',
        REQUEST_TIMEOUT: '2',
        CONNECTIONS_PER_ADDRESS: '8',
        CORS_ORIGINS: ' http://192.168.1.10:*, https://preview.example.uz ,',
      }),
    ).toEqual({
      port: 4100,
      host: '127.0.0.1',
      dataDir: '/tmp/x',
      jwtSecret: SECRET,
      accessTokenTtl: 120,
      demoPassword: 'pw',
      devTools: true,
      refreshTokenTtl: 3600,
      uploadMaxBytes: 1000,
      loginMaxFailures: 10,
      chatSendsPerMinute: 60,
      requestTimeout: 2,
      connectionsPerAddress: 8,
      corsOrigins: ['http://192.168.1.10:*', 'https://preview.example.uz'],
    });
  });

  // An unrecognised value such as `yes` leaves the routes off and is not an error, unlike the
  // malformed values refused below.
  test.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['', false],
  ])('DEV_TOOLS=%p is %p', (value, expected) => {
    expect(loadSettings({ DEV_TOOLS: value }).devTools).toBe(expected);
  });

  // Besides text that is no number, this covers limits: 70000 is above the highest port, 65535,
  // and zero is refused for a lifetime or a timeout. A CORS origin needs a scheme, may not be a
  // bare `*`, and may not carry a path.
  test.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['ACCESS_TOKEN_TTL', '0'],
    ['ACCESS_TOKEN_TTL', '1.5'],
    ['UPLOAD_MAX_BYTES', '-1'],
    ['REQUEST_TIMEOUT', '0'],
    ['CONNECTIONS_PER_ADDRESS', 'many'],
    ['JWT_SECRET', 'x'],
    // 31 bytes; 30 characters.
    ['JWT_SECRET', `${'é'.repeat(15)}x`],
    ['CORS_ORIGINS', '*'],
    ['CORS_ORIGINS', 'localhost:8081'],
    ['CORS_ORIGINS', 'http://localhost:8081/app'],
  ])('refuses %s=%p', (key, value) => {
    // `toThrow` with a string looks for it in the message, so the error has to name the variable
    // at fault.
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });

  test('warns about development routes without printing values', () => {
    expect(settingsWarnings(loadSettings({}))).toEqual([]);
    const warnings = settingsWarnings(loadSettings({ JWT_SECRET: SECRET, DEV_TOOLS: '1' }));
    expect(warnings).toEqual([expect.stringContaining('DEV_TOOLS')]);
    expect(warnings.join(' ')).not.toContain(SECRET);
  });
});

describe('the signing secret without JWT_SECRET', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvix-secret-test-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  test('is made at random once, kept for the owner only, and replaced after a reset', () => {
    const first = withSigningSecret(loadSettings({ DATA_DIR: dataDir })).jwtSecret;
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask strips the file-type bits from the mode; 0o600 leaves reading and writing to the
    // owner alone.
    expect(statSync(join(dataDir, SECRET_FILE)).mode & 0o777).toBe(0o600);
    // A second start on the same folder must find the same secret, or tokens signed before a
    // restart would no longer verify.
    expect(withSigningSecret(loadSettings({ DATA_DIR: dataDir })).jwtSecret).toBe(first);

    // The reset drops the stored secret, so the next call has to make a new one.
    resetDataDir(dataDir);
    const next = withSigningSecret(loadSettings({ DATA_DIR: dataDir })).jwtSecret;
    expect(next).not.toBe(first);
    // Another data folder has its own.
    const other = mkdtempSync(join(tmpdir(), 'talvix-secret-test-'));
    try {
      expect(withSigningSecret(loadSettings({ DATA_DIR: other })).jwtSecret).not.toBe(next);
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });

  test('JWT_SECRET wins and nothing is written', () => {
    expect(
      withSigningSecret(loadSettings({ DATA_DIR: dataDir, JWT_SECRET: SECRET })).jwtSecret,
    ).toBe(SECRET);
    // A configured secret is never copied to disk.
    expect(existsSync(join(dataDir, SECRET_FILE))).toBe(false);
  });

  test('a secret file other users can read is made private, with a warning that names it', () => {
    const first = withSigningSecret(loadSettings({ DATA_DIR: dataDir })).jwtSecret;
    const file = join(dataDir, SECRET_FILE);
    // 0o644 lets the group and all others read the file.
    chmodSync(file, 0o644);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The existing secret is kept and only the permissions are tightened, so tokens already
      // signed stay valid.
      expect(withSigningSecret(loadSettings({ DATA_DIR: dataDir })).jwtSecret).toBe(first);
      expect(statSync(file).mode & 0o777).toBe(0o600);
      // Exactly one warning with a single argument, which holds the file's path but, as checked
      // next, not the secret.
      expect(warn.mock.calls).toEqual([[expect.stringContaining(file)]]);
      expect(warn.mock.calls[0][0]).not.toContain(first);
    } finally {
      warn.mockRestore();
    }
  });

  test('a damaged secret file stops the start instead of signing with it', () => {
    // Far below the minimum length. The error has to mention `--reset`, which replaces the file.
    writeFileSync(join(dataDir, SECRET_FILE), 'short\n');
    expect(() => withSigningSecret(loadSettings({ DATA_DIR: dataDir }))).toThrow(/--reset/);
  });
});
