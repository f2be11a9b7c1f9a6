module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  roots: [
    '<rootDir>/app',
    '<rootDir>/video',
    '<rootDir>/preview',
    '<rootDir>/modules',
    '<rootDir>/plugins',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/.preview/', '/e2e/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Fails a test whose console output shows a stored token.
  setupFilesAfterEnv: ['<rootDir>/jest/logGuard.ts'],
  // Under the "react-native" export condition the store libraries resolve to ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|immer|redux|@reduxjs|react-redux|reselect|redux-thunk))',
    '/node_modules/@react-native/babel-preset/',
  ],
  clearMocks: true,
  watchman: false,
};
