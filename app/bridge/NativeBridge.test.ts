/*
 * Calls the methods that publishMethods puts on a channel the way a page would, and checks what
 * comes back and what reaches the page's own functions. publish() builds a channel, catches the
 * published functions in a map and hands out a call function tied to one PageSession; pageOf()
 * then swaps in a recording target for that session's deliveries. The device and service modules
 * are mocks whose outcomes the tests set before calling. Many methods answer the call first and
 * deliver later, so tests run settle() before looking at the deliveries. pageOf() has to come
 * before the call under test, because until then deliveries are discarded.
 */
import { withPlatformOS } from '../../jest/setPlatformOS';
import { settle } from '../../jest/settle';
import type { CallId } from '../contract/contract';
import { recentLogEntries } from '../platform/log/Log';
import { openCamera, openPicker } from '../platform/mediaPicker/MediaPicker';
import { bindPushAccount, unbindPushAccount } from '../platform/push/Push';
import { FaceApi } from '../services/FaceApi';
import { OcrService } from '../services/OcrService';
import { OssUploader } from '../services/OssUploader';
import { TokenStore } from '../services/TokenStore';

import { BridgeChannel, type NativeMethod } from './BridgeChannel';
import { setCallServicesLoader } from './deviceCapabilities';
import { locatePosition } from './locatePosition';
import { NOT_UPLOADABLE, publishMethods, type BridgeScreen } from './NativeBridge';
import { PAGE_GONE, PageSession } from './PageSession';

// This fixed text is what the versionInfo test expects back.
jest.mock('../platform/appVersion/AppVersion', () => ({ getAppVersion: () => '1.0.2' }));
// The getPosition flow has tests of its own; here only what the table does with its outcome.
jest.mock('./locatePosition', () => ({ locatePosition: jest.fn() }));
// Both functions return undefined until a test gives them an outcome, so a capture test sets its
// result before calling the method.
jest.mock('../platform/mediaPicker/MediaPicker', () => ({
  openCamera: jest.fn(),
  openPicker: jest.fn(),
}));
// Where the camera and picker write on the phone: the app's cache directory.
jest.mock('../platform/ownFiles/OwnFiles', () => ({
  // The upload tests lean on this folder: cache/b.jpg is accepted because it lies under it, while
  // databases/store.db beside it is refused.
  captureDirectories: () => ['file:///data/user/0/app/cache/'],
}));
jest.mock('../platform/push/Push', () => ({
  bindPushAccount: jest.fn(),
  unbindPushAccount: jest.fn(),
  addPushMessageListener: jest.fn(),
}));
jest.mock('../platform/keyboard/Keyboard', () => {
  // Jest hoists jest.mock above the imports, so the factory loads its helper itself instead of
  // using an imported name.
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  const emitter = mockEmitter();
  // mockKeyboard is an extra export, reached through jest.requireMock, with which the event test
  // fires keyboard events by hand.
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
  // One map serves all tests in this file, so a token left by one test is still there for the
  // next. The test that expects null before any token relies on nothing having been stored
  // earlier.
  const items = new Map<string, string>();
  return {
    TokenStore: {
      getToken: jest.fn(async () => items.get('token') ?? null),
      setToken: jest.fn(async (token: string) => void items.set('token', token)),
      removeToken: jest.fn(async () => void items.delete('token')),
    },
  };
});

// The app loads these after its start; here they are the mocks above.
setCallServicesLoader(async () => ({ FaceApi, OssUploader }));

/**
 * The call id is optional because a delivery need not belong to one call.
 */
type Delivery = (name: string, value: unknown, call?: CallId) => Promise<void>;
/**
 * Links a channel to the object its session delivers through, so pageOf() can change the delivery
 * after publish() has returned. The weak keys do not keep finished channels alive.
 */
const pages = new WeakMap<BridgeChannel, { deliver: Delivery }>();

// A channel whose published methods can be called directly, each call from one page of it.
function publish(front = { inFront: true }) {
  // A Map keeps insertion order, which is what lets names show the order of publication.
  const methods = new Map<string, NativeMethod>();
  const channel = new BridgeChannel(() => null, []);
  // Must be replaced before publishMethods runs, or the functions would go to the channel's own
  // defineMethod and the map would stay empty.
  channel.defineMethod = (name, fn) => void methods.set(name, fn);
  const screen: BridgeScreen = {
    dispatch: jest.fn(),
    closeOwnWindow: jest.fn(),
    isOpen: jest.fn(() => false),
  };
  publishMethods(channel, screen);
  // The session below holds this object, not the function in it, so a deliver assigned later takes
  // effect for a session that already exists. The initial one confirms and records nothing.
  const target = { deliver: (async () => undefined) as Delivery };
  pages.set(channel, target);
  const session = new PageSession('page', 'https://portal.example.com', true, {
    deliver: (_session, name, value, call) => target.deliver(name, value, call),
    // Reads the flag at each question, so a test can move the screen behind another by changing
    // the object it passed in.
    inFront: () => front.inFront,
    dropped: () => undefined,
  });
  let ids = 0;
  // Running the method inside then() turns a synchronous throw into a rejected promise, so tests
  // can use rejects for both kinds of failure. A name that was not published gives undefined
  // instead of an error.
  const call = (name: string, arg?: unknown) =>
    Promise.resolve().then(() => {
      // Ids start at 1 for each publish(), and calls made one after another get them in that
      // order: the second getPosition of a test is call 2.
      const id = ++ids;
      return methods.get(name)?.(arg, {
        id,
        session,
        // Fixes the id of this call, so a result that arrives late still names the call it
        // answers, even if newer calls were made meanwhile.
        deliver: (pageFunction, value) => session.deliver(pageFunction, value, id),
      });
    });
  return { channel, screen, call, session, names: [...methods.keys()] };
}

// The page of a published table, recording what reaches its functions; `hold` keeps deliveries
// unconfirmed.
function pageOf(channel: BridgeChannel, options: { hold?: boolean; fail?: string } = {}) {
  // delivered and calls grow together: calls[i] is the id that came with delivered[i]. confirm
  // gets an entry only for a delivery that is being held.
  const delivered: [string, unknown][] = [];
  const calls: (CallId | undefined)[] = [];
  const confirm: (() => void)[] = [];
  // Needs a channel made by publish(); for another one the lookup gives undefined and the
  // assignment throws.
  pages.get(channel)!.deliver = (name, value, call) => {
    // Recorded before the outcome is chosen, so a delivery that then fails still shows up in
    // delivered.
    delivered.push([name, value]);
    calls.push(call);
    // A matching fail name wins over hold: that delivery rejects at once and leaves nothing to
    // confirm.
    if (options.fail === name) return Promise.reject(new Error(`${name} is not defined`));
    if (!options.hold) return Promise.resolve();
    return new Promise<void>((resolve) => confirm.push(resolve));
  };
  return { delivered, calls, confirm };
}

/** A promise with its settling functions, for work that ends when the test says so. */
function deferred<T>() {
  // The assertions hold because a Promise runs its executor synchronously, so both functions are
  // set before deferred() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the method table', () => {
  test('is published in its order', () => {
    const first = publish();
    // toEqual compares position by position, so adding, removing or moving a method means changing
    // this list too.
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
  });

  // publish() runs inside the callback, so the table is built while the platform under test is
  // set.
  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('isIos on %s is %p', (os, expected) =>
    withPlatformOS(os, () => expect(publish().call('isIos')).resolves.toBe(expected)),
  );

  test('token methods: empty or missing text writes nothing, null before any token', async () => {
    const { call } = publish();
    await expect(call('getToken')).resolves.toBeNull();
    // None of the four may reject either, since a rejection would end the test at this await.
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
    // Replaces the store's behaviour for one call, which therefore never touches the map; that is
    // why the earlier token can still be read below. The bridge's error wraps the store's message
    // in brackets.
    jest
      .mocked(TokenStore.setToken)
      .mockRejectedValueOnce(new DOMException('exceeded the quota', 'QuotaExceededError'));
    await expect(call('setToken', 'canary-token-huge')).rejects.toThrow(
      'setToken: the token was not stored (exceeded the quota)',
    );
    // This token stays in the shared map when the test ends, so a later test that needs an empty
    // store has to remove it first.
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
    // Takes the first argument of each dispatch, which is the navigation action.
    const pushes = (screen.dispatch as jest.Mock).mock.calls.map(([action]) => action);
    expect(pushes).toEqual([
      expect.objectContaining({ routeName: 'Window', params: { data } }),
      expect.objectContaining({ routeName: 'Window', params: { data } }),
    ]);
    // The same data twice must still give two Windows, so the keys may not be derived from the
    // data alone.
    expect(pushes[0].key).not.toBe(pushes[1].key);
  });

  // Columns: the method, the route it opens, the route parameter holding the callback, and the
  // page function that gets the result. Only for barCodeScan do the last two differ:
  // barCodeHandler delivers to barCodeCompleted.
  test.each([
    ['barCodeScan', 'BarCodeScan', 'barCodeHandler', 'barCodeCompleted'],
    ['faceDetect', 'FaceDetection', 'faceDetectCompleted', 'faceDetectCompleted'],
    ['hkVideo', 'HhVideo', 'hkVideoCompleted', 'hkVideoCompleted'],
  ])(
    '%s opens %s at once; its %s delivers to %s of the page that called',
    async (method, routeName, handlerName, pageFunction) => {
      const { call, screen, channel } = publish();
      const page = pageOf(channel);
      const data = { minDist: 80 };
      // The call ends once the screen is opened and does not wait for a result, which comes
      // through the handler below.
      await expect(call(method, data)).resolves.toBeUndefined();
      const [[action]] = (screen.dispatch as jest.Mock).mock.calls;
      expect(action).toMatchObject({ routeName });
      if (method !== 'barCodeScan') expect(action.params.data).toBe(data);
      // A Window opened meanwhile takes nothing.
      const later = publish();
      const laterPage = pageOf(later.channel);
      // Stands in for the opened screen reporting its result. The call is long finished by now, so
      // the handler itself must remember the page and the id.
      await action.params[handlerName]({ code: -1 });
      expect(page.delivered).toEqual([[pageFunction, { code: -1 }]]);
      // 1 is the first id of this publish(), so the result is still tied to the call that opened
      // the screen.
      expect(page.calls).toEqual([1]);
      expect(laterPage.delivered).toEqual([]);
    },
  );

  test('a second hkVideo while a viewer is open delivers {code: -1} and opens nothing', async () => {
    const { call, screen, channel } = publish();
    const page = pageOf(channel);
    // Answers true for this one route, so the test also fixes the route name that hkVideo asks
    // about.
    jest.mocked(screen.isOpen).mockImplementation((route) => route === 'HhVideo');
    await call('hkVideo', { cameraList: [] });
    await settle();
    expect(screen.dispatch).not.toHaveBeenCalled();
    // The page is told through the usual completion function, so it is not left waiting for a
    // viewer that never opened.
    expect(page.delivered).toEqual([['hkVideoCompleted', { code: -1 }]]);
  });

  // The last row has no url at all and is refused with the same message as a wrong scheme.
  test.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>alert(1)</script>'],
    [undefined],
  ])('openWindow refuses %p and opens nothing', async (url) => {
    const { call, screen } = publish();
    // The refusal fails the call itself; nothing is delivered to a page function.
    await expect(call('openWindow', { url })).rejects.toThrow('only http: and https: addresses');
    expect(screen.dispatch).not.toHaveBeenCalled();
  });

  test("closeWindow closes the calling page's own Window", async () => {
    const { call, screen } = publish();
    await call('closeWindow');
    expect(screen.closeOwnWindow).toHaveBeenCalledTimes(1);
    expect(screen.dispatch).not.toHaveBeenCalled();
  });
});

describe('capture and picking', () => {
  // Columns: method, page options, the mock it should open, the page function, and the exact
  // options expected. Page options win over defaults: { mediaType: 'video', cropping: true }
  // replaces 'photo', adds cropping and keeps the quality of 0.6. With undefined, null or a text
  // in their place the defaults stand alone.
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
      await expect(call(method, options)).resolves.toBeUndefined();
      expect(open).toHaveBeenCalledWith(expected);
      // The picked files are delivered after the call has already answered undefined, so the
      // pending work needs time to run.
      await settle();
      expect(page.delivered).toEqual([[pageFunction, picked]]);
    },
  );

  // The page got the result even when its function then threw: a {code: -1} after it would show
  // the operator success and then failure for one capture.
  test('a cancelled capture ends in {code: -1}; a failed delivery of a result is not followed by one', async () => {
    const { call, channel } = publish();
    // Both deliveries of this test are rejected, the {code: -1} of the cancelled capture as well
    // as the later result.
    const page = pageOf(channel, { fail: 'takePictureCompleted' });
    (openCamera as jest.Mock).mockRejectedValueOnce(new Error('User cancelled image selection'));
    await call('takePicture');
    await settle();
    (openCamera as jest.Mock).mockResolvedValueOnce({ path: 'file:///tmp/b.jpg' });
    await call('takePicture');
    await settle();
    // Two captures, two entries. Handling a failed delivery like a failed capture would add a
    // {code: -1} after b.jpg.
    expect(page.delivered).toEqual([
      ['takePictureCompleted', { code: -1 }],
      ['takePictureCompleted', { path: 'file:///tmp/b.jpg' }],
    ]);
  });

  test('two captures deliver in the order in which they end', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The outcomes are used up in call order: the first takePicture waits on first, the second on
    // second.
    (openCamera as jest.Mock)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { call, channel } = publish();
    const page = pageOf(channel);
    await call('takePicture');
    await call('takePicture');
    // The later capture ends while the earlier one is still open, and its result must not wait for
    // it.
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
      // Holding the delivery separates the moment the page has been sent the record from the
      // moment it confirms it.
      const page = pageOf(channel, { hold: true });
      let done = false;
      // Not awaited here: the call cannot end before confirm[0] runs, so waiting now would hang
      // the test.
      const running = call(method, arg).then(() => (done = true));
      await settle();
      expect(page.delivered).toEqual([[pageFunction, record]]);
      // Unlike the camera methods, recognition keeps the call open until the page has confirmed
      // the delivery.
      expect(done).toBe(false);
      page.confirm[0]();
      await running;
      // scanIdCard passes the page's argument on, while scanLicensePlate must be called without
      // one, so 'ignored' may not reach it.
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
    // A failed recognition does not fail the call; the page learns of it from the delivered
    // record.
    await expect(call(method)).resolves.toBeUndefined();
    expect(page.delivered).toEqual([[pageFunction, expected]]);
  });

  test("the plate's own failure record passes through, and a failed delivery fails the call", async () => {
    // The code here is the text '-1', unlike the number -1 the bridge delivers for a rejected
    // scan, so the check below shows that the record was passed on and not replaced.
    const failure = { code: '-1', msg: '识别车牌失败！' };
    (OcrService.scanLicensePlate as jest.Mock).mockResolvedValue(failure);
    const { call, channel } = publish();
    const page = pageOf(channel, { fail: 'scanLicensePlateComplete' });
    await expect(call('scanLicensePlate')).rejects.toThrow('is not defined');
    // A single entry: the rejected delivery fails the call but is not followed by a {code: -1}.
    expect(page.delivered).toEqual([['scanLicensePlateComplete', failure]]);
  });
});

describe('imageCompare', () => {
  test('returns the comparison result, or {code: -1} when the comparison fails', async () => {
    const params = { idImage: 'aWQ=', headerImage: 'ZmFjZQ==', facelive: true };
    // The second outcome rejects with false, not an Error, so the failure path may not rely on a
    // message being there.
    (FaceApi.imagesCompare as jest.Mock)
      .mockResolvedValueOnce({ score: 91.5, faceliveness: '0.99' })
      .mockRejectedValueOnce(false);
    const { call } = publish();
    // This method answers through the call's own return value, so no page is set up to record
    // deliveries.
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

  test('completes at once and delivers the fix, the timed-out value, or {code: -1}', async () => {
    const { call, channel } = publish();
    const page = pageOf(channel);
    // Three outcomes for the three calls below, in order: a fix, a timeout reported as a value,
    // and a rejection.
    jest
      .mocked(locatePosition)
      .mockResolvedValueOnce(position)
      .mockResolvedValueOnce({ code: -1, msg: '定位超时' })
      .mockRejectedValueOnce(new Error('定位失败'));
    for (let n = 0; n < 3; n += 1) {
      await expect(call('getPosition', { timeout: 5000 })).resolves.toBeUndefined();
    }
    await settle();
    expect(locatePosition).toHaveBeenCalledWith({ timeout: 5000 });
    // The timeout record passes through with its msg, while the rejection becomes a bare {code:
    // -1} and its text is dropped.
    expect(page.delivered).toEqual([
      ['locationComplete', position],
      ['locationComplete', { code: -1, msg: '定位超时' }],
      ['locationComplete', { code: -1 }],
    ]);
  });

  test('two fixes that end in reverse order each go with their own call', async () => {
    const slow = deferred<unknown>();
    const quick = deferred<unknown>();
    jest
      .mocked(locatePosition)
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(quick.promise);
    const { call, channel } = publish();
    const page = pageOf(channel);
    // This call gets id 1 and the slow promise; the next gets id 2 and the quick one.
    await call('getPosition', { timeout: 10_000 });
    await call('getPosition', { timeout: 200 });
    quick.resolve({ code: -1, msg: '定位超时' });
    await settle();
    slow.resolve(position);
    await settle();
    expect(page.delivered.map(([, value]) => value)).toEqual([
      { code: -1, msg: '定位超时' },
      position,
    ]);
    // Deliveries come in order of completion, yet the ids still name their calls: the quick fix of
    // call 2 first, then the slow one of call 1.
    expect(page.calls).toEqual([2, 1]);
  });

  // The last column is what the log must gain. PAGE_GONE adds nothing, as a page may close before
  // its fix arrives; other failures have to leave a trace because the call has already been
  // answered.
  test.each([
    ['a page that has gone is not a fault', new Error(PAGE_GONE), []],
    [
      'a delivery that failed otherwise is kept in the log',
      new Error('page did not confirm locationComplete'),
      [{ where: 'NativeBridge.deliver', message: 'Error: page did not confirm locationComplete' }],
    ],
  ])('an outcome nobody waits for: %s', async (_label, failure, logged) => {
    // Keeps the expected failure out of the test output should it also be printed.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The log is shared by the whole module, so entries that were there before are cut off by this
    // count.
    const before = recentLogEntries().length;
    jest.mocked(locatePosition).mockResolvedValueOnce(position);
    const { call, channel } = publish();
    // Set directly, without pageOf(), whose failures carry a fixed message and could not reject
    // with PAGE_GONE.
    pages.get(channel)!.deliver = () => Promise.reject(failure);
    await call('getPosition', {});
    await settle();
    // toMatchObject also compares the length of arrays, so the empty list proves that nothing was
    // logged.
    expect(recentLogEntries().slice(before)).toMatchObject(logged);
    jest.restoreAllMocks();
  });
});

describe('uploadFile', () => {
  // The file lies under the mocked capture folder, so these uploads get past the check on what may
  // be uploaded.
  const params = {
    host: 'http://127.0.0.1/oss/upload',
    key: 'a.jpg',
    file: { uri: 'file:///data/user/0/app/cache/a.jpg' },
  };

  // The outcomes are functions so that a rejected promise comes into being when upload is called,
  // not while the table is built, where nothing would handle it yet.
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
      "a failed request: its reason as the text, the store's status and answer beside it",
      () =>
        Promise.reject(
          Object.assign(new Error('HTTP 403'), {
            // The status and body reach the page from this record, next to the code and msg made
            // by the bridge; message itself is not repeated.
            toJSON: () => ({ message: 'HTTP 403', status: 403, body: '<Error/>' }),
          }),
        ),
      { code: '-1', msg: 'HTTP 403', status: 403, body: '<Error/>' },
    ],
  ])('delivers %s to uploadCompleted', async (_case, outcome, expected) => {
    (OssUploader.upload as jest.Mock).mockImplementation(outcome);
    const { call, channel } = publish();
    const page = pageOf(channel, { hold: true });
    // Resolves although the page never confirms, so uploadFile does not wait for the delivery to
    // be acknowledged.
    await expect(call('uploadFile', params)).resolves.toBeUndefined();
    expect(OssUploader.upload).toHaveBeenCalledWith(params, expect.any(Function));
    // What the page sees is the encoded value.
    expect(JSON.parse(JSON.stringify(page.delivered))).toEqual([['uploadCompleted', expected]]);
  });

  test('an upload that ends after a Window opened delivers to the page that asked', async () => {
    const upload = deferred<unknown>();
    (OssUploader.upload as jest.Mock).mockReturnValue(upload.promise);
    const home = publish();
    const homePage = pageOf(home.channel);
    // The upload is still pending, so the call is kept and awaited only after upload.resolve.
    const running = home.call('uploadFile', params);
    // Lets the call reach the uploader before the second page exists.
    await settle();
    const window = publish();
    const windowPage = pageOf(window.channel);
    upload.resolve({ code: 0 });
    await running;
    expect(homePage.delivered).toEqual([['uploadCompleted', { code: 0 }]]);
    expect(windowPage.delivered).toEqual([]);
  });

  // The two climbs begin with the allowed folder, so comparing the start of the text would accept
  // them. With %2e%2e read as '..', cache/%2e%2e/files/token means app/files/token, outside the
  // folder.
  test.each([
    ['a file of the app that no capture wrote', 'file:///data/user/0/app/databases/store.db'],
    ['a climb out of the capture folder', 'file:///data/user/0/app/cache/../files/token'],
    ['a climb written in percent codes', 'file:///data/user/0/app/cache/%2e%2e/files/token'],
    ['an address of the web', 'https://evil.example/x.jpg'],
  ])('%s cannot be uploaded', async (_case, uri) => {
    const { call, channel } = publish();
    const page = pageOf(channel);
    await call('uploadFile', { ...params, file: { uri } });
    await settle();
    // The refusal comes before the uploader is called, and the page still gets its
    // uploadCompleted. The check counts on earlier tests' calls having been cleared.
    expect(OssUploader.upload).not.toHaveBeenCalled();
    expect(page.delivered).toEqual([['uploadCompleted', NOT_UPLOADABLE]]);
  });

  test('what the camera returned, or anything under its folder, can be uploaded', async () => {
    (OssUploader.upload as jest.Mock).mockResolvedValue({ status: 200 });
    // This path is outside the mocked folder, so it can be uploaded only because the camera
    // returned it. The capture therefore has to finish before the loop below.
    (openCamera as jest.Mock).mockResolvedValueOnce({ path: 'file:///var/tmp/picker/a.jpg' });
    const { call, channel } = publish();
    const page = pageOf(channel);
    await call('takePicture');
    await settle();
    // The second file was never returned by a capture and passes because of its folder alone.
    for (const uri of ['file:///var/tmp/picker/a.jpg', 'file:///data/user/0/app/cache/b.jpg']) {
      await call('uploadFile', { ...params, file: { uri } });
      await settle();
    }
    expect(page.delivered.map(([name]) => name)).toEqual([
      'takePictureCompleted',
      'uploadCompleted',
      'uploadCompleted',
    ]);
    // Both uploads must have reached the store: uploadCompleted by itself would also be delivered
    // for a refusal.
    expect(OssUploader.upload).toHaveBeenCalledTimes(2);
  });
});

describe('push binding', () => {
  // Codes are the texts '0' and '-1' here. An Error is delivered as its message, 'not registered',
  // while any other rejection value, such as { code: 'E_PUSH' }, goes to the page as it is.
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
    // Checked without settle(): the delivery must have started by the time the call resolves,
    // though the page has not confirmed it.
    expect(page.delivered).toEqual([[pageFunction, expected]]);
    // The account is checked for binding only; what unbindAccount does with the argument is left
    // open.
    if (method === 'bindAccount') expect(bindPushAccount).toHaveBeenCalledWith('worker-7');
  });

  // Each inner array is one row, so the last case passes the array ['worker-7']. The number 42 is
  // refused too, not turned into text.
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
  test('an event goes to the page that subscribed, only while its screen is in front', async () => {
    const keyboard = jest.requireMock('../platform/keyboard/Keyboard').mockKeyboard;
    // publish() keeps this same object, so changing inFront below moves the home screen back and
    // forth.
    const front = { inFront: true };
    const home = publish(front);
    const homePage = pageOf(home.channel);
    await expect(
      home.call('addEventListenerNative', { name: 'keyboardDidHide' }),
    ).resolves.toBeUndefined();
    // A Window over Home, which has not subscribed.
    front.inFront = false;
    const window = publish();
    const windowPage = pageOf(window.channel);
    // An event fired while the screen is covered is dropped, not kept for later: after the return
    // only duration 1 arrives, never duration 0.
    keyboard.fire('keyboardDidHide', { duration: 0 });
    expect(homePage.delivered).toEqual([]);
    expect(windowPage.delivered).toEqual([]);
    front.inFront = true;
    keyboard.fire('keyboardDidHide', { duration: 1 });
    // The page function is named after the event with _eventHandler added, and the payload is
    // wrapped in an event field.
    expect(homePage.delivered).toEqual([
      ['keyboardDidHide_eventHandler', { event: { duration: 1 } }],
    ]);
    await expect(
      home.call('removeEventListenerNative', { name: 'keyboardDidHide' }),
    ).resolves.toBeUndefined();
    // Without a record naming the event the call is rejected, so a page cannot subscribe to
    // nothing unnoticed.
    await expect(home.call('addEventListenerNative')).rejects.toThrow('record');
  });
});
