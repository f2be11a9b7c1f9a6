/*
 * Exercises the method table that registMethod puts on a channel, with the native modules and
 * services replaced by mocks. Tests take the table's functions from publish() and call them as a
 * page would; results come back either as the call's own promise or through a page function, which
 * pageOf() records. The current registration is one process-wide slot, so the latest publish()
 * decides where completions and events go, and pageOf() has to be set on that channel to see them.
 * Mocked outcomes are set before the call under test, and work that outlives its call needs
 * settle() or a timer step before its deliveries are checked.
 */
import {
  enableReverseGeocoding,
  initLocation,
  requestPosition,
} from '../platform/location/Location';
import { openCamera, openPicker } from '../platform/mediaPicker/MediaPicker';
import { requestCoarseLocation } from '../platform/permissions/Permissions';
import { bindPushAccount, unbindPushAccount } from '../platform/push/Push';
import { FaceApi } from '../services/FaceApi';
import { OcrService } from '../services/OcrService';
import { OssUploader } from '../services/OssUploader';
import { BridgeChannel, type NativeMethod } from './BridgeChannel';
import { currentChannel, registMethod, type BridgeScreen } from './NativeBridge';
import { TokenStore } from '../services/TokenStore';
import { withPlatformOS } from '../../jest/setPlatformOS';
import { settle } from '../../jest/settle';

jest.mock('../platform/appVersion/AppVersion', () => ({ getAppVersion: () => '1.0.2' }));
// The two keys differ so that the getPosition test can tell which platform's key reached
// initLocation.
jest.mock('../settings/AppConfig', () => ({
  AppConfig: {
    AMAP_IOS_KEY: 'amap-ios-test-key',
    AMAP_ANDROID_KEY: 'amap-android-test-key',
  },
}));
jest.mock('../platform/location/Location', () => ({
  initLocation: jest.fn(async () => undefined),
  enableReverseGeocoding: jest.fn(),
  requestPosition: jest.fn(),
}));
jest.mock('../platform/permissions/Permissions', () => ({ requestCoarseLocation: jest.fn() }));
jest.mock('../platform/mediaPicker/MediaPicker', () => ({
  openCamera: jest.fn(),
  openPicker: jest.fn(),
}));
jest.mock('../platform/push/Push', () => ({
  bindPushAccount: jest.fn(),
  unbindPushAccount: jest.fn(),
  addPushMessageListener: jest.fn(),
}));
// Jest hoists this call above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported binding.
jest.mock('../platform/keyboard/Keyboard', () => {
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  // One emitter serves both the listeners that the bridge adds and the test, which reaches it as
  // mockKeyboard to fire events.
  const emitter = mockEmitter();
  return {
    mockKeyboard: emitter,
    addKeyboardListener: (name: string, fn: (event: unknown) => void) => emitter.add(name, fn),
  };
});
jest.mock('../services/OcrService', () => ({
  OcrService: { scanIdCard: jest.fn(), scanLicensePlate: jest.fn() },
}));
// Not virtual: a virtual mock misses when another test file in the same worker resolved
// the real module from NativeBridge first.
jest.mock('../services/FaceApi', () => ({ FaceApi: { imagesCompare: jest.fn() } }));
jest.mock('../services/OssUploader', () => ({ OssUploader: { upload: jest.fn() } }));
jest.mock('../services/TokenStore', () => {
  // The map lives as long as the mocked module, so a token stored in one test is still there in
  // the next. The check for null before a token exists therefore has to run ahead of the tests
  // that leave one behind.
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
  // This is the real channel class with two members swapped per instance: defineMethod here, and
  // bindPageFunction later by pageOf or by a test itself.
  const channel = new BridgeChannel(() => null, []);
  // The replacement must be in place before registMethod runs, because that call defines the whole
  // table at once and does not come back to the channel for it.
  channel.defineMethod = (name, fn) => void methods.set(name, fn);
  const screen: BridgeScreen = { dispatch: jest.fn(), isFocused: () => focused };
  // Besides filling the map, this makes the new channel and screen the current registration,
  // displacing those of an earlier publish().
  registMethod(channel, screen);
  // Starting from a resolved promise turns a synchronous throw, such as openWindow's refusal, into
  // a rejection, and a plain return value into a resolution. The method therefore runs one
  // microtask later, not during call() itself. A name that was not published resolves to
  // undefined, so a misspelt name does not fail by itself.
  const call = (name: string, arg?: unknown) =>
    Promise.resolve().then(() => methods.get(name)?.(arg));
  // A Map iterates its keys in insertion order, so names gives the order of publication.
  return { channel, screen, call, names: [...methods.keys()] };
}

// A page that records what reaches its functions; `hold` keeps deliveries unconfirmed.
function pageOf(channel: BridgeChannel, options: { hold?: boolean; fail?: string } = {}) {
  const delivered: [string, unknown][] = [];
  // Resolvers of held deliveries in order of delivery: confirm[0] acknowledges the first one.
  const confirm: (() => void)[] = [];
  // The bridge asks the channel for a page function at the moment of delivery, so this can be
  // replaced after registration, and even after work has started, as long as nothing has been
  // delivered yet.
  channel.bindPageFunction = (name) => (value) => {
    // Recorded before the outcome is chosen, so a delivery that then fails or stays unconfirmed
    // still counts as one that reached the page.
    delivered.push([name, value]);
    // Checked ahead of hold, so the named function rejects even on a page that holds its other
    // deliveries.
    if (options.fail === name) return Promise.reject(new Error(`${name} is not defined`));
    if (!options.hold) return Promise.resolve();
    return new Promise<void>((resolve) => confirm.push(resolve));
  };
  return { delivered, confirm };
}

/** A promise with its settling functions, for work that ends when the test says so. */
function deferred<T>() {
  // The definite assignment holds because the Promise constructor runs its executor synchronously:
  // both functions are set before deferred() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the method table', () => {
  test('is published in its order, and the latest registration wins', () => {
    const first = publish();
    // toEqual on an array checks order and length as well as content, so adding, dropping or
    // moving a name in METHOD_NAMES has to be matched here.
    expect(first.names).toEqual([
      'isIos',
      'addEventListenerNative',
      'removeEventListenerNative',
      'setToken',
      'getToken',
      'removeToken',
      'scanIdCard',
      'barCodeScan',
      'faceDetect',
      'hkVideo',
      'recordVideo',
      'openWindow',
      'closeWindow',
      'imageCompare',
      'getPosition',
      'takePicture',
      'openPicker',
      'scanLicensePlate',
      'uploadFile',
      'bindAccount',
      'unbindAccount',
      'versionInfo',
    ]);
    const second = publish();
    expect(currentChannel()).toBe(second.channel);
  });

  // isIos reads Platform.OS when it is called, so the call has to take place inside the platform
  // override.
  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('isIos on %s is %p', (os, expected) =>
    withPlatformOS(os, () => expect(publish().call('isIos')).resolves.toBe(expected)),
  );

  test('token methods: empty or missing text writes nothing, null before any token', async () => {
    const { call } = publish();
    await expect(call('getToken')).resolves.toBeNull();
    // These arguments return early from setToken without an error: the call resolves, and the
    // store is not touched even to clear a token.
    for (const arg of ['', undefined, 42, null]) await call('setToken', arg);
    expect(TokenStore.setToken).not.toHaveBeenCalled();
    await expect(call('setToken', 'canary-token-bridge')).resolves.toBeUndefined();
    await expect(call('getToken')).resolves.toBe('canary-token-bridge');
    await expect(call('removeToken')).resolves.toBeUndefined();
    await expect(call('getToken')).resolves.toBeNull();
  });

  test('a token the store cannot keep fails the call, and the earlier token stays', async () => {
    const { call } = publish();
    await call('setToken', 'canary-token-kept');
    // The rejection replaces the mock's own implementation for one call, so the map keeps the
    // earlier token. The bridge wraps the error's message in its own: "exceeded the quota" ends up
    // in the brackets of the text expected below.
    jest
      .mocked(TokenStore.setToken)
      .mockRejectedValueOnce(new DOMException('exceeded the quota', 'QuotaExceededError'));
    await expect(call('setToken', 'canary-token-huge')).rejects.toThrow(
      'setToken: the token was not stored (exceeded the quota)',
    );
    await expect(call('getToken')).resolves.toBe('canary-token-kept');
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
    // The key is the route name plus a process-wide counter, for instance Window-1 and then
    // Window-2. The numbers depend on how many screens were opened before, hence the comparison
    // between the two instead of fixed values.
    expect(pushes[0].key).not.toBe(pushes[1].key);
  });

  // Columns: bridge method, route, the route parameter that carries the result handler, and the
  // page function the result goes to. The last two are the same name except for barCodeScan, whose
  // parameter is barCodeHandler.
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
      // barCodeScan drops the page's argument and passes its handler alone; the other two hand on
      // the very same object, hence toBe.
      if (method !== 'barCodeScan') expect(action.params.data).toBe(data);
      // A second registration while the screen is still open. The handler looks up the channel
      // when it is called, so the result must land here; a handler holding on to the first channel
      // would leave delivered empty.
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
    // The address is checked before the screen is opened, so a refusal leaves navigation as it
    // was.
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

describe('capture and picking', () => {
  // Page options are laid over each method's defaults. In the second row {mediaType: 'video',
  // cropping: true} meets {mediaType: 'photo', includeBase64: true, compressImageQuality: 0.6}:
  // mediaType becomes video, cropping is added and the other two stay. An argument of undefined,
  // null or a plain text leaves the defaults as they are.
  test.each([
    [
      'takePicture',
      undefined,
      openCamera,
      'takePictureCompleted',
      { mediaType: 'photo', includeBase64: true, compressImageQuality: 0.6 },
    ],
    [
      'takePicture',
      { mediaType: 'video', cropping: true },
      openCamera,
      'takePictureCompleted',
      { mediaType: 'video', includeBase64: true, compressImageQuality: 0.6, cropping: true },
    ],
    [
      'recordVideo',
      null,
      openCamera,
      'recordCompleted',
      { mediaType: 'video', includeBase64: true },
    ],
    [
      'openPicker',
      { multiple: false },
      openPicker,
      'openPickerCompleted',
      { multiple: false, mediaType: 'photo' },
    ],
    [
      'openPicker',
      'not a record',
      openPicker,
      'openPickerCompleted',
      { multiple: true, mediaType: 'photo' },
    ],
  ])(
    '%s opens with the page options %j over its defaults',
    async (method, options, open, pageFunction, expected) => {
      const picked = [
        { path: 'file:///tmp/a.jpg', mime: 'image/jpeg', size: 3, width: 1, height: 1 },
      ];
      (open as jest.Mock).mockResolvedValue(picked);
      const { call, channel } = publish();
      const page = pageOf(channel);
      // The call completes as soon as the camera or picker has been asked to open; the result
      // follows on its own, which is why settle() comes before the check of deliveries.
      await expect(call(method, options)).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(expected);
      await settle();
      expect(page.delivered).toEqual([[pageFunction, picked]]);
    },
  );

  // The page got the result even when its function then threw: a {code: -1} after it would show
  // the operator success and then failure for one capture.
  test('a cancelled capture ends in {code: -1}; a failed delivery of a result is not followed by one', async () => {
    const { call, channel } = publish();
    // Both deliveries go to the failing function. The bridge gives success and failure handlers to
    // the same then(), so a rejection from delivering a result does not fall into the failure
    // handler. The first capture yields {code: -1}, the second its path, and no third entry
    // appears.
    const page = pageOf(channel, { fail: 'takePictureCompleted' });
    (openCamera as jest.Mock).mockRejectedValueOnce(new Error('User cancelled image selection'));
    await call('takePicture');
    await settle();
    (openCamera as jest.Mock).mockResolvedValueOnce({ path: 'file:///tmp/b.jpg' });
    await call('takePicture');
    await settle();
    expect(page.delivered).toEqual([
      ['takePictureCompleted', { code: -1 }],
      ['takePictureCompleted', { path: 'file:///tmp/b.jpg' }],
    ]);
  });

  test('two captures deliver in the order in which they end', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The queued return values are used in call order, so the first takePicture waits on first and
    // the second on second.
    (openCamera as jest.Mock)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { call, channel } = publish();
    const page = pageOf(channel);
    await call('takePicture');
    await call('takePicture');
    // Ending the later capture first shows that captures run independently: one still open does
    // not hold back the other's result.
    second.resolve({ path: 'second' });
    await settle();
    first.resolve({ path: 'first' });
    await settle();
    expect(page.delivered.map(([, value]) => value)).toEqual([
      { path: 'second' },
      { path: 'first' },
    ]);
  });
});

describe('recognition', () => {
  test.each([
    ['scanIdCard', undefined, OcrService.scanIdCard, 'scanIdCardCompleted'],
    ['scanIdCard', true, OcrService.scanIdCard, 'scanIdCardCompleted'],
    ['scanLicensePlate', 'ignored', OcrService.scanLicensePlate, 'scanLicensePlateComplete'],
  ])(
    '%s(%p) completes only after the page has its record',
    async (method, arg, scan, pageFunction) => {
      const record = { name: '张三', image: 'aGVsbG8=' };
      (scan as jest.Mock).mockResolvedValue(record);
      const { call, channel } = publish();
      // With the delivery held, the scan has finished but the call must stay pending; it resolves
      // once confirm[0] is called below.
      const page = pageOf(channel, { hold: true });
      let done = false;
      const running = call(method, arg).then(() => (done = true));
      await settle();
      expect(page.delivered).toEqual([[pageFunction, record]]);
      expect(done).toBe(false);
      page.confirm[0]();
      await running;
      // scanIdCard passes its argument through, even an undefined one, while scanLicensePlate
      // calls the service with no arguments and drops what the page sent.
      expect(scan).toHaveBeenCalledWith(...(method === 'scanIdCard' ? [arg] : []));
    },
  );

  test.each([
    [
      'scanIdCard',
      OcrService.scanIdCard,
      'scanIdCardCompleted',
      new Error('识别失败'),
      { code: -1 },
    ],
    [
      'scanLicensePlate',
      OcrService.scanLicensePlate,
      'scanLicensePlateComplete',
      new Error('boom'),
      { code: -1 },
    ],
  ])('a failed %s delivers {code: -1}', async (method, scan, pageFunction, error, expected) => {
    (scan as jest.Mock).mockRejectedValue(error);
    const { call, channel } = publish();
    const page = pageOf(channel);
    // A failed scan is reported as a value, not as a rejection. No settle() is needed before the
    // next check because the call itself waits for the delivery.
    await expect(call(method)).resolves.toBeUndefined();
    expect(page.delivered).toEqual([[pageFunction, expected]]);
  });

  test("the plate's own failure record passes through, and a failed delivery fails the call", async () => {
    const failure = { code: '-1', msg: '识别车牌失败！' };
    // The service resolves with this record, so it counts as a result and keeps its text code '-1'
    // and its message; the numeric {code: -1} stands in only when the scan rejects.
    (OcrService.scanLicensePlate as jest.Mock).mockResolvedValue(failure);
    const { call, channel } = publish();
    const page = pageOf(channel, { fail: 'scanLicensePlateComplete' });
    // Scans await their delivery without catching its failure, so a page function that rejects
    // makes the call reject. Captures, by contrast, swallow it.
    await expect(call('scanLicensePlate')).rejects.toThrow('is not defined');
    expect(page.delivered).toEqual([['scanLicensePlateComplete', failure]]);
  });
});

describe('imageCompare', () => {
  test('returns the comparison result, or {code: -1} when the comparison fails', async () => {
    const params = { idImage: 'aWQ=', headerImage: 'ZmFjZQ==', facelive: true };
    (FaceApi.imagesCompare as jest.Mock)
      .mockResolvedValueOnce({ score: 91.5, faceliveness: '0.99' })
      .mockRejectedValueOnce(false);
    const { call } = publish();
    await expect(call('imageCompare', params)).resolves.toEqual({
      score: 91.5,
      faceliveness: '0.99',
    });
    expect(FaceApi.imagesCompare).toHaveBeenCalledWith(params);
    await expect(call('imageCompare', params)).resolves.toEqual({ code: -1 });
  });
});

describe('getPosition', () => {
  const position = {
    coords: { latitude: 31.23, longitude: 121.47 },
    location: { address: '上海' },
  };

  // The fix's deadline is a timer; fake ones leave none running after a test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  // Timers are cleared while the fake clock is still installed; once real timers are back, pending
  // fake ones could no longer be cleared this way.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  // Restores the successful path before each test, since some tests leave requestPosition
  // returning a promise that does not settle or the permission denied.
  beforeEach(() => {
    (requestCoarseLocation as jest.Mock).mockResolvedValue('granted');
    (initLocation as jest.Mock).mockResolvedValue(undefined);
    (requestPosition as jest.Mock).mockResolvedValue(position);
  });

  test.each([
    ['android', true, 'amap-android-test-key'],
    ['ios', false, 'amap-ios-test-key'],
  ] as const)('on %s: permission asked %p, the platform key, then one fix', (os, asks, key) =>
    withPlatformOS(os, async () => {
      // Even a denied permission lets the flow go on: the bridge waits for the answer but does not
      // look at it, so the position is still requested and delivered.
      (requestCoarseLocation as jest.Mock).mockResolvedValue('denied');
      const { call, channel } = publish();
      const page = pageOf(channel);
      await call('getPosition', { timeout: 5000, enableHighAccuracy: false });
      await settle();
      // The exact count relies on mock calls being cleared between rows, as the android row has
      // already made one by the time ios expects none.
      expect(requestCoarseLocation).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(initLocation).toHaveBeenCalledWith(key);
      expect(enableReverseGeocoding).toHaveBeenCalled();
      // The page's false replaces the default true. The timeout is used twice: it goes to the
      // position request as here, and it also sets the bridge's own deadline.
      expect(requestPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 5000 });
      expect(page.delivered).toEqual([['locationComplete', position]]);
    }),
  );

  test('completes at once, before the fix', async () => {
    // A promise that stays pending separates starting the request from its outcome: the call
    // resolves and the position has been asked for, yet nothing is delivered.
    (requestPosition as jest.Mock).mockReturnValue(new Promise(() => undefined));
    const { call, channel } = publish();
    const page = pageOf(channel);
    await expect(call('getPosition')).resolves.toBeUndefined();
    await settle();
    expect(requestPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
    expect(page.delivered).toEqual([]);
  });

  test.each([
    ["the page's timeout", { timeout: 5000 }, 5000],
    ['30 s without a timeout', undefined, 30000],
    ['30 s for a timeout that is not a number', { timeout: 'soon' }, 30000],
  ])('a fix that never comes ends after %s with 定位超时', async (_name, options, ms) => {
    (requestPosition as jest.Mock).mockReturnValue(new Promise(() => undefined));
    const { call, channel } = publish();
    const page = pageOf(channel);
    await call('getPosition', options);
    // Stops one millisecond short, at 4999 for a 5000 timeout, to pin the deadline exactly; the
    // next single step crosses it. The async form also lets promise callbacks run between timers,
    // so the delivery is visible at the check.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(page.delivered).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The message shows that a timeout arrives as a resolved value: a rejection would have been
    // delivered as {code: -1} without msg.
    expect(page.delivered).toEqual([['locationComplete', { code: -1, msg: '定位超时' }]]);
  });

  test('a fix after the deadline is not delivered a second time', async () => {
    const fix = deferred<unknown>();
    (requestPosition as jest.Mock).mockReturnValue(fix.promise);
    const { call, channel } = publish();
    const page = pageOf(channel);
    await call('getPosition', { timeout: 1000 });
    await jest.advanceTimersByTimeAsync(1000);
    fix.resolve(position);
    // Advancing by zero moves no deadline but lets pending promise callbacks run, so a second
    // delivery would have shown up before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(page.delivered).toEqual([['locationComplete', { code: -1, msg: '定位超时' }]]);
  });

  test.each([
    [
      'the permission request',
      () => (requestCoarseLocation as jest.Mock).mockRejectedValueOnce(new Error('no activity')),
    ],
    [
      'the SDK start',
      () => (initLocation as jest.Mock).mockRejectedValueOnce(new Error('bad key')),
    ],
    ['the fix', () => (requestPosition as jest.Mock).mockRejectedValueOnce(new Error('定位失败'))],
  ])('a failure of %s delivers {code: -1}', (_step, fail) =>
    withPlatformOS('android', async () => {
      // Runs after the beforeEach defaults and overrides one step for one call, leaving the others
      // successful. Android is used because the permission step is skipped on ios.
      fail();
      const { call, channel } = publish();
      const page = pageOf(channel);
      await call('getPosition');
      await settle();
      expect(page.delivered).toEqual([['locationComplete', { code: -1 }]]);
    }),
  );
});

describe('uploadFile', () => {
  const params = { host: 'http://127.0.0.1/oss/upload', key: 'a.jpg', file: { uri: 'blob:x' } };

  // Outcomes are functions so that a rejected promise comes into being when the upload is called,
  // not while the table is built, where nothing would be handling it.
  test.each([
    [
      'a response',
      () => Promise.resolve({ code: 0, url: '/oss/files/a.jpg' }),
      { code: 0, url: '/oss/files/a.jpg' },
    ],
    ['a text failure', () => Promise.reject('参数错误:{}'), { code: '-1', msg: '参数错误:{}' }],
    [
      'an error',
      () => Promise.reject(new Error('Request failed with status 403')),
      { code: '-1', msg: 'Request failed with status 403' },
    ],
    [
      'a failed request, in its own encoding',
      () =>
        Promise.reject(
          Object.assign(new Error('HTTP 403'), {
            // An error with toJSON is delivered as the object itself, and JSON encoding then calls
            // this function, so msg becomes {message, status}. A plain Error would encode as {},
            // which is why the row above expects its message text.
            toJSON: () => ({ message: 'HTTP 403', status: 403 }),
          }),
        ),
      { code: '-1', msg: { message: 'HTTP 403', status: 403 } },
    ],
  ])('delivers %s to uploadCompleted', async (_case, outcome, expected) => {
    (OssUploader.upload as jest.Mock).mockImplementation(outcome);
    const { call, channel } = publish();
    // The page does not confirm, yet the call must resolve: uploadFile waits for the upload but
    // not for the page to take its outcome.
    const page = pageOf(channel, { hold: true });
    await expect(call('uploadFile', params)).resolves.toBeUndefined();
    expect(OssUploader.upload).toHaveBeenCalledWith(params, expect.any(Function));
    // What the page sees is the encoded value.
    expect(JSON.parse(JSON.stringify(page.delivered))).toEqual([['uploadCompleted', expected]]);
  });

  test('an upload that ends after another page registered delivers to that page', async () => {
    const upload = deferred<unknown>();
    (OssUploader.upload as jest.Mock).mockReturnValue(upload.promise);
    const home = publish();
    const homePage = pageOf(home.channel);
    const running = home.call('uploadFile', params);
    // Lets the upload start under the first registration before the second one replaces it.
    await settle();
    const window = publish();
    const windowPage = pageOf(window.channel);
    upload.resolve({ code: 0 });
    // The delivery is started before the call resolves, so awaiting it is enough for the record to
    // be complete.
    await running;
    expect(homePage.delivered).toEqual([]);
    expect(windowPage.delivered).toEqual([['uploadCompleted', { code: 0 }]]);
  });
});

describe('push binding', () => {
  // Push outcomes carry text codes, '0' and '-1', unlike the numeric -1 of captures and scans. A
  // rejected Error arrives as its message, while a rejected plain object passes unchanged.
  test.each([
    [
      'bindAccount',
      bindPushAccount,
      'bindAccountCompleted',
      () => Promise.resolve('ok'),
      { code: '0', data: 'ok' },
    ],
    [
      'bindAccount',
      bindPushAccount,
      'bindAccountCompleted',
      () => Promise.reject(new Error('not registered')),
      { code: '-1', data: 'not registered' },
    ],
    [
      'unbindAccount',
      unbindPushAccount,
      'unbindAccountCompleted',
      () => Promise.resolve({ account: 'u1' }),
      { code: '0', data: { account: 'u1' } },
    ],
    [
      'unbindAccount',
      unbindPushAccount,
      'unbindAccountCompleted',
      () => Promise.reject({ code: 'E_PUSH' }),
      { code: '-1', data: { code: 'E_PUSH' } },
    ],
  ])('%s delivers its outcome (case %#)', async (method, work, pageFunction, outcome, expected) => {
    (work as jest.Mock).mockImplementation(outcome);
    const { call, channel } = publish();
    const page = pageOf(channel, { hold: true });
    await expect(call(method, 'worker-7')).resolves.toBeUndefined();
    expect(page.delivered).toEqual([[pageFunction, expected]]);
    // unbindPushAccount is called without arguments, so the account matters for binding alone.
    if (method === 'bindAccount') expect(bindPushAccount).toHaveBeenCalledWith('worker-7');
  });

  // Each row is an argument list, so the last one passes the array ['worker-7']: even a list
  // holding a valid account is refused, not turned into text.
  test.each([[undefined], [null], [42], [{ account: 'worker-7' }], [['worker-7']]])(
    'bindAccount(%p) delivers a failure and leaves the push SDK alone',
    async (account) => {
      const { call, channel } = publish();
      const page = pageOf(channel);
      await expect(call('bindAccount', account)).resolves.toBeUndefined();
      expect(page.delivered).toEqual([
        ['bindAccountCompleted', { code: '-1', data: 'bindAccount takes the account as a text' }],
      ]);
      expect(bindPushAccount).not.toHaveBeenCalled();
    },
  );
});

describe('event methods on the table', () => {
  test('subscriptions outlive a new registration and deliver to the latest page', async () => {
    // requireMock returns the same mocked module that the bridge's code loads, so firing here
    // reaches the listener added through the first table.
    const keyboard = jest.requireMock('../platform/keyboard/Keyboard').mockKeyboard;
    const home = publish();
    const homePage = pageOf(home.channel);
    await expect(
      home.call('addEventListenerNative', { name: 'keyboardDidHide' }),
    ).resolves.toBeUndefined();
    const window = publish();
    const windowPage = pageOf(window.channel);
    // The subscription belongs to the first registration's table, but its delivery goes through
    // the channel that is current when the event fires. The checks follow with no wait because the
    // delivery starts while the event is being fired.
    keyboard.fire('keyboardDidHide', { duration: 0 });
    expect(homePage.delivered).toEqual([]);
    expect(windowPage.delivered).toEqual([
      ['keyboardDidHide_eventHandler', { event: { duration: 0 } }],
    ]);
    await expect(
      window.call('removeEventListenerNative', { name: 'keyboardDidHide' }),
    ).resolves.toBeUndefined();
    // toThrow with a text matches a part of the message, so this asks just that the missing
    // argument be refused with a mention of a record.
    await expect(window.call('addEventListenerNative')).rejects.toThrow('record');
  });
});
