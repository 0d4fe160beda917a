// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');
const fs = require('node:fs');
const path = require('node:path');

/** A promise nobody waits for or marks with `void` hides its failure. */
const promiseRules = {
  '@typescript-eslint/no-floating-promises': [
    'error',
    {
      // node:test's suites and cases report their own failures.
      allowForKnownSafeCalls: [
        { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after'] },
      ],
    },
  ],
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
};

const contractTypesOnly =
  'The app imports the contract as types only (import type): its schemas would put TypeBox in the bundle.';

const sqlInRoutes = 'Routes call a repository (the queries.ts of their area) instead of building queries.';
/** The query builder's entry points and what runs a built query. */
const queryBuilderCalls = [
  'selectFrom',
  'selectNoFrom',
  'insertInto',
  'replaceInto',
  'updateTable',
  'deleteFrom',
  'mergeInto',
  'with',
  'withRecursive',
  'transaction',
  'connection',
  'executeQuery',
  'execute',
  'executeTakeFirst',
  'executeTakeFirstOrThrow',
  'stream',
];

/**
 * Names say what they hold: camelCase for values, functions and members, PascalCase for types and
 * for schema and table constants. The backend's request and answer fields keep its names (object and
 * type properties, and the variables destructured from them), and so do the few operation and member
 * names the product fixes.
 */
const productNames = [
  // service operations
  'save_register_data',
  'set_lead',
  'set_read_data',
  'emi_details_car',
  'emi_details_bike',
  // screen members
  'Id',
  'SalesexecutiveSrv',
];
const namingRules = {
  '@typescript-eslint/naming-convention': [
    'error',
    { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
    { selector: 'import', format: null },
    {
      selector: ['classMethod', 'classProperty'],
      filter: { regex: `^(get_all_\\w+|${productNames.join('|')})$`, match: true },
      format: null,
    },
    {
      selector: 'variable',
      modifiers: ['const'],
      format: ['camelCase', 'UPPER_CASE', 'PascalCase'],
      leadingUnderscore: 'allow',
    },
    { selector: ['variable', 'parameter'], modifiers: ['destructured'], format: null },
    { selector: 'parameter', filter: { regex: '^_+$', match: true }, format: null },
    { selector: 'function', format: ['camelCase', 'PascalCase'] },
    { selector: 'typeLike', format: ['PascalCase'] },
    { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
    { selector: ['objectLiteralProperty', 'typeProperty', 'objectLiteralMethod', 'typeMethod'], format: null },
  ],
};

/** A pattern refusing imports from the named folders of src/app. */
function elsewhere(folders) {
  return {
    group: folders.map((folder) => `**/${folder}/**`),
    message: 'Put what more than one feature uses in src/app/ui/ (components) or src/app/services/.',
  };
}

/**
 * Each screen folder may not import another (what two screens share goes to ui/ or services/), and
 * reaches stored state, sign-in events and the network through the services; the home screen does
 * not reach into the shell either.
 */
function screenConfigs() {
  const screens = fs
    .readdirSync(path.join(__dirname, 'src/app/screens'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const platform = {
    group: [
      '**/platform/key-value-store',
      '**/platform/local-text-store',
      '**/platform/app-events',
      '**/platform/network-info',
    ],
    message: 'Screens use the services (UserData, ListService, HandoffService, NetworkService, ...) instead.',
  };
  return screens.flatMap((screen) => {
    const others = screens.filter((other) => other !== screen);
    const otherScreens = {
      group: [
        ...others.flatMap((other) => [
          `../${other}`,
          `../${other}/**`,
          `../../${other}`,
          `../../${other}/**`,
          `../../../${other}/**`,
        ]),
        ...others.map((other) => `**/screens/${other}/**`),
        ...(screen === 'home' ? ['**/shell/**'] : []),
      ],
      message: elsewhere([]).message,
    };
    const files = [`src/app/screens/${screen}/**/*.ts`];
    return [
      {
        files,
        ignores: ['**/*.test.ts'],
        rules: { 'no-restricted-imports': ['error', { patterns: [platform, otherScreens] }] },
      },
      {
        files: files.map((glob) => glob.replace('*.ts', '*.test.ts')),
        rules: { 'no-restricted-imports': ['error', { patterns: [otherScreens] }] },
      },
    ];
  });
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.angular/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'server/data/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { project: ['./tsconfig.test.json'], tsconfigRootDir: __dirname } },
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      ...namingRules,
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@rovanta/contract', allowTypeImports: true, message: contractTypesOnly }],
          patterns: [{ group: ['**/contract/src/**'], message: 'Import the contract as @rovanta/contract.' }],
        },
      ],
      ...promiseRules,
    },
  },
  ...screenConfigs(),
  {
    // Shared UI serves every screen, so it may not depend on one, nor on the shell around them.
    files: ['src/app/ui/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [elsewhere(['screens', 'shell', 'eventguide'])] }] },
  },
  {
    // The event guide is a feature of its own: what it shares with the catalogue lives in ui/ and services/.
    files: ['src/app/eventguide/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [elsewhere(['screens', 'shell'])] }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['server/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { parserOptions: { project: ['./server/tsconfig.json'], tsconfigRootDir: __dirname } },
    rules: { ...promiseRules, ...namingRules },
  },
  {
    files: ['contract/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { parserOptions: { project: ['./contract/tsconfig.json'], tsconfigRootDir: __dirname } },
    rules: { ...promiseRules, ...namingRules },
  },
  {
    // The app bundles this list: anything it imported would come along.
    files: ['contract/src/compare-keys.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[importKind!='type']",
          message: 'Only type imports here: the app bundles this file.',
        },
      ],
    },
  },
  {
    // Routes validate, check access and shape answers; their SQL lives in the area's queries.ts.
    files: ['server/src/routes/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['kysely', 'kysely/*'], message: sqlInRoutes }] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression > MemberExpression.callee > Identifier.property[name=/^(${queryBuilderCalls.join('|')})$/]`,
          message: sqlInRoutes,
        },
        {
          selector: "TaggedTemplateExpression[tag.name='sql'], MemberExpression[object.name='sql']",
          message: sqlInRoutes,
        },
      ],
    },
  },
  {
    // Answers under test are free-form JSON.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { parserOptions: { project: ['./tsconfig.e2e.json'], tsconfigRootDir: __dirname } },
    rules: { ...promiseRules, ...namingRules },
  },
  {
    // The benchmark's yardstick app.
    files: ['scripts/blank-starter/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.mjs', '*.js', '*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
);
