// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const cspellPlugin = require('@cspell/eslint-plugin');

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
    // Every name we write is spelt correctly; the words cspell.json allows are the names the
    // backend and the stores use (kept exact, mapped once where a record is decoded).
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    plugins: { '@cspell': cspellPlugin },
    rules: {
      '@cspell/spellchecker': [
        'error',
        {
          checkIdentifiers: true,
          checkStrings: false,
          checkStringTemplates: false,
          checkJSXText: false,
          checkComments: false,
          generateSuggestions: false,
          configFile: require.resolve('./cspell.json'),
        },
      ],
    },
  },
  {
    // The layers of the app, lowest first: config, models, utils and platform know nothing of
    // the state holders, services, interface kit, features or app shell above them (the REST
    // catalogue they may call). Tests compose layers freely.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/config', './src/models', './src/utils', './src/platform'],
              from: ['./src/state', './src/services', './src/ui', './src/features', './src/app'],
              message:
                'config, models, utils and platform sit below the rest of the app: take what ' +
                'is needed as a parameter or callback instead of importing it.',
            },
            {
              target: ['./src/state', './src/api', './src/services', './src/ui'],
              from: ['./src/features', './src/app'],
              message:
                'Only features and the app shell import features: move the shared piece down a layer.',
            },
            {
              target: './src/features/**',
              from: ['./src/app/programWide.ts', './src/app/shellHolders.ts'],
              message:
                "Read program-wide holders with useProgramHolder from '@/app/useProgramHolder'; " +
                'programWide builds every machine and only the root imports it.',
            },
            {
              target: './src',
              from: './server',
              message: 'The app reaches the stand-in backend over HTTP only, never by import.',
            },
          ],
        },
      ],
    },
  },
  {
    // The bundle carries zod's slim build cut to what the app imports by name
    // (scripts/patches/zodSlim.mjs): any other entry into zod would bring in a second, whole copy that
    // the app's zod settings do not reach.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              message: "Import zod's functions by name from 'zod/mini'.",
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['zod/*', '!zod/mini'],
              message: "Import zod's functions by name from 'zod/mini'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='zod/mini'] > :matches(ImportNamespaceSpecifier, ImportDefaultSpecifier)",
          message: "Import zod's functions by name from 'zod/mini'.",
        },
      ],
    },
  },
  {
    // CommonJS modules of the build (Metro and Babel load them with require).
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  {
    // Command-line scripts and the test/bench harnesses print to the terminal on purpose.
    files: ['scripts/**', 'e2e/**', 'bench/**', 'server/src/main.ts', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
