// The Expo configuration with typescript-eslint, over the app, the service and the tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'coverage/**', '.scratch/**', 'bench/.work/**', 'e2e/.artifacts/**', 'console/dist/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'e2e/**', 'bench/**', 'server/test/**'],
    // Jest module factories must require what they stand in for.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    // The shell is the composition root: it imports the features, so nothing below it imports the shell.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shell/**', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/shell/*'], message: 'The shell composes the app; import from navigation/ or look/ instead.' }] }] },
  },
  {
    // Phones swap left and right under the right-to-left layout and the browser build does not, so a
    // physical side draws differently on the two. Layout says start and end; where the look must not
    // mirror, a disable comment says why.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ObjectExpression > Property[key.name=/^(left|right|(margin|padding)(Left|Right)|border(Left|Right)[A-Za-z]*|border(Top|Bottom)(Left|Right)Radius)$/][value.type!='ObjectExpression']",
          message: 'Use start/end (marginStart, paddingEnd, borderStartWidth …); physical left/right only where the look must not mirror, with a disable comment saying why.',
        },
      ],
    },
  },
  {
    // A schema and the type it checks share one name, as TypeBox has it.
    files: ['server/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
