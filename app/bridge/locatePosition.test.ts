import { NativeModules } from 'react-native';

import { mockAmapGeolocation } from '../../jest/mockAmapGeolocation';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { fetchConnectionType } from '../platform/netInfo/NetInfo';
import { requestCoarseLocation } from '../platform/permissions/Permissions';

import { LOCATION_TIMED_OUT } from './locationDeadline';

const mockAmap = mockAmapGeolocation();
jest.mock('react-native-amap-geolocation', () => mockAmap.library);
// expo-location's native module: requestForegroundPermissionsAsync shows iOS's when-in-use prompt
// and resolves with the answer's permission record once the operator has answered.
const mockExpoLocation = { requestForegroundPermissionsAsync: jest.fn() };
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) =>
    name === 'ExpoLocation' ? mockExpoLocation : null,
}));
jest.mock('../platform/permissions/Permissions', () => ({ requestCoarseLocation: jest.fn() }));
jest.mock('../platform/netInfo/NetInfo', () => ({ fetchConnectionType: jest.fn() }));
jest.mock('../settings/AppConfig', () => ({
  AppConfig: { AMAP_IOS_KEY: 'amap-ios-test-key', AMAP_ANDROID_KEY: 'amap-android-test-key' },
}));

const { requestForegroundPermissionsAsync } = mockExpoLocation;

type Seam = typeof import('./locatePosition');
function freshFlow(): Seam {
  let flow: Seam | undefined;
  jest.isolateModules(() => {
    flow = jest.requireActual<Seam>('./locatePosition');
  });
  return flow!;
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const FIX = { errorCode: 0, latitude: 31.2, longitude: 121.4, accuracy: 12, timestamp: 1 };
const ADDRESSED = { ...FIX, address: '上海市浦东新区' };

beforeAll(() => {
  NativeModules.AMapGeolocation = {};
});

beforeEach(() => {
  jest.useFakeTimers();
  (requestCoarseLocation as jest.Mock).mockResolvedValue('granted');
  requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' });
  (fetchConnectionType as jest.Mock).mockResolvedValue('wifi');
  mockAmap.state.inits = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('locatePosition', () => {
  test.each([
    ['android', 'amap-android-test-key', requestCoarseLocation as jest.Mock],
    ['ios', 'amap-ios-test-key', requestForegroundPermissionsAsync],
  ] as const)(
    'on %s asks its own permission, starts the SDK with its key, and returns the fix',
    async (os, key, asked) => {
      setPlatformOS(os);
      const { locatePosition } = freshFlow();
      const result = locatePosition({ timeout: 5000 });
      await jest.advanceTimersByTimeAsync(0);
      expect(asked).toHaveBeenCalledTimes(1);
      expect(mockAmap.library.init).toHaveBeenCalledWith({ ios: key, android: key });
      mockAmap.fire(ADDRESSED);
      await expect(result).resolves.toMatchObject({
        location: ADDRESSED,
        coords: { latitude: 31.2, longitude: 121.4 },
      });
      expect(mockAmap.listeners()).toBe(0);
      expect(mockAmap.state.started).toBe(false);
    },
  );

  test("the page's timeout starts once the permission prompt is answered", async () => {
    setPlatformOS('android');
    const answer = deferred<string>();
    (requestCoarseLocation as jest.Mock).mockReturnValue(answer.promise);
    const { locatePosition } = freshFlow();
    const settled = jest.fn();
    void locatePosition({ timeout: 1000 }).then(settled);
    await jest.advanceTimersByTimeAsync(10_000); // the operator reads the dialog
    expect(settled).not.toHaveBeenCalled();
    answer.resolve('granted');
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(LOCATION_TIMED_OUT);
  });

  test('on timeout the SDK is stopped and its listener removed; a late fix changes nothing', async () => {
    setPlatformOS('android');
    const { locatePosition } = freshFlow();
    const result = locatePosition({ timeout: 1000 });
    await jest.advanceTimersByTimeAsync(0);
    expect(mockAmap.state.started).toBe(true);
    expect(mockAmap.listeners()).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toEqual(LOCATION_TIMED_OUT);
    expect(mockAmap.state.started).toBe(false);
    expect(mockAmap.listeners()).toBe(0);
    mockAmap.fire(ADDRESSED);
    await expect(result).resolves.toEqual(LOCATION_TIMED_OUT);
  });

  test('the SDK is initialised once, however many fixes are asked for', async () => {
    setPlatformOS('android');
    const { locatePosition } = freshFlow();
    for (let n = 0; n < 3; n++) {
      const result = locatePosition(undefined);
      await jest.advanceTimersByTimeAsync(0);
      mockAmap.fire(ADDRESSED);
      await result;
    }
    expect(mockAmap.state.inits).toBe(1);
  });

  test('offline, coordinates are asked for alone, and a fix without an address is returned', async () => {
    setPlatformOS('android');
    (fetchConnectionType as jest.Mock).mockResolvedValue('none');
    const { locatePosition } = freshFlow();
    const result = locatePosition(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(mockAmap.state).toMatchObject({ reGeocode: false, needAddress: false });
    mockAmap.fire(FIX);
    await expect(result).resolves.toMatchObject({ location: FIX });
  });

  test('online, a fix without its address is passed over for the next one', async () => {
    setPlatformOS('ios');
    const { locatePosition } = freshFlow();
    const result = locatePosition(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(mockAmap.state.reGeocode).toBe(true);
    mockAmap.fire(FIX);
    mockAmap.fire(ADDRESSED);
    await expect(result).resolves.toMatchObject({ location: ADDRESSED });
  });

  test("an SDK error rejects with the SDK's message and code, and stops it", async () => {
    setPlatformOS('android');
    const { locatePosition } = freshFlow();
    const result = locatePosition(undefined);
    await jest.advanceTimersByTimeAsync(0);
    mockAmap.fire({ errorCode: 12, errorInfo: '缺少定位权限' });
    await expect(result).rejects.toMatchObject({ message: '缺少定位权限', code: 12 });
    expect(mockAmap.state.started).toBe(false);
  });
});
