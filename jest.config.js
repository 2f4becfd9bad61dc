// Four projects: the app as Android sees it, the web twins (*.web.test.*), the stand-in server,
// and the build's own scripts.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const ignore = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];
// jest-expo's list of packages to compile, plus the HTML packages that ship only ES modules.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|htmlparser2|domutils|dom-serializer|domhandler|domelementtype|entities|@noble))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** @type {import('jest').Config} */
module.exports = {
  // Loopback tests hash passwords with scrypt; under a full parallel run they need headroom.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      // scripts/patches/web holds the web bundle's stand-ins for library modules.
      roots: ['<rootDir>/src', '<rootDir>/scripts/patches/web'],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      testPathIgnorePatterns: ignore,
      moduleNameMapper: alias,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'node', isServer: true } },
        ],
      },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.mjs'],
      moduleFileExtensions: ['mjs', 'cjs', 'js'],
      transform: {
        '\\.[mc]?js$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'node', isServer: true } },
        ],
      },
    },
  ],
};
