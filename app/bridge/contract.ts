// The bridge between a portal page and the shell, written down once: every published method with
// its argument, its own result, the page function that receives its outcome and that value; every
// native event with its payload and page function; and the messages of the wire. The shell's method
// table, the page-side script, the typed page SDK, the tests, the reference page and the demo
// portal read it from here. It imports nothing, so it bundles into a page as it stands.

// ---- Failure values, each in the form the page has always received ----

/** Capture, picking, scanning, comparison and location failures; a screen closed by the user. */
export type Failed = { code: -1 };
/** The `Failed` value itself. */
export const FAILED: Failed = { code: -1 };
/** Upload failure, with the uploader's failure as `msg`. */
export type UploadFailed = { code: '-1'; msg: unknown };
/** Push binding or unbinding failed; `data` is the SDK's error. */
export type PushFailed = { code: '-1'; data: unknown };
/** No location fix within the page's `timeout` (30 s when it gives none). */
export type LocationTimedOut = { code: -1; msg: string };
/** The plate recogniser's own failure. */
export type PlateFailed = { code: '-1'; msg: string };
/** `addEventListenerNative` / `removeEventListenerNative` without a name. */
export type EmptyEventName = { code: -1; msg: string };
/** A name that is not in the list of subscribable events. */
export type NotSubscribable = { code: '-1'; msg: string };

/** Every failure value carries `code` -1, as a number or a text; no success value does. */
export function isFailure(value: unknown): value is { code: -1 | '-1' } {
  if (value === null || typeof value !== 'object') return false;
  const code = (value as { code?: unknown }).code;
  return code === -1 || code === '-1';
}

// ---- Records the page sends and receives ----

export type IdCardFront = {
  address: string;
  birth: string;
  name: string;
  idNumber: string;
  gender: string;
  ethnic: string;
  image: unknown;
};
export type IdCardBack = {
  signDate: string;
  issueAuthority: string;
  expiryDate: string;
  image: unknown;
};
export type IdCardRecord = IdCardFront | IdCardBack;
export type PlateRecord = { image: { data: string; filePath: string }; data: unknown };
export type BarCode = { code: 0; type: string; data: string };
export type FaceDetectOptions = {
  minDist?: number;
  maxDist?: number;
  quality?: number;
  [field: string]: unknown;
};
export type FacePhoto = { uri: string; width: number; height: number; base64: string };
export type VideoCamera = {
  id?: string | number;
  name?: string;
  /** 1 online, 2 offline, 3 powered on. */
  status?: number | string;
  channel?: string | number;
  coverUrl?: string;
  camera_type?: string | number;
  [field: string]: unknown;
};
export type VideoRequestInfo = {
  protocol?: string;
  token?: string;
  api?: string;
  getPlayUrl?: string;
  getPlayBackUrl?: string;
  controlUrl?: string;
};
export type VideoData = {
  requestInfo: VideoRequestInfo;
  cameraList: VideoCamera[];
  nowData?: VideoCamera;
};
/** Options of the system camera and the image picker; the page's fields win over the defaults. */
export type MediaOptions = {
  mediaType?: 'photo' | 'video' | 'any';
  multiple?: boolean;
  includeBase64?: boolean;
  compressImageQuality?: number;
  [field: string]: unknown;
};
/** A captured or picked file as the camera or picker gives it (path, mime, size, data, ...). */
export type MediaRecord = { path?: string; mime?: string; size?: number; data?: string | null } & {
  [field: string]: unknown;
};
export type CompareParams = {
  idImage: string;
  headerImage: string;
  mode?: string;
  facelive?: boolean;
};
export type CompareResult = number | { score: number; faceliveness?: string };
export type LocationOptions = {
  enableHighAccuracy?: boolean;
  timeout?: number;
  [field: string]: unknown;
};
export type Position = { [field: string]: unknown };
export type UploadFile = { uri: string; imageType: string; mime: string; fileName: string };
export type UploadParams = {
  file: UploadFile;
  host: string;
  prefix?: string;
  key?: string;
  policy: string;
  OSSAccessKeyId: string;
  signature: string;
  callback?: string;
  [field: string]: unknown;
};
/** The object store's answer: status, headers and its parsed body. */
export type UploadResponse = { status: number; headers: Record<string, string>; body: unknown };
export type PushDone = { code: '0'; data: unknown };

// ---- Methods ----

/**
 * Each method: `arg`, what the page passes; `result`, what the call itself completes with;
 * `delivered`, what its page function receives (methods with one); `failure`, the failure values
 * among the result or the delivered value.
 */
export interface BridgeMethods {
  isIos: { arg: void; result: boolean; failure: never };
  addEventListenerNative: {
    arg: { name: EventName };
    result: undefined | EmptyEventName | NotSubscribable;
    failure: EmptyEventName | NotSubscribable;
  };
  removeEventListenerNative: {
    arg: { name: EventName };
    result: undefined | EmptyEventName | NotSubscribable;
    failure: EmptyEventName | NotSubscribable;
  };
  setToken: { arg: string; result: undefined; failure: never };
  getToken: { arg: void; result: string | null; failure: never };
  removeToken: { arg: void; result: undefined; failure: never };
  scanIdCard: {
    arg: boolean | undefined;
    result: undefined;
    delivered: IdCardRecord | Failed;
    failure: Failed;
  };
  barCodeScan: { arg: void; result: undefined; delivered: BarCode | Failed; failure: Failed };
  faceDetect: {
    arg: FaceDetectOptions | undefined;
    result: undefined;
    delivered: FacePhoto | Failed;
    failure: Failed;
  };
  hkVideo: { arg: VideoData; result: undefined; delivered: Failed; failure: Failed };
  recordVideo: {
    arg: MediaOptions | undefined;
    result: undefined;
    delivered: MediaRecord | MediaRecord[] | Failed;
    failure: Failed;
  };
  openWindow: { arg: { url: string }; result: undefined; failure: never };
  closeWindow: { arg: void; result: undefined; failure: never };
  imageCompare: {
    arg: CompareParams;
    result: CompareResult | Failed | undefined;
    failure: Failed;
  };
  getPosition: {
    arg: LocationOptions | undefined;
    result: undefined;
    delivered: Position | Failed | LocationTimedOut;
    failure: Failed | LocationTimedOut;
  };
  takePicture: {
    arg: MediaOptions | undefined;
    result: undefined;
    delivered: MediaRecord | MediaRecord[] | Failed;
    failure: Failed;
  };
  openPicker: {
    arg: MediaOptions | undefined;
    result: undefined;
    delivered: MediaRecord | MediaRecord[] | Failed;
    failure: Failed;
  };
  scanLicensePlate: {
    arg: void;
    result: undefined;
    delivered: PlateRecord | PlateFailed | Failed;
    failure: PlateFailed | Failed;
  };
  uploadFile: {
    arg: UploadParams;
    result: undefined;
    delivered: UploadResponse | UploadFailed;
    failure: UploadFailed;
  };
  bindAccount: {
    arg: string;
    result: undefined;
    delivered: PushDone | PushFailed;
    failure: PushFailed;
  };
  unbindAccount: {
    arg: void;
    result: undefined;
    delivered: PushDone | PushFailed;
    failure: PushFailed;
  };
  versionInfo: { arg: void; result: string; failure: never };
}

/** Methods a portal screen adds after the table: the header strip. */
export interface HeaderMethods {
  setColor: { arg: string; result: undefined; failure: never };
  setTitle: { arg: string; result: undefined; failure: never };
  setNavStatus: { arg: boolean; result: undefined; failure: never };
}

export type MethodName = keyof BridgeMethods;
export type HeaderMethodName = keyof HeaderMethods;
export type AnyMethods = BridgeMethods & HeaderMethods;
export type AnyMethodName = keyof AnyMethods;
export type MethodArg<M extends AnyMethodName> = AnyMethods[M]['arg'];
export type CallResult<M extends AnyMethodName> = AnyMethods[M]['result'];
/** The methods whose outcome reaches a page function. */
export type DeliveringMethod = {
  [M in MethodName]: BridgeMethods[M] extends { delivered: unknown } ? M : never;
}[MethodName];
export type Delivered<M extends DeliveringMethod> = BridgeMethods[M]['delivered'];
export type MethodFailure<M extends AnyMethodName> = AnyMethods[M]['failure'];

/** What the reference page says of a method; the texts are shown to portal developers. */
export type MethodDoc = {
  summary: string;
  arg: string;
  result: string;
  failures: string[];
  example: string;
};

type MethodEntry = { name: MethodName; doc: MethodDoc };

/** Every published method, in the order the shell defines them. */
export const METHODS = [
  {
    name: 'isIos',
    doc: {
      summary: '是否运行在 iOS 上',
      arg: '无',
      result: 'true 表示 iOS，否则 false',
      failures: [],
      example: 'const ios = await bridge.isIos();',
    },
  },
  {
    name: 'addEventListenerNative',
    doc: {
      summary: '订阅一个原生事件',
      arg: '{name}：事件名',
      result: '成功时无返回值',
      failures: ['{code: -1, msg: "name 不可为空"}', '{code: "-1", msg}：事件不在可监听范围'],
      example:
        "const added = await bridge.addEventListenerNative({ name: 'keyboardDidShow' });\nif (!added.ok) console.log(added.failure.msg);",
    },
  },
  {
    name: 'removeEventListenerNative',
    doc: {
      summary: '取消订阅一个原生事件的全部监听',
      arg: '{name}：事件名',
      result: '成功时无返回值',
      failures: [
        '{code: -1, msg: "name should not empty"}',
        '{code: "-1", msg}：事件不在可监听范围',
      ],
      example: "await bridge.removeEventListenerNative({ name: 'keyboardDidShow' });",
    },
  },
  {
    name: 'setToken',
    doc: {
      summary: '保存登录令牌（空文本不保存）',
      arg: '令牌文本',
      result: '保存完成后返回；保存失败时调用被拒绝',
      failures: [],
      example: "await bridge.setToken('令牌');",
    },
  },
  {
    name: 'getToken',
    doc: {
      summary: '读取登录令牌',
      arg: '无',
      result: '保存的令牌，未保存时为 null',
      failures: [],
      example: 'const token = await bridge.getToken();',
    },
  },
  {
    name: 'removeToken',
    doc: {
      summary: '删除登录令牌',
      arg: '无',
      result: '删除完成后返回',
      failures: [],
      example: 'await bridge.removeToken();',
    },
  },
  {
    name: 'scanIdCard',
    doc: {
      summary: '识别身份证',
      arg: 'true 为人像面，false 或不传为国徽面',
      result:
        '身份证记录（人像面：姓名、性别、民族、出生、住址、号码；国徽面：签发机关、签发日期、失效日期）',
      failures: ['{code: -1}'],
      example: 'const card = await bridge.scanIdCard(true);\nif (card.ok) console.log(card.value);',
    },
  },
  {
    name: 'barCodeScan',
    doc: {
      summary: '打开扫码页扫描一个条码或二维码',
      arg: '无',
      result: '{code: 0, type, data}',
      failures: ['{code: -1}：用户关闭了扫码页'],
      example:
        'const code = await bridge.barCodeScan();\nif (code.ok) console.log(code.value.data);',
    },
  },
  {
    name: 'faceDetect',
    doc: {
      summary: '打开人脸采集页，人脸距离合适时才可拍照',
      arg: '{minDist, maxDist, quality}，均可省略',
      result: '人脸照片 {uri, width, height, base64}',
      failures: ['{code: -1}：用户关闭了采集页'],
      example:
        'const face = await bridge.faceDetect({ minDist: 120, maxDist: 250 });\nif (face.ok) console.log(face.value.uri);',
    },
  },
  {
    name: 'hkVideo',
    doc: {
      summary: '打开监控视频页',
      arg: '{requestInfo, cameraList, nowData}',
      result: '关闭视频页时返回',
      failures: ['{code: -1}：视频页已关闭'],
      example: 'await bridge.hkVideo({ requestInfo, cameraList, nowData: cameraList[0] });',
    },
  },
  {
    name: 'recordVideo',
    doc: {
      summary: '用系统相机录像',
      arg: '相机选项，可省略',
      result: '相机返回的视频记录',
      failures: ['{code: -1}'],
      example: 'const video = await bridge.recordVideo();\nif (video.ok) console.log(video.value);',
    },
  },
  {
    name: 'openWindow',
    doc: {
      summary: '在新窗口打开一个 http 或 https 页面',
      arg: '{url}',
      result: '打开后立即返回',
      failures: [],
      example: "await bridge.openWindow({ url: 'https://example.com/' });",
    },
  },
  {
    name: 'closeWindow',
    doc: {
      summary: '关闭当前窗口',
      arg: '无',
      result: '立即返回',
      failures: [],
      example: 'await bridge.closeWindow();',
    },
  },
  {
    name: 'imageCompare',
    doc: {
      summary: '比对身份证照片与现场人脸照片',
      arg: '{idImage, headerImage, mode, facelive}：两张照片的 base64',
      result: '相似度分数，或 {score, faceliveness}；缺少照片时无返回值',
      failures: ['{code: -1}'],
      example:
        'const score = await bridge.imageCompare({ idImage, headerImage });\nif (score.ok) console.log(score.value);',
    },
  },
  {
    name: 'getPosition',
    doc: {
      summary: '定位一次',
      arg: '定位选项，可省略；timeout 为等待的毫秒数（默认 30000）',
      result: '定位记录（经纬度、精度、地址等）',
      failures: ['{code: -1}', '{code: -1, msg: "定位超时"}'],
      example:
        'const position = await bridge.getPosition({ timeout: 10000 });\nif (position.ok) console.log(position.value);',
    },
  },
  {
    name: 'takePicture',
    doc: {
      summary: '用系统相机拍照',
      arg: '相机选项，可省略',
      result: '相机返回的照片记录（含 base64）',
      failures: ['{code: -1}'],
      example: 'const photo = await bridge.takePicture();\nif (photo.ok) console.log(photo.value);',
    },
  },
  {
    name: 'openPicker',
    doc: {
      summary: '从相册选择图片',
      arg: '选择器选项，可省略（默认可多选）',
      result: '所选图片的记录列表，单选时为一条记录',
      failures: ['{code: -1}'],
      example:
        'const picked = await bridge.openPicker({ multiple: false });\nif (picked.ok) console.log(picked.value);',
    },
  },
  {
    name: 'scanLicensePlate',
    doc: {
      summary: '识别车牌',
      arg: '无',
      result: '{image, data}',
      failures: ['{code: "-1", msg: "识别车牌失败！"}', '{code: -1}'],
      example:
        'const plate = await bridge.scanLicensePlate();\nif (plate.ok) console.log(plate.value.data);\nelse console.log(plate.failure);',
    },
  },
  {
    name: 'uploadFile',
    doc: {
      summary: '按门户签发的策略把文件上传到对象存储',
      arg: '{file, host, policy, OSSAccessKeyId, signature, key, prefix, callback}',
      result: '对象存储的应答 {status, headers, body}',
      failures: ['{code: "-1", msg}'],
      example:
        'const upload = await bridge.uploadFile({ ...signedPolicy, file });\nif (upload.ok) console.log(upload.value.status);\nelse console.log(upload.failure.msg);',
    },
  },
  {
    name: 'bindAccount',
    doc: {
      summary: '把推送账号绑定到本机',
      arg: '账号文本',
      result: '{code: "0", data}',
      failures: ['{code: "-1", data}'],
      example:
        "const bound = await bridge.bindAccount('worker-001');\nif (!bound.ok) console.log(bound.failure.data);",
    },
  },
  {
    name: 'unbindAccount',
    doc: {
      summary: '解除本机的推送账号绑定',
      arg: '无',
      result: '{code: "0", data}',
      failures: ['{code: "-1", data}'],
      example:
        'const unbound = await bridge.unbindAccount();\nif (!unbound.ok) console.log(unbound.failure.data);',
    },
  },
  {
    name: 'versionInfo',
    doc: {
      summary: '应用版本号',
      arg: '无',
      result: '版本号文本',
      failures: [],
      example: 'const version = await bridge.versionInfo();',
    },
  },
] as const satisfies readonly MethodEntry[];

/** The header methods, in the order a portal screen adds them (a Window adds the first only). */
export const HEADER_METHODS = [
  {
    name: 'setColor',
    doc: {
      summary: '设置页头颜色',
      arg: '颜色文本',
      result: '无',
      failures: [],
      example: "await bridge.setColor('#108ee9');",
    },
  },
  {
    name: 'setTitle',
    doc: {
      summary: '设置页头标题（仅首页）',
      arg: '标题文本',
      result: '无',
      failures: [],
      example: "await bridge.setTitle('智慧工地');",
    },
  },
  {
    name: 'setNavStatus',
    doc: {
      summary: '隐藏（true）或显示（false）页头（仅首页）',
      arg: 'true 或 false',
      result: '无',
      failures: [],
      example: 'await bridge.setNavStatus(true);',
    },
  },
] as const satisfies readonly { name: HeaderMethodName; doc: MethodDoc }[];

type MethodsTable = (typeof METHODS)[number];

/**
 * The page function that receives each method's outcome, for the methods that have one. Kept apart
 * from the table above so that the page script carries these names and not the reference texts.
 */
export const COMPLETIONS = {
  scanIdCard: 'scanIdCardCompleted',
  barCodeScan: 'barCodeCompleted',
  faceDetect: 'faceDetectCompleted',
  hkVideo: 'hkVideoCompleted',
  recordVideo: 'recordCompleted',
  getPosition: 'locationComplete',
  takePicture: 'takePictureCompleted',
  openPicker: 'openPickerCompleted',
  scanLicensePlate: 'scanLicensePlateComplete',
  uploadFile: 'uploadCompleted',
  bindAccount: 'bindAccountCompleted',
  unbindAccount: 'unbindAccountCompleted',
} as const satisfies { [M in DeliveringMethod]: string };

/** The page function that receives a method's outcome. */
export type PageFunctionOf<M extends DeliveringMethod> = (typeof COMPLETIONS)[M];

export function pageFunctionOf<M extends DeliveringMethod>(method: M): PageFunctionOf<M> {
  return COMPLETIONS[method];
}

/** The two methods through which a page subscribes to events and unsubscribes. */
export const SUBSCRIPTION_METHODS = {
  add: 'addEventListenerNative',
  remove: 'removeEventListenerNative',
} as const satisfies Record<string, MethodName>;

export const METHOD_NAMES: readonly MethodName[] = /* @__PURE__ */ METHODS.map(
  (method) => method.name,
);
export const HEADER_METHOD_NAMES: readonly HeaderMethodName[] = /* @__PURE__ */ HEADER_METHODS.map(
  (method) => method.name,
);

// ---- Events ----

/** The platform's keyboard event, passed on as it came. */
export type KeyboardEventRecord = {
  endCoordinates?: { height?: number; width?: number; screenX?: number; screenY?: number };
  startCoordinates?: { height?: number; width?: number; screenX?: number; screenY?: number };
  duration?: number;
  easing?: string;
};

export interface BridgeEvents {
  keyboardWillShow: { height: number; event: KeyboardEventRecord };
  keyboardDidShow: { height: number; event: KeyboardEventRecord };
  keyboardDidHide: { event: KeyboardEventRecord };
  keyboardWillHide: { event: KeyboardEventRecord };
  appStateChange: { event: string };
  aliPushMessage: { result: Record<string, unknown> };
}

export type EventName = keyof BridgeEvents;
export type EventPayload<E extends EventName> = BridgeEvents[E];

/** The page function that receives an event: its name followed by this. */
export const EVENT_HANDLER_SUFFIX = '_eventHandler';
export type EventHandlerOf<E extends EventName> = `${E}${typeof EVENT_HANDLER_SUFFIX}`;

export type EventDoc = { summary: string; payload: string; example: string };

/** The events a page can subscribe to, in this order. */
export const EVENTS = [
  {
    name: 'keyboardWillShow',
    doc: {
      summary: '键盘即将弹出',
      payload: '{height, event}：height 为键盘高度（物理像素）',
      example:
        "const off = bridge.on('keyboardWillShow', ({ height }) => console.log(height));\n// 不再需要时：await off();",
    },
  },
  {
    name: 'keyboardDidShow',
    doc: {
      summary: '键盘已弹出',
      payload: '{height, event}：height 为键盘高度（物理像素）',
      example:
        "const off = bridge.on('keyboardDidShow', ({ height }) => console.log(height));\n// 不再需要时：await off();",
    },
  },
  {
    name: 'keyboardDidHide',
    doc: {
      summary: '键盘已收起',
      payload: '{event}',
      example: "const off = bridge.on('keyboardDidHide', ({ event }) => console.log(event));",
    },
  },
  {
    name: 'keyboardWillHide',
    doc: {
      summary: '键盘即将收起',
      payload: '{event}',
      example: "const off = bridge.on('keyboardWillHide', ({ event }) => console.log(event));",
    },
  },
  {
    name: 'appStateChange',
    doc: {
      summary: '应用进入前台或后台',
      payload: '{event}：新的应用状态，如 "active"、"background"',
      example: "const off = bridge.on('appStateChange', ({ event }) => console.log(event));",
    },
  },
  {
    name: 'aliPushMessage',
    doc: {
      summary: '收到推送消息',
      payload: '{result}：推送消息记录',
      example: "const off = bridge.on('aliPushMessage', ({ result }) => console.log(result));",
    },
  },
] as const satisfies readonly { name: EventName; doc: EventDoc }[];

export const EVENT_NAMES: readonly EventName[] = /* @__PURE__ */ EVENTS.map((event) => event.name);

export function eventHandlerOf<E extends EventName>(event: E): EventHandlerOf<E> {
  return `${event}${EVENT_HANDLER_SUFFIX}`;
}

/** Every page function the shell may deliver to: completions first, then event handlers. */
export const PAGE_FUNCTIONS: readonly string[] = /* @__PURE__ */ Object.values<string>(
  COMPLETIONS,
).concat(/* @__PURE__ */ EVENT_NAMES.map(eventHandlerOf));

// ---- The wire ----

export type CallId = number | string;

export type PageToShell =
  | { type: 'hello' }
  | { type: 'call'; id: CallId; name: string; arg: unknown }
  // `received`: the page has a value, sent before its function runs; `delivered`: the function
  // has run (or the page has none to run).
  | { type: 'received'; id: number }
  | { type: 'delivered'; id: number; ok: boolean; error?: string };

export type ShellToPage =
  | { type: 'ready' }
  | { type: 'refused'; error: string }
  | { type: 'result'; id: CallId; ok: true; value?: unknown }
  | { type: 'result'; id: CallId; ok: false; error: string }
  | { type: 'invoke'; id: number; name: string; value: unknown };

/**
 * Messages of one side that were ready in the same task, as one post: each is read in order as
 * if it had come alone. A batch holds no batch.
 */
export type WireBatch<M> = { type: 'batch'; messages: M[] };

/** The text of a batch of messages given as their JSON texts; one text alone goes as it is. */
export function batchText(texts: readonly string[]): string {
  return texts.length === 1 ? texts[0] : `{"type":"batch","messages":[${texts.join(',')}]}`;
}

/** In the browser, a shell message whose long strings travel beside its JSON text. */
export type ShellEnvelope = { type: 'envelope'; text: string; key: string; strings: string[] };

/** The page reports its navigation state to a browser host, which cannot read a frame's history. */
export type PageNavigation = { type: 'nav'; url: string; title: string; canGoBack: boolean };

/** Asks a page in the browser to step back in its own history. */
export type HostGoBack = { type: 'goBack' };

// ---- The table and the types say the same (a disagreement fails the type check) ----

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type CannotFail = {
  [M in MethodName]: [BridgeMethods[M]['failure']] extends [never] ? M : never;
}[MethodName];
type ListedWithoutFailures = Extract<MethodsTable, { doc: { failures: readonly [] } }>['name'];

export const contractAgrees: [
  Same<MethodsTable['name'], MethodName>,
  Same<keyof typeof COMPLETIONS, DeliveringMethod>,
  Same<ListedWithoutFailures, CannotFail>,
  Same<(typeof EVENTS)[number]['name'], EventName>,
  Same<(typeof HEADER_METHODS)[number]['name'], HeaderMethodName>,
] = [true, true, true, true, true];
