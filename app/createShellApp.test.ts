import { createShellApp } from './createShellApp';
import { logError } from './platform/log/Log';
import { AppStore } from './store/AppStore';

jest.mock('./store/AppStore', () => ({ AppStore: jest.fn(() => ({})) }));
jest.mock('./platform/log/Log', () => ({ logError: jest.fn() }));
// The navigator draws the web view screens, whose native module a unit test has not.
jest.mock('./navigation/RootNavigator', () => ({
  routerMiddleware: jest.fn(),
  routerReducer: jest.fn(),
}));

// An effect's uncaught failure was once dropped without a trace.
test("an effect's uncaught failure reaches the log", () => {
  createShellApp();
  const { onError } = jest.mocked(AppStore).mock.calls[0][0];
  const failure = new Error('storage gone');
  onError(failure);
  expect(logError).toHaveBeenCalledWith('store.effect', failure);
});
