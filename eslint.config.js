// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'build/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/screenshots/*',
      'data/*',
    ],
  },
  {
    rules: {
      // All logging goes through the debug logger, which masks secrets.
      'no-console': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Command-line scripts and the test/bench harnesses print to the terminal on purpose.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/src/main.ts', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
