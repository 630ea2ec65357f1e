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
  {
    // No module of the app may lead back to itself through its imports, static, dynamic or
    // require(). The rule skips `import type`: a type import is erased when the code is
    // compiled, so it decides nothing about which module loads first.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { commonjs: true }],
    },
  },
  {
    // A feature's entry file is its one public face: nothing outside the feature imports its other files.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/features/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features/*/*'], message: "Import the feature's entry file." }] }],
    },
  },
]);
