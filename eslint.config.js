// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    },
  },
]);
