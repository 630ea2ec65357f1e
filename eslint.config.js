// https://docs.expo.dev/guides/using-eslint/
const fs = require('fs');
const path = require('path');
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
  ...featureEntryRules(),
]);

/**
 * A feature's entry file is its one public face: nothing outside the feature imports its other
 * files, whether by `import`, `export ... from`, `import()`, `require()` or a test's `jest.mock()`.
 * Every folder of src/features/ is a feature, so a new one is covered as soon as it exists; inside
 * a feature, the files of the others are out of reach in the same way.
 */
function featureEntryRules() {
  const message = "Import the feature's entry file.";
  const anyFeature = '**/features/*/*';
  // through a path that names the features folder: `../features/x/y`, `../../features/x/y`
  const intoFeature = (own) => (own ? `(^|/)features/(?!${own}/)[^/]+/.` : '(^|/)features/[^/]+/.');
  // from inside a feature, a sibling's folder: `../tickets/ticket_print`
  const intoSibling = (others) => `^(\\.\\./)+(${others.join('|')})/.`;
  // `groups` (globs) for the import statements where given, else the regular expressions
  const rules = (regexes, groups) => {
    // esquery's regular expressions may not hold a slash, so it is written as \x2F there
    const literal = (re) => `/${re.replaceAll('/', '\\x2F')}/`;
    const calls = regexes.flatMap((re) => [
      `ImportExpression[source.value=${literal(re)}]`,
      `CallExpression[callee.name='require'][arguments.0.value=${literal(re)}]`,
      `CallExpression[callee.object.name='jest'][arguments.0.value=${literal(re)}]`,
      `TSImportType[argument.literal.value=${literal(re)}]`,
    ]);
    return {
      'no-restricted-imports': [
        'error',
        { patterns: groups ? groups.map((group) => ({ group, message })) : regexes.map((regex) => ({ regex, message })) },
      ],
      'no-restricted-syntax': ['error', ...calls.map((selector) => ({ selector, message }))],
    };
  };
  const features = fs
    .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src', 'features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  return [
    {
      files: ['**/*.{js,cjs,mjs,jsx,ts,tsx}'],
      ignores: ['src/features/**'],
      rules: rules([intoFeature(null)], [[anyFeature]]),
    },
    ...features.map((own) => {
      const others = features.filter((name) => name !== own);
      return {
        files: [`src/features/${own}/**/*.{js,jsx,ts,tsx}`],
        rules: rules([intoFeature(own), ...(others.length ? [intoSibling(others)] : [])]),
      };
    }),
  ];
}
