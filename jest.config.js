const expoPreset = require('jest-expo/jest-preset');

// The app fetches some modules on demand (`import()`); under Jest they are required in place, as
// Metro does for a bundle that is not split.
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];
const appTransform = {
  [SOURCE]: [
    babelJest,
    {
      ...babelOptions,
      plugins: [
        ...(babelOptions.plugins ?? []),
        require.resolve('@babel/plugin-transform-dynamic-import'),
      ],
    },
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A screen's first render in a file pays for loading its components; on a busy CI
  // machine that alone can outlast Jest's 5 s default. Fake timers keep the waits short.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // Only *.test files are suites; other modules under __tests__ are shared test helpers.
      testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/routes/',
        '/server/',
        '\\.xhr\\.',
      ],
    },
    {
      // The service clients over a real XMLHttpRequest (jsdom's): time-outs and refused
      // connections cross a loopback socket. The native preset's setup cannot run under jsdom.
      displayName: 'xhr',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['**/__tests__/**/*.xhr.test.ts'],
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      // The node preset passes no Babel preset of its own; jose and cookie ship ES modules only.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie)/)'],
    },
  ],
};
