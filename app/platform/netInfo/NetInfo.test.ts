import RNNetInfo from '@react-native-community/netinfo';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

test('no reachability checks run: nothing reads them, and each is a request', () => {
  // Loaded here: the configuration happens as the module loads.
  jest.isolateModules(() => jest.requireActual('./NetInfo'));
  const [[configuration]] = jest.mocked(RNNetInfo.configure).mock.calls;
  expect(configuration.reachabilityShouldRun?.()).toBe(false);
});
