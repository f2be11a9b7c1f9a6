// The React Native test environment, keeping Node's own fetch where tests can reach it: the
// HTTP clients are tested against local servers over real sockets.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// A timer a test leaves behind (a toast's hide, a delivery's deadline) must not keep the worker
// alive once its files are done: the test run itself keeps the process busy until then.
function unrefed(start) {
  const wrapped = (...args) => {
    const timer = start(...args);
    timer?.unref?.();
    return timer;
  };
  return Object.assign(wrapped, start);
}

module.exports = class ShellTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.setTimeout = unrefed(this.global.setTimeout);
    this.global.setInterval = unrefed(this.global.setInterval);
  }
};
