import http from 'node:http';

import * as fc from 'fast-check';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { noteFigure } from '../../jest/noteFigure';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { settle } from '../../jest/settle';
import { testPage, type TestPage, type WireInvoke, type WireResult } from '../../jest/testPage';
import { createFaceService } from '../../preview/standins/face/faceService';
import { COMPLETIONS as CONTRACT_COMPLETIONS } from '../contract/contract';
import { BACK } from '../navigation/NavigationActions';
import { initialRouterState, routerReducer, type StackState } from '../navigation/routerReducer';
import { bindPushAccount } from '../platform/push/Push';
import { Recognizer } from '../platform/recognizer/Recognizer';
import { captureParams, distanceLimits } from '../screens/faceCaptureRules';
import { AppConfig } from '../settings/AppConfig';

import { BridgeChannel } from './BridgeChannel';
import { publishMethods } from './NativeBridge';

// The platform seams stand in for the device; the services and the bridge above them are real.
jest.mock('../settings/AppConfig', () => ({
  AppConfig: {
    FACE_API_HOST: 'http://127.0.0.1:9',
    FACE_CLIENT_ID: 'test-face-client',
    FACE_CLIENT_SECRET: 'test-face-secret',
    AMAP_IOS_KEY: 'amap-ios-test-key',
    AMAP_ANDROID_KEY: 'amap-android-test-key',
  },
}));
jest.mock('../platform/appVersion/AppVersion', () => ({ getAppVersion: () => '1.0.3' }));
// The getPosition flow reads its options with tests of its own.
jest.mock('./locatePosition', () => ({
  locatePosition: jest.fn(async () => ({ coords: { latitude: 31.2, longitude: 121.4 } })),
}));
jest.mock('../platform/mediaPicker/MediaPicker', () => ({
  openCamera: jest.fn(async () => ({ path: 'file:///tmp/a.jpg', mime: 'image/jpeg' })),
  openPicker: jest.fn(async () => [{ path: 'file:///tmp/b.jpg', mime: 'image/jpeg' }]),
}));
jest.mock('../platform/push/Push', () => {
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  const emitter = mockEmitter();
  return {
    bindPushAccount: jest.fn(async (account: unknown) => ({ account })),
    unbindPushAccount: jest.fn(async () => 'unbound'),
    addPushMessageListener: (fn: (message: unknown) => void) => emitter.add('push', fn),
  };
});
jest.mock('../platform/keyboard/Keyboard', () => {
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  const emitter = mockEmitter();
  return {
    addKeyboardListener: (name: string, fn: (event: unknown) => void) => emitter.add(name, fn),
  };
});
jest.mock('../platform/appState/AppState', () => {
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  const emitter = mockEmitter();
  return { addAppStateListener: (fn: (state: unknown) => void) => emitter.add('change', fn) };
});
jest.mock('../platform/recognizer/Recognizer', () => ({
  Recognizer: {
    authWithAKSK: jest.fn(async () => undefined),
    releaseCameraModel: jest.fn(),
    scanIdCard: jest.fn(async () => ({
      result: { image: 'aGk=', data: { words: { words_result: { 姓名: { words: '林晓舟' } } } } },
    })),
    scanLicensePlate: jest.fn(async () => ({ data: { words_result: { number: '沪A12345' } } })),
    scanBankCard: jest.fn(async () => null),
  },
}));
jest.mock('../platform/storage/SecureStore', () => {
  const items = new Map<string, string>();
  return {
    mockItems: items,
    SecureStore: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => void items.set(key, value),
      removeItem: async (key: string) => void items.delete(key),
    },
  };
});
jest.mock('../platform/formFilePart/FormFilePart', () => ({
  FormFilePart: { headers: {}, append: jest.fn(async () => undefined) },
}));

const COMPLETIONS: Readonly<Record<string, string | undefined>> = CONTRACT_COMPLETIONS;

const PORTAL = 'https://portal.example.com';
const MB = 1024 * 1024;
const credentials = {
  clientId: 'test-face-client',
  clientSecret: 'test-face-secret',
};
const storedItems: Map<string, string> = jest.requireMock(
  '../platform/storage/SecureStore',
).mockItems;

// The face service stand-in, over real HTTP on loopback, for the comparisons that get that far.
const faceService = createFaceService({ credentials });
const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const [pathname, search = ''] = (req.url ?? '').split('?');
    let reply: { status: number; body: unknown };
    try {
      reply = faceService.reply({
        method: req.method ?? '',
        pathname,
        query: new URLSearchParams(search),
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
    } catch (error) {
      // The stand-in's own trouble (a picture of megabytes overflows its base64 check).
      reply = { status: 500, body: { error_msg: String(error) } };
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
});

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeAll(async () => {
  (AppConfig as { FACE_API_HOST: string }).FACE_API_HOST = await listenOnLoopback(server);
  process.on('unhandledRejection', onUnhandled);
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await closeServer(server);
});

// Field names the methods read, so that wrong kinds land where they are looked at. `toString` and
// `valueOf` as data break code that turns a record into text.
const FIELDS = [
  'name',
  'url',
  'idImage',
  'headerImage',
  'mode',
  'facelive',
  'file',
  'uri',
  'imageType',
  'mime',
  'fileName',
  'prefix',
  'key',
  'policy',
  'OSSAccessKeyId',
  'signature',
  'callback',
  'host',
  'mediaType',
  'multiple',
  'includeBase64',
  'compressImageQuality',
  'enableHighAccuracy',
  'timeout',
  'minDist',
  'maxDist',
  'requestInfo',
  'cameraList',
  'nowData',
  'toString',
  'valueOf',
  'toJSON',
] as const;

const PROTO_KEYS = ['__proto__', 'constructor', 'prototype'] as const;

const scalar = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, 0, -0, NaN, Infinity, -Infinity, 1e308, -1),
  fc.constantFrom('', ' ', '0', 'false', 'null', 'undefined', '[object Object]', 'keyboardDidShow'),
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

const value = fc.oneof(
  { depthSize: 'small' },
  scalar,
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(scalar, { maxLength: 6 }),
);

const fieldRecord = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 10 });

// Each value as JSON text, so that prototype keys can be written as own keys, as on the wire.
const valueText = fc.oneof(
  value.map((v) => JSON.stringify(v)),
  fieldRecord.map((r) => JSON.stringify(r)),
  fc.constantFrom('{"polluted":"yes"}', '{"prototype":{"polluted":"yes"}}', '{"toString":1}'),
);

const protoRecordText = fc
  .array(fc.tuple(fc.constantFrom<string>(...PROTO_KEYS, ...FIELDS), valueText), {
    minLength: 1,
    maxLength: 6,
  })
  .map((pairs) => `{${pairs.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`);

/** The argument as the page's JSON text; undefined leaves it out of the message. */
const argText: fc.Arbitrary<string | undefined> = fc.oneof(
  fc.constant(undefined),
  value.map((v) => JSON.stringify(v)),
  fieldRecord.map((r) => JSON.stringify(r)),
  fc.array(fieldRecord, { maxLength: 3 }).map((list) => JSON.stringify(list)),
  protoRecordText,
);

const deep = (depth: number, key: string) => `${`{"${key}":`.repeat(depth)}1${'}'.repeat(depth)}`;
const big = JSON.stringify('x'.repeat(10 * MB));
const allFields = (text: string) =>
  `{${FIELDS.filter((f) => !['toString', 'valueOf', 'toJSON'].includes(f))
    .map((f) => `"${f}":${text}`)
    .join(',')}}`;

/** Cases every method gets, besides the generated ones. */
const EXAMPLES: [string, string | undefined][] = [
  ['a record 1500 deep', deep(1500, 'a')],
  ['an array 2000 deep', `${'['.repeat(2000)}${']'.repeat(2000)}`],
  ['a deep name', `{"name":${deep(1200, 'name')}}`],
  ['a deep address', `{"url":${deep(1200, 'url')}}`],
  ['a deep file', `{"file":${deep(1200, 'uri')},"host":"x"}`],
  [
    'a record of 10k keys',
    JSON.stringify(Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i]))),
  ],
  ['a 10 MB text', big],
  ['a 10 MB name', `{"name":${big}}`],
  ['a 10 MB address', `{"url":${big}}`],
  ['a 10 MB picture', `{"idImage":${big},"headerImage":"aGk="}`],
  ['a 10 MB file address', `{"file":{"uri":${big}},"host":"x"}`],
  ['every field a 100 kB text', allFields(JSON.stringify('y'.repeat(100 * 1024)))],
  ['every field a number', allFields('7')],
  ['every field a record that cannot be text', allFields('{"toString":1,"valueOf":1}')],
  ['a prototype key', '{"__proto__":{"polluted":"yes","url":"https://portal.example.com/x"}}'],
  ['a constructor key', '{"constructor":{"prototype":{"polluted":"yes"}}}'],
  ['a record that cannot be text', '{"toString":1,"valueOf":1}'],
  ['a name that cannot be text', '{"name":{"toString":1,"valueOf":1}}'],
];

type Outcome = { arg: unknown; result: WireResult; delivered?: WireInvoke };

const isCode = (value: unknown, code: unknown) =>
  typeof value === 'object' && value !== null && (value as { code?: unknown }).code === code;

const resultIs = (check: (value: unknown) => boolean, what: string) => (outcome: Outcome) => {
  expect(outcome.result.ok).toBe(true);
  if (!check(outcome.result.value)) {
    throw new Error(`expected ${what}, got ${JSON.stringify(outcome.result.value)?.slice(0, 200)}`);
  }
};

const deliveredIs = (check: (value: unknown) => boolean, what: string) => (outcome: Outcome) => {
  expect(outcome.result.ok).toBe(true);
  expect(outcome.delivered).toBeDefined();
  const value = outcome.delivered?.value;
  if (!check(value))
    throw new Error(`expected ${what}, got ${JSON.stringify(value)?.slice(0, 200)}`);
};

const none = (value: unknown) => value === undefined;
const record = (value: unknown) => typeof value === 'object' && value !== null;
const subscriptionOutcome = (outcome: Outcome) => {
  if (!outcome.result.ok) {
    // Only a call without a record fails, with a message that says so.
    expect(record(outcome.arg)).toBe(false);
    expect(outcome.result.error).toMatch(/takes a record with the event's name/);
    return;
  }
  const value = outcome.result.value;
  if (value === undefined) return;
  expect(value).toEqual({ code: expect.anything(), msg: expect.any(String) });
  expect([-1, '-1']).toContain((value as { code: unknown }).code);
};
const pushOutcome = deliveredIs(
  (v) => record(v) && ['0', '-1'].includes((v as { code: unknown }).code as string),
  "{code: '0' | '-1', data}",
);

/** What each method must end with for any argument; a method not listed gets the common checks. */
const EXPECTED: Record<string, (outcome: Outcome) => void> = {
  isIos: resultIs((v) => typeof v === 'boolean', 'a boolean'),
  addEventListenerNative: subscriptionOutcome,
  removeEventListenerNative: subscriptionOutcome,
  setToken: (outcome) => {
    resultIs(none, 'nothing')(outcome);
    const written = typeof outcome.arg === 'string' && outcome.arg !== '';
    if (written) expect(storedItems.get('token')).toBe(outcome.arg);
  },
  getToken: resultIs((v) => v === null || typeof v === 'string', 'the stored text or null'),
  removeToken: (outcome) => {
    resultIs(none, 'nothing')(outcome);
    expect(storedItems.has('token')).toBe(false);
  },
  scanIdCard: deliveredIs((v) => record(v), 'a card record or {code: -1}'),
  barCodeScan: resultIs(none, 'nothing'),
  faceDetect: (outcome) => {
    resultIs(none, 'nothing')(outcome);
    // What the capture screen reads of the options, whatever came.
    const limits = distanceLimits(captureParams(outcome.arg));
    expect(typeof limits.min).toBe('number');
    expect(typeof limits.max).toBe('number');
  },
  hkVideo: resultIs(none, 'nothing'),
  recordVideo: deliveredIs(record, "the camera's record or {code: -1}"),
  openWindow: (outcome) => {
    if (outcome.result.ok) return;
    expect(outcome.result.error).toBe('openWindow: only http: and https: addresses can be opened');
  },
  closeWindow: resultIs(none, 'nothing'),
  imageCompare: resultIs(
    (v) => v === undefined || typeof v === 'number' || record(v),
    'a comparison result, nothing for missing pictures, or {code: -1}',
  ),
  getPosition: deliveredIs(record, 'a position or {code: -1}'),
  takePicture: deliveredIs(record, "the camera's record or {code: -1}"),
  openPicker: deliveredIs(record, "the picker's records or {code: -1}"),
  scanLicensePlate: deliveredIs(record, 'a plate record or its failure record'),
  uploadFile: deliveredIs(
    (v) => isCode(v, '-1') && (v as { msg?: unknown }).msg !== undefined,
    "{code: '-1', msg}",
  ),
  bindAccount: pushOutcome,
  unbindAccount: pushOutcome,
  versionInfo: resultIs((v) => v === '1.0.3', 'the version'),
};

/** Routes a method opens with whatever argument it gets; each must close on back. */
const OPENS: Record<string, string> = {
  barCodeScan: 'BarCodeScan',
  faceDetect: 'FaceDetection',
  hkVideo: 'HhVideo',
  openWindow: 'Window',
};

/** The native kinds a seam's device side takes; anything else would fail in the native layer. */
function expectSeamArgumentsOfTheirKinds() {
  for (const [flag] of (Recognizer.scanIdCard as jest.Mock).mock.calls) {
    expect(typeof flag).toBe('boolean');
  }
  for (const [account] of (bindPushAccount as jest.Mock).mock.calls) {
    expect(typeof account).toBe('string');
  }
}

function publish() {
  let stack: StackState = initialRouterState;
  const page = testPage(PORTAL);
  const channel = new BridgeChannel(() => page.webview, [PORTAL]);
  page.attach(channel);
  const names: string[] = [];
  const define = channel.defineMethod.bind(channel);
  channel.defineMethod = (name, fn) => {
    names.push(name);
    define(name, fn);
  };
  publishMethods(channel, {
    dispatch: (action) => void (stack = routerReducer(stack, action)),
    closeOwnWindow: () => void (stack = routerReducer(stack, { type: BACK })),
    isOpen: () => false,
  });
  return {
    page,
    names,
    stack: () => stack,
    back: () => void (stack = routerReducer(stack, { type: BACK })),
  };
}

async function runCall(
  bridge: ReturnType<typeof publish>,
  page: TestPage,
  method: string,
  text: string | undefined,
) {
  jest.clearAllMocks();
  const before = bridge.stack();
  const prototypeKeys = Object.getOwnPropertyNames(Object.prototype);
  const from = page.invokes.length;
  let id: string | number = 0;
  expect(() => (id = page.callWithText(method, text))).not.toThrow();
  const result = await page.result(id);
  if (!result.ok) {
    expect(typeof result.error).toBe('string');
    expect(result.error).not.toBe('');
  }
  const completion = COMPLETIONS[method];
  const delivered =
    completion && !OPENS[method] && result.ok ? await page.delivery(completion, from) : undefined;
  const arg: unknown = text === undefined ? undefined : JSON.parse(text);
  const outcome: Outcome = { arg, result, delivered };
  EXPECTED[method]?.(outcome);
  await settle();
  expect(page.resultsOf(id)).toHaveLength(1);

  const route = OPENS[method];
  const after = bridge.stack();
  if (route && result.ok) {
    expect(after.routes).toHaveLength(before.routes.length + 1);
    expect(after.routes[after.index].routeName).toBe(route);
    bridge.back();
  }
  expect(bridge.stack()).toEqual(before);

  expectSeamArgumentsOfTheirKinds();
  expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeKeys);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(unhandled).toEqual([]);
  page.forget();
}

/** One argument, shown by its label when a run fails (the texts can be megabytes long). */
class Case {
  constructor(
    readonly label: string,
    readonly text: string | undefined,
  ) {}

  [fc.toStringMethod](): string {
    return this.label;
  }
}

const cases = argText.map(
  (text) => new Case(text === undefined ? 'no argument' : text.slice(0, 300), text),
);

const tally = { tried: 0, handled: 0 };

describe.each(['android', 'ios'] as const)('every published method on %s', (os) => {
  beforeEach(() => setPlatformOS(os));

  const methods = publish().names;

  test.each(methods)(
    '%s ends cleanly for arguments of every wrong kind',
    async (method) => {
      const bridge = publish();
      await fc.assert(
        fc.asyncProperty(cases, async (one) => {
          tally.tried += 1;
          await runCall(bridge, bridge.page, method, one.text);
          tally.handled += 1;
        }),
        {
          numRuns: 100,
          examples: EXAMPLES.map(([label, text]) => [new Case(label, text)]),
        },
      );
    },
    60_000,
  );
});

afterAll(() => {
  // The figure for the closing note: calls tried and calls that ended as they must.
  noteFigure(`bad arguments: ${tally.tried} calls tried, ${tally.handled} handled`);
});
