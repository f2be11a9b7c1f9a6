import { Platform } from 'react-native';

import { BridgeChannel, type NativeMethod } from './BridgeChannel';
import { currentChannel, registMethod, type BridgeScreen } from './NativeBridge';
import { TokenStore } from './TokenStore';

jest.mock('../platform/AppVersion', () => ({ getAppVersion: () => '1.0.2' }));
jest.mock('./TokenStore', () => {
  const items = new Map<string, string>();
  return {
    TokenStore: {
      getToken: jest.fn(async () => items.get('token') ?? null),
      setToken: jest.fn(async (token: string) => void items.set('token', token)),
      removeToken: jest.fn(async () => void items.delete('token')),
    },
  };
});

// A channel whose published methods can be called directly.
function publish(focused = true) {
  const methods = new Map<string, NativeMethod>();
  const channel = new BridgeChannel(() => null, []);
  channel.defineMethod = (name, fn) => void methods.set(name, fn);
  const screen: BridgeScreen = { dispatch: jest.fn(), isFocused: () => focused };
  registMethod(channel, screen);
  const call = (name: string, arg?: unknown) =>
    Promise.resolve().then(() => methods.get(name)?.(arg));
  return { channel, screen, call, names: [...methods.keys()] };
}

describe('the method table', () => {
  test('is published in its order, and the latest registration wins', () => {
    const first = publish();
    expect(first.names).toEqual([
      'isIos',
      'setToken',
      'getToken',
      'removeToken',
      'barCodeScan',
      'faceDetect',
      'hkVideo',
      'openWindow',
      'closeWindow',
      'versionInfo',
    ]);
    const second = publish();
    expect(currentChannel()).toBe(second.channel);
  });

  test.each([
    ['ios', true],
    ['android', false],
  ])('isIos on %s is %p', async (os, expected) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await expect(publish().call('isIos')).resolves.toBe(expected);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  test('token methods: empty or missing text writes nothing, null before any token', async () => {
    const { call } = publish();
    await expect(call('getToken')).resolves.toBeNull();
    for (const arg of ['', undefined, 42, null]) await call('setToken', arg);
    expect(TokenStore.setToken).not.toHaveBeenCalled();
    await expect(call('setToken', 'abc')).resolves.toBeUndefined();
    await expect(call('getToken')).resolves.toBe('abc');
    await expect(call('removeToken')).resolves.toBeUndefined();
    await expect(call('getToken')).resolves.toBeNull();
  });

  test('versionInfo is the installed version', async () => {
    await expect(publish().call('versionInfo')).resolves.toBe('1.0.2');
  });

  test('openWindow pushes a new Window with the page data', async () => {
    const { call, screen } = publish();
    const data = { url: 'https://portal.example.com/other', title: 'x' };
    await expect(call('openWindow', data)).resolves.toBeUndefined();
    await call('openWindow', data);
    const pushes = (screen.dispatch as jest.Mock).mock.calls.map(([action]) => action);
    expect(pushes).toEqual([
      expect.objectContaining({ routeName: 'Window', params: { data } }),
      expect.objectContaining({ routeName: 'Window', params: { data } }),
    ]);
    expect(pushes[0].key).not.toBe(pushes[1].key);
  });

  test.each([
    ['barCodeScan', 'BarCodeScan', 'barCodeHandler', 'barCodeCompleted'],
    ['faceDetect', 'FaceDetection', 'faceDetectCompleted', 'faceDetectCompleted'],
    ['hkVideo', 'HhVideo', 'hkVideoCompleted', 'hkVideoCompleted'],
  ])(
    '%s opens %s at once; its %s delivers to %s through the current channel',
    async (method, routeName, handlerName, pageFunction) => {
      const { call, screen } = publish();
      const data = { minDist: 80 };
      await expect(call(method, data)).resolves.toBeUndefined();
      const [[action]] = (screen.dispatch as jest.Mock).mock.calls;
      expect(action).toMatchObject({ routeName });
      if (method !== 'barCodeScan') expect(action.params.data).toBe(data);
      const later = publish();
      const delivered: unknown[] = [];
      later.channel.bindPageFunction = (name) => async (value) => {
        delivered.push([name, value]);
      };
      await action.params[handlerName]({ code: -1 });
      expect(delivered).toEqual([[pageFunction, { code: -1 }]]);
    },
  );

  test.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    [undefined],
  ])('openWindow refuses %p and opens nothing', async (url) => {
    const { call, screen } = publish();
    await expect(call('openWindow', { url })).rejects.toThrow('only http: and https: addresses');
    expect(screen.dispatch).not.toHaveBeenCalled();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('closeWindow with focus %p goes back %p times', async (focused, times) => {
    const { call, screen } = publish(focused);
    await call('closeWindow');
    expect(screen.dispatch).toHaveBeenCalledTimes(times);
  });
});
