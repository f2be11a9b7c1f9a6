module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  roots: ['<rootDir>/app', '<rootDir>/video', '<rootDir>/preview'],
  testPathIgnorePatterns: ['/node_modules/', '/.preview/', '/e2e/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  clearMocks: true,
  watchman: false,
};
