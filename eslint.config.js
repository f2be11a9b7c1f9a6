const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      '.preview/**',
      'dist/**',
      'sdk/dist/**',
      'android/**',
      'ios/**',
      'app/bridge/page/pageScript.generated.ts',
      // An excerpt of a web export, kept as the bundler wrote it.
      'scripts/fixtures/**',
      // Expo's config takes every `*.web.*` file for code; this one is the browser type check's.
      'tsconfig.web.json',
    ],
  },
  {
    // Build-time settings are read in Node, not inlined into the bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Node's CommonJS helpers of the scripts.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Log calls: no token, password, secret, card or phone number, or person's name may be handed
  // to the log or the console, by a variable, a field or a key of that name.
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...logCallGuards()],
    },
  },
  {
    // One order for imports: packages, then the app's own, then siblings.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@modules/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A type-only import says so, so that it never loads the module at run time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        {
          prefer: 'type-imports',
          fixStyle: 'inline-type-imports',
          // typeof import('./x') names a module that is loaded later, without loading it now.
          disallowTypeAnnotations: false,
        },
      ],
    },
  },
]);

function logCallGuards() {
  const secret =
    '/(token|passw(or)?d|secret|id_?card|card_?no|phone|mobile|^(user|real|full|nick)?_?name$)/i';
  const calls = {
    'logError/logWarn': 'CallExpression[callee.name=/^(logError|logWarn)$/]',
    console: "CallExpression[callee.object.name='console']",
  };
  return Object.entries(calls).flatMap(([what, call]) => [
    {
      selector: `${call} Identifier[name=${secret}]`,
      message: `A ${what} call must not name a token, password, secret, card or phone number or a person's name.`,
    },
    {
      selector: `${call} MemberExpression[computed=true] > Literal.property[value=${secret}]`,
      message: `A ${what} call must not read a token, password, secret, card or phone number or a person's name.`,
    },
  ]);
}
