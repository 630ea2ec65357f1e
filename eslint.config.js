// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'dist-e2e/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'bench-results/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
