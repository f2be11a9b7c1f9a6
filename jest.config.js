// A zone away from UTC, so that local-time mistakes in stored expiry times show; set here so that a
// bare `npx jest` runs in it too (the workers inherit it).
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  // The counts go to a file too, for the closing line of `npm test`.
  reporters: [
    'default',
    ['<rootDir>/jest/countReporter.js', { outputFile: '<rootDir>/.preview/jest-results.json' }],
  ],
  testEnvironment: '<rootDir>/jest/environment.js',
  roots: [
    '<rootDir>/app',
    '<rootDir>/preview',
    '<rootDir>/modules',
    '<rootDir>/plugins',
    '<rootDir>/sdk',
    '<rootDir>/scripts',
    '<rootDir>/bench',
    '<rootDir>/jest',
  ],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/.preview/',
    '/e2e/',
    '/sdk/dist/',
    '/bench/baseline-app/',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Fails a test whose console output shows a stored token.
  setupFilesAfterEnv: ['<rootDir>/jest/logGuard.ts'],
  // Under the "react-native" export condition the store libraries resolve to ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|redux|react-redux))',
    '/node_modules/@react-native/babel-preset/',
  ],
  // The tsconfig path alias, for jest's own resolver.
  moduleNameMapper: { '^@modules/(.*)$': '<rootDir>/modules/$1' },
  clearMocks: true,
  watchman: false,
};
