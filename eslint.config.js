// The Expo configuration with typescript-eslint, over the app, the service and the tests.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's folders from the bottom floor up; folders on one floor do not import each other.
const APP_FLOORS = [
  ['platform'],
  ['look', 'service'],
  ['navigation'],
  ['card'],
  ['account', 'catalogue', 'viewer', 'leitner', 'exams', 'panel', 'report', 'tickets', 'info'],
  ['shell'],
];

// Phones swap left and right under the right-to-left layout and the browser build does not, so a
// physical side draws differently on the two. Layout says start and end; where the look must not
// mirror, a disable comment says why.
const PHYSICAL_SIDES = {
  selector:
    "ObjectExpression > Property[key.name=/^(left|right|(margin|padding)(Left|Right)|border(Left|Right)[A-Za-z]*|border(Top|Bottom)(Left|Right)Radius)$/][value.type!='ObjectExpression']",
  message: 'Use start/end (marginStart, paddingEnd, borderStartWidth …); physical left/right only where the look must not mirror, with a disable comment saying why.',
};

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
  // Each folder of the app imports only from the folders on the floors below its own. The shell is the
  // composition root: it imports the features, which reach each other only by route names; under them
  // the card's face and media, which the viewer and the Leitner review share; then navigation; then the
  // look and the service; at the bottom the platform, the one door to the device.
  ...APP_FLOORS.flatMap((floor, level) =>
    floor.map((folder) => ({
      files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: APP_FLOORS.slice(level)
              .flat()
              .filter((other) => other !== folder)
              .map((other) => ({
                group: [`../${other}`, `../${other}/*`],
                message: `${other}/ does not stand below ${folder}/ (floors from the bottom: ${APP_FLOORS.map((f) => f.join(' ')).join(' | ')}).`,
              })),
          },
        ],
      },
    })),
  ),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-syntax': ['error', PHYSICAL_SIDES] },
  },
  {
    // Above the platform, which device runs the app is asked of a platform module, and every colour is
    // named in look/colors.ts after what it draws.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/platform/**', 'src/look/colors.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        PHYSICAL_SIDES,
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Platform.OS is read in platform/ only: ask platform/device.ts, or give the facility a .web.ts form.',
        },
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?[(].*)$/]',
          message: 'Name the colour in look/colors.ts after what it draws, and use the name.',
        },
      ],
    },
  },
  {
    // shared/ holds the rules the app and the service both apply. It stands on neither, nor on any
    // package, so that Metro, tsx and both Jest projects take it as it is.
    files: ['shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./|\\.\\./(?!\\.\\.))',
              message: 'shared/ imports only from shared/: no package, nothing of src/ or server/.',
            },
          ],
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
