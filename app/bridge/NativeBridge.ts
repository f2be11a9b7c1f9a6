import {
  FAILED,
  METHOD_NAMES,
  pageFunctionOf,
  type CallResult,
  type Delivered,
  type DeliveringMethod,
  type MethodName,
} from '../contract/contract';
import { NavigationActions } from '../navigation/NavigationActions';
import type { RouteName, RouteParams } from '../navigation/routes';
import { logError } from '../platform/log/Log';

import type { BridgeChannel, CallContext, NativeMethod } from './BridgeChannel';
import { deviceCapabilities, type BridgeCapabilities } from './deviceCapabilities';
import { eventTable } from './EventSubscriptions';
import { mergeOptions } from './mergeOptions';
import { isWebAddress } from './originPolicy';
import type { OwnFiles } from './ownFiles';
import { PAGE_GONE } from './PageSession';

export type { BridgeCapabilities };

/** What the method table needs of the portal screen whose page it serves. */
export type BridgeScreen = {
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
  /** Closes this page's own Window, once; a page of Home has none. */
  closeOwnWindow(): void;
  /** Whether a screen of `route` is open anywhere in the stack. */
  isOpen(route: RouteName): boolean;
};

let screenKeys = 0;
/** A fresh key pushes a new entry even when the route is already on the stack. */
function freshKey(routeName: string): string {
  screenKeys += 1;
  return `${routeName}-${screenKeys}`;
}

export const ACCOUNT_NOT_TEXT = 'bindAccount takes the account as a text';

/** What an upload of a file the app did not write fails with. */
export const NOT_UPLOADABLE = { code: '-1', msg: '文件不可上传' } as const;

/**
 * A delivery nobody waits for. One whose page has gone is the traffic log's `dropped` entry
 * already, and no fault; any other failure (no receipt came, the value could not be encoded)
 * is kept in the log.
 */
function deliveryFailed(error: unknown): void {
  if (error instanceof Error && error.message === PAGE_GONE) return;
  logError('NativeBridge.deliver', error);
}

/** A method's outcome, to the page function the contract names for it, in the calling page. */
function deliverOutcome<M extends DeliveringMethod>(
  call: CallContext,
  method: M,
  value: Delivered<M>,
): Promise<void> {
  return call.deliver(pageFunctionOf(method), value);
}

/**
 * A failure as a value that reaches the page intact: a plain Error encodes as {}, so it goes
 * as its message, unless it knows its own encoding (status and answer of a failed request).
 */
function failureValue(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  return typeof (error as { toJSON?: unknown }).toJSON === 'function' ? error : error.message;
}

/**
 * Opens the camera or picker and delivers its result, or {code: -1} when it fails. One delivery
 * per call: a result whose delivery failed (its page function threw, say) is not followed by
 * {code: -1}.
 */
function capture<M extends 'recordVideo' | 'takePicture' | 'openPicker'>(
  ownFiles: OwnFiles,
  call: CallContext,
  method: M,
  open: () => Promise<Delivered<M>>,
): void {
  open()
    .then(
      (result) => {
        ownFiles.remember(result);
        return deliverOutcome(call, method, result);
      },
      () => deliverOutcome(call, method, FAILED),
    )
    .catch(deliveryFailed);
}

/** Runs a scan, delivers its record (or {code: -1}) and completes once the page has it. */
async function recognise<M extends 'scanIdCard' | 'scanLicensePlate'>(
  ownFiles: OwnFiles,
  call: CallContext,
  method: M,
  scan: () => Promise<Delivered<M>>,
): Promise<void> {
  let value: Delivered<M>;
  try {
    value = await scan();
    ownFiles.remember(value);
  } catch {
    value = FAILED;
  }
  await deliverOutcome(call, method, value);
}

/** Binds or unbinds the push account and delivers the outcome; the call ends with the work. */
async function pushAccount(
  call: CallContext,
  method: 'bindAccount' | 'unbindAccount',
  work: () => Promise<unknown>,
): Promise<void> {
  let value: Delivered<typeof method>;
  try {
    value = { code: '0', data: await work() };
  } catch (error) {
    value = { code: '-1', data: failureValue(error) };
  }
  deliverOutcome(call, method, value).catch(deliveryFailed);
}

/**
 * An upload's failure in its one shape: the reason as a text, and where the object store
 * answered, its status and answer beside it.
 */
function uploadFailure(error: unknown): Delivered<'uploadFile'> {
  const encoded = failureValue(error);
  if (typeof encoded === 'string') return { code: '-1', msg: encoded };
  const record = (
    typeof (encoded as { toJSON?: unknown })?.toJSON === 'function'
      ? (encoded as { toJSON(): unknown }).toJSON()
      : encoded
  ) as { message?: unknown; status?: unknown; body?: unknown } | null;
  const msg = typeof record?.message === 'string' ? record.message : String(encoded);
  return {
    code: '-1',
    msg,
    ...(typeof record?.status === 'number' ? { status: record.status } : {}),
    ...(record && 'body' in record && record.body !== undefined ? { body: record.body } : {}),
  };
}

/** The file an upload names, when it names one as text. */
function uploadUri(params: unknown): unknown {
  return (params as { file?: { uri?: unknown } | null } | null)?.file?.uri;
}

type MaybePromise<T> = T | Promise<T>;
/** A method's implementation: the page's argument is unchecked input; the result is the contract's. */
type Implementation<M extends MethodName> = (
  arg: unknown,
  call: CallContext,
) => MaybePromise<CallResult<M> extends undefined ? void : CallResult<M>>;
export type MethodTable = { [M in MethodName]: Implementation<M> };

/** The published methods of one portal screen's pages, over the capabilities handed in. */
export function createMethodTable(caps: BridgeCapabilities, screen: BridgeScreen): MethodTable {
  const events = eventTable(caps.events);
  function openScreen<R extends RouteName>(routeName: R, params: RouteParams[R]): void {
    screen.dispatch(NavigationActions.navigate(routeName, params, freshKey(routeName)));
  }
  /**
   * The route parameter through which an opened screen hands its one result to the page that
   * opened it. A page that has gone meanwhile cannot be told, and the screen has no one else to
   * tell.
   */
  function handlerFor<M extends DeliveringMethod>(
    call: CallContext,
    method: M,
  ): (value: Delivered<M>) => Promise<void> {
    return (value) => {
      caps.ownFiles.remember(value);
      return deliverOutcome(call, method, value).catch(deliveryFailed);
    };
  }
  return {
    isIos: () => caps.isIos(),
    addEventListenerNative: (arg, call) => events.addEventListenerNative(arg, call),
    removeEventListenerNative: (arg, call) => events.removeEventListenerNative(arg, call),
    setToken: async (token) => {
      if (typeof token !== 'string' || token === '') return;
      try {
        await caps.tokens.setToken(token);
      } catch (error) {
        // The page must not go on as if signed in: the store kept the earlier token, or none.
        const reason = (error as { message?: unknown } | null)?.message;
        throw new Error(`setToken: the token was not stored (${String(reason ?? error)})`);
      }
    },
    getToken: () => caps.tokens.getToken(),
    removeToken: async () => {
      await caps.tokens.removeToken();
    },
    scanIdCard: (side, call) =>
      recognise(caps.ownFiles, call, 'scanIdCard', () => caps.scanIdCard(side)),
    barCodeScan: (_arg, call) =>
      openScreen('BarCodeScan', { barCodeHandler: handlerFor(call, 'barCodeScan') }),
    faceDetect: (data, call) =>
      openScreen('FaceDetection', {
        data,
        [pageFunctionOf('faceDetect')]: handlerFor(call, 'faceDetect'),
      }),
    hkVideo: (data, call) => {
      // A second tap while the viewer opens would stack a second viewer over the first.
      if (screen.isOpen('HhVideo')) {
        deliverOutcome(call, 'hkVideo', FAILED).catch(deliveryFailed);
        return;
      }
      openScreen('HhVideo', { data, [pageFunctionOf('hkVideo')]: handlerFor(call, 'hkVideo') });
    },
    recordVideo: (options, call) =>
      capture(caps.ownFiles, call, 'recordVideo', () =>
        caps.openCamera(mergeOptions({ mediaType: 'video', includeBase64: true }, options)),
      ),
    openWindow: (data) => {
      const url = (data as { url?: unknown } | null)?.url;
      if (!isWebAddress(url)) {
        throw new Error('openWindow: only http: and https: addresses can be opened');
      }
      openScreen('Window', { data });
    },
    closeWindow: () => screen.closeOwnWindow(),
    imageCompare: async (params) => {
      try {
        return (await caps.compareFaces(params)) as CallResult<'imageCompare'>;
      } catch {
        return FAILED;
      }
    },
    getPosition: (options, call) => {
      caps
        .locate(options)
        .then(
          (position) => deliverOutcome(call, 'getPosition', position as Delivered<'getPosition'>),
          () => deliverOutcome(call, 'getPosition', FAILED),
        )
        .catch(deliveryFailed);
    },
    takePicture: (options, call) =>
      capture(caps.ownFiles, call, 'takePicture', () =>
        caps.openCamera(
          mergeOptions(
            { mediaType: 'photo', includeBase64: true, compressImageQuality: 0.6 },
            options,
          ),
        ),
      ),
    openPicker: (options, call) =>
      capture(caps.ownFiles, call, 'openPicker', () =>
        caps.openPicker(mergeOptions({ multiple: true, mediaType: 'photo' }, options)),
      ),
    scanLicensePlate: (_arg, call) =>
      recognise(caps.ownFiles, call, 'scanLicensePlate', () => caps.scanLicensePlate()),
    uploadFile: async (params, call) => {
      const uri = uploadUri(params);
      // Only what the app's own camera, picker or recorder wrote may leave the phone: a page
      // must not name any other file of the app.
      if (typeof uri === 'string' && uri !== '' && !caps.ownFiles.isOwn(uri)) {
        deliverOutcome(call, 'uploadFile', NOT_UPLOADABLE).catch(deliveryFailed);
        return;
      }
      let value: Delivered<'uploadFile'>;
      try {
        value = await caps.upload(params);
      } catch (error) {
        value = uploadFailure(error);
      }
      deliverOutcome(call, 'uploadFile', value).catch(deliveryFailed);
    },
    bindAccount: (account, call) =>
      pushAccount(call, 'bindAccount', async () => {
        // The push SDK's native side takes text only; another kind would fail in the native layer.
        if (typeof account !== 'string') throw new Error(ACCOUNT_NOT_TEXT);
        return caps.bindPush(account);
      }),
    unbindAccount: (_arg, call) => pushAccount(call, 'unbindAccount', () => caps.unbindPush()),
    versionInfo: () => caps.appVersion(),
  };
}

/** Publishes the method table on a portal screen's channel, in the contract's order. */
export function publishMethods(
  channel: BridgeChannel,
  screen: BridgeScreen,
  caps: BridgeCapabilities = deviceCapabilities(),
): void {
  const methods = createMethodTable(caps, screen);
  for (const name of METHOD_NAMES) channel.defineMethod(name, methods[name] as NativeMethod);
}
