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
/**
 * Upload failure. `msg` is always the reason as a text; when the object store answered with an
 * error, `status` and `body` are its status and its answer.
 */
export type UploadFailed = { code: '-1'; msg: string; status?: number; body?: unknown };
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

/** An ID card's side of the holder's particulars; each field as the recogniser read it. */
export type IdCardFront = {
  address: string;
  birth: string;
  name: string;
  idNumber: string;
  gender: string;
  ethnic: string;
  /** The card's picture, as the recogniser gives it (a base64 text). */
  image: unknown;
};
/** An ID card's side of the issuing authority. */
export type IdCardBack = {
  signDate: string;
  issueAuthority: string;
  expiryDate: string;
  /** The card's picture, as the recogniser gives it (a base64 text). */
  image: unknown;
};
export type IdCardRecord = IdCardFront | IdCardBack;
/**
 * What the plate recogniser's service read: the plate, its colour, the certainty of each
 * character and the plate's corners. The shell passes it on unchecked, so `PlateRecord.data`
 * is typed as unknown; read it through this type once checked.
 */
export type PlateWords = {
  color: string;
  number: string;
  probability: number[];
  vertexes_location: { x: number; y: number }[];
};
/** The plate's picture (base64 and file) and the recogniser's words (`PlateWords`). */
export type PlateRecord = { image: { data: string; filePath: string }; data: unknown };
export type BarCode = { code: 0; type: string; data: string };
/** Distances in pixels of the face's width; a number or its text. */
export type FaceDetectOptions = {
  minDist?: number | string;
  maxDist?: number | string;
  /** Minimum quality score of the photo (0 or absent: the default). */
  quality?: number | string;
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
/** What the camera viewer hands back when it is closed (the back button, or an expired login). */
export type ViewerClosed = { code: -1 };

/**
 * Options of the system camera and the image picker, which pass to the picker library as they
 * are: its own options, each one. The page's fields win over the method's defaults.
 */
/** The iOS album kinds the picker can offer. */
export type SmartAlbum =
  | 'Regular'
  | 'SyncedEvent'
  | 'SyncedFaces'
  | 'SyncedAlbum'
  | 'Imported'
  | 'PhotoStream'
  | 'CloudShared'
  | 'Generic'
  | 'Panoramas'
  | 'Videos'
  | 'Favorites'
  | 'Timelapses'
  | 'AllHidden'
  | 'RecentlyAdded'
  | 'Bursts'
  | 'SlomoVideos'
  | 'UserLibrary'
  | 'Screenshots'
  | 'SelfPortraits'
  | 'DepthEffect'
  | 'LivePhotos'
  | 'Animated'
  | 'LongExposure';

export type MediaOptions = {
  mediaType?: 'photo' | 'video' | 'any';
  multiple?: boolean;
  /** iOS: with `multiple`, the fewest and most files (1 and 5 by default). */
  minFiles?: number;
  maxFiles?: number;
  waitAnimationEnd?: boolean;
  /** iOS: the albums the picker offers, by the system's names. */
  smartAlbums?: SmartAlbum[];
  useFrontCamera?: boolean;
  loadingLabelText?: string;
  showsSelectedCount?: boolean;
  sortOrder?: 'none' | 'asc' | 'desc';
  hideBottomControls?: boolean;
  writeTempFile?: boolean;
  /** Size of the result when cropping. */
  width?: number;
  height?: number;
  /** The file's content as base64 in `data`. */
  includeBase64?: boolean;
  includeExif?: boolean;
  forceJpg?: boolean;
  cropping?: boolean;
  avoidEmptySpaceAroundImage?: boolean;
  cropperActiveWidgetColor?: string;
  cropperStatusBarLight?: boolean;
  cropperNavigationBarLight?: boolean;
  cropperToolbarColor?: string;
  cropperToolbarWidgetColor?: string;
  cropperToolbarTitle?: string;
  freeStyleCropEnabled?: boolean;
  cropperTintColor?: string;
  cropperCircleOverlay?: boolean;
  cropperCancelText?: string;
  cropperCancelColor?: string;
  cropperChooseText?: string;
  cropperChooseColor?: string;
  cropperRotateButtonsHidden?: boolean;
  showCropGuidelines?: boolean;
  showCropFrame?: boolean;
  enableRotationGesture?: boolean;
  disableCropperColorSetters?: boolean;
  compressImageMaxWidth?: number;
  compressImageMaxHeight?: number;
  /** 0 to 1. */
  compressImageQuality?: number;
  compressVideoPreset?:
    | '640x480'
    | '960x540'
    | '1280x720'
    | '1920x1080'
    | 'HEVC3840x2160'
    | 'LowQuality'
    | 'MediumQuality'
    | 'HighestQuality'
    | 'Passthrough';
};
/** A captured or picked file as the picker library gives it. */
export type MediaRecord = {
  /** Where the file is; the address `uploadFile` takes as `file.uri`. */
  path: string;
  size: number;
  width: number;
  height: number;
  mime: string;
  /** base64 of the content, with `includeBase64`. */
  data?: string | null;
  cropRect?: { x: number; y: number; width: number; height: number } | null;
  /** Videos: seconds, when known. */
  duration?: number | null;
  exif?: Record<string, unknown> | null;
  localIdentifier?: string;
  sourceURL?: string;
  filename?: string;
  creationDate?: string;
  modificationDate?: string;
};
export type CompareParams = {
  idImage: string;
  headerImage: string;
  mode?: string;
  facelive?: boolean;
};
export type CompareResult = number | { score: number; faceliveness?: string };
export type LocationOptions = {
  /** Asks for the most accurate mode (Android; on by default). */
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a fix before `{code: -1, msg: "定位超时"}` (30000 by default). */
  timeout?: number;
};
/** The location SDK's own fix, with the address when the phone has a network. */
export type LocationFix = {
  accuracy: number;
  latitude: number;
  longitude: number;
  altitude?: number;
  speed?: number;
  heading?: number;
  timestamp?: number;
  errorCode?: number;
  errorInfo?: string;
  locationDetail?: string;
  locationType?: number;
  gpsAccuracy?: number;
  coordinateType?: 'WGS84' | 'GCJ02';
  trustedLevel?: number;
  address?: string;
  country?: string;
  province?: string;
  city?: string;
  cityCode?: string;
  district?: string;
  street?: string;
  streetNumber?: string;
  poiName?: string;
};
/** One fix, in the form of a browser's position, with the SDK's fix beside it. */
export type Position = {
  location: LocationFix;
  coords: {
    latitude: number;
    longitude: number;
    altitude: number;
    accuracy: number;
    altitudeAccuracy: number;
    heading: number;
    speed: number;
  };
  timestamp: number;
};
export type UploadFile = { uri: string; imageType: string; mime: string; fileName: string };
/** The policy the portal signed, and the file. */
export type UploadParams = {
  file: UploadFile;
  host: string;
  prefix?: string;
  key?: string;
  policy: string;
  OSSAccessKeyId: string;
  signature: string;
  callback?: string;
};
/** The object store's answer: status, headers and its parsed body. */
export type UploadResponse = { status: number; headers: Record<string, string>; body: unknown };
/** Why a request failed: its message, with the status and answer when the server answered. */
export type RequestFailure = { message: string; status?: number; body?: unknown };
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
  hkVideo: { arg: VideoData; result: undefined; delivered: ViewerClosed; failure: never };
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

/**
 * The version of the wire below. It goes up when a shell starts to say or take something that a
 * page may rely on; the SDK's major version follows it. 1: calls, results and page functions;
 * 2: the `ready` answer names the app's version, this number, and the methods and events.
 */
export const BRIDGE_PROTOCOL = 2;

/**
 * Why a call failed, as the SDK tells it: no shell answered, the shell does not serve this
 * page's origin, the deadline passed, the shell has no such method, or the call itself failed.
 */
export const BRIDGE_ERROR_CODES = [
  'UNAVAILABLE',
  'REFUSED',
  'TIMEOUT',
  'UNIMPLEMENTED',
  'FAILED',
] as const;
export type BridgeErrorCode = (typeof BRIDGE_ERROR_CODES)[number];

/** How a shell answers a call of a method it lacks; older shells say only this. */
export const NO_SUCH_METHOD = 'no such method';

/** How every refusal of a page's call starts. */
export const ORIGIN_NOT_ALLOWED = 'origin not allowed';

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
  // Protocol 2 on: the app's version, the protocol, and the methods and events this page has.
  | {
      type: 'ready';
      session: SessionToken;
      version?: string;
      protocol?: number;
      methods?: string[];
      events?: string[];
    }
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
