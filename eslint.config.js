// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const LAYERS = ['routes', 'features', 'context', 'components', 'lib', 'services', 'constants'];
const LAYER_ZONES = [
  ...LAYERS.slice(1).map((layer, index) => ({
    target: `./${layer}`,
    from: LAYERS.slice(0, index + 1).map((above) => `./${above}`),
    message: `${layer}/ is below the layers it imports here; move the shared piece down.`,
  })),
  { target: './routes', from: './services', message: 'Screens reach services through features.' },
  {
    target: LAYERS.map((layer) => `./${layer}`),
    from: './server',
    message: 'The app never imports the back end.',
  },
  // The kit knows no catalog: a view shows the words its caller hands it. (context/ is above the
  // kit, so the zones before already refuse it.)
  {
    target: './components/ui',
    from: ['./lib/language.ts', './lib/errorText.ts', './lib/format.ts', './lib/localeText.ts'],
    message: 'The kit reads no catalog; take the words as props, worded by the caller.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      // A module in a cycle can run before what it imports has loaded. Packages are not followed,
      // and the precomputed component graph is off: building it walks every package's imports and
      // made the whole lint half again as slow, while the plain search stays within our own files.
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
      // The layers import one way: routes → features → context → the kit → lib → services →
      // constants. Each layer names the layers above it that it may not reach.
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['components/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['i18next', 'i18next/*', 'react-i18next', 'react-i18next/*'],
              message: 'The kit reads no catalog; take the words as props, worded by the caller.',
            },
          ],
        },
      ],
    },
  },
  {
    // Each journey runs on its worker's own back end, which the fixture owns.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './fixtures'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
