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
]);
