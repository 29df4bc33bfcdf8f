import { DEFAULT_SETTINGS, DEV_JWT_SECRET, loadSettings, settingsWarnings } from '../settings';

describe('loadSettings', () => {
  test('falls back to the documented defaults', () => {
    expect(loadSettings({})).toEqual({
      port: 4000,
      host: '0.0.0.0',
      dataDir: DEFAULT_SETTINGS.dataDir,
      jwtSecret: DEV_JWT_SECRET,
      accessTokenTtl: 900,
      demoPassword: 'talvix123',
      devTools: false,
      refreshTokenTtl: 2592000,
      uploadMaxBytes: 5242880,
      loginMaxFailures: 5,
    });
    expect(DEFAULT_SETTINGS.dataDir).toMatch(/server[\\/]data$/);
  });

  test('reads every variable', () => {
    expect(
      loadSettings({
        PORT: '4100',
        HOST: '127.0.0.1',
        DATA_DIR: '/tmp/x',
        JWT_SECRET: 's3cret',
        ACCESS_TOKEN_TTL: '120',
        DEMO_PASSWORD: 'pw',
        DEV_TOOLS: '1',
        REFRESH_TOKEN_TTL: '3600',
        UPLOAD_MAX_BYTES: '1000',
        LOGIN_MAX_FAILURES: '10',
      }),
    ).toEqual({
      port: 4100,
      host: '127.0.0.1',
      dataDir: '/tmp/x',
      jwtSecret: 's3cret',
      accessTokenTtl: 120,
      demoPassword: 'pw',
      devTools: true,
      refreshTokenTtl: 3600,
      uploadMaxBytes: 1000,
      loginMaxFailures: 10,
    });
  });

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

  test.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['ACCESS_TOKEN_TTL', '0'],
    ['ACCESS_TOKEN_TTL', '1.5'],
    ['UPLOAD_MAX_BYTES', '-1'],
  ])('refuses %s=%p', (key, value) => {
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });

  test('warns about the development secret and development routes without printing values', () => {
    expect(settingsWarnings(loadSettings({}))).toHaveLength(1);
    const warnings = settingsWarnings(loadSettings({ JWT_SECRET: 'real-secret', DEV_TOOLS: '1' }));
    expect(warnings).toEqual([expect.stringContaining('DEV_TOOLS')]);
    expect(settingsWarnings(loadSettings({})).join(' ')).not.toContain(DEV_JWT_SECRET);
  });
});
