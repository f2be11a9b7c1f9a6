import RNNetInfo from '@react-native-community/netinfo';

import './NetInfo';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

test('no reachability checks run: nothing reads them, and each is a request', () => {
  const [[configuration]] = jest.mocked(RNNetInfo.configure).mock.calls;
  expect(configuration.reachabilityShouldRun?.()).toBe(false);
});
