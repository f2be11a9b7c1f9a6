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

/** Every published method, in the order the shell defines them. */
export const METHOD_NAMES = [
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
] as const satisfies readonly MethodName[];

/** The header methods, in the order a portal screen adds them (a Window adds the first only). */
export const HEADER_METHOD_NAMES = [
  'setColor',
  'setTitle',
  'setNavStatus',
] as const satisfies readonly HeaderMethodName[];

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

/** The events a page can subscribe to, in this order. */
export const EVENT_NAMES = [
  'keyboardWillShow',
  'keyboardDidShow',
  'keyboardDidHide',
  'keyboardWillHide',
  'appStateChange',
  'aliPushMessage',
] as const satisfies readonly EventName[];

export function eventHandlerOf<E extends EventName>(event: E): EventHandlerOf<E> {
  return `${event}${EVENT_HANDLER_SUFFIX}`;
}

/** Every page function the shell may deliver to: completions first, then event handlers. */
export const PAGE_FUNCTIONS: readonly string[] = /* @__PURE__ */ Object.values<string>(
  COMPLETIONS,
).concat(/* @__PURE__ */ EVENT_NAMES.map(eventHandlerOf));

// ---- The wire ----

export type CallId = number | string;

/**
 * Names one page's session: the shell hands it to the top document alone (in its answer to a
 * hello), and every later message of that document carries it.
 */
export type SessionToken = string;

export type PageToShell =
  | { type: 'hello' }
  // The document took the token of a `ready` or `refused`: from now on the session is its own.
  | { type: 'joined'; session: SessionToken }
  | { type: 'call'; id: CallId; name: string; arg: unknown; session?: SessionToken }
  // `received`: the page has a value, sent before its function runs; `delivered`: the function
  // has run (or the page has none to run).
  | { type: 'received'; id: number; session?: SessionToken }
  | { type: 'delivered'; id: number; ok: boolean; error?: string; session?: SessionToken };

export type ShellToPage =
  | { type: 'ready'; session: SessionToken }
  // Without a token for a frame that is not served at all.
  | { type: 'refused'; error: string; session?: SessionToken }
  | { type: 'result'; id: CallId; ok: true; value?: unknown }
  | { type: 'result'; id: CallId; ok: false; error: string }
  // `call`: the call whose outcome this is, when it is one; events and unprompted values have none.
  | { type: 'invoke'; id: number; name: string; value: unknown; call?: CallId };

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

export const contractAgrees: [
  Same<(typeof METHOD_NAMES)[number], MethodName>,
  Same<keyof typeof COMPLETIONS, DeliveringMethod>,
  Same<(typeof EVENT_NAMES)[number], EventName>,
  Same<(typeof HEADER_METHOD_NAMES)[number], HeaderMethodName>,
] = [true, true, true, true];
