import { Platform } from 'react-native';

import { NavigationActions } from '../navigation/NavigationActions';
import type { RouteName, RouteParams } from '../navigation/routes';
import { getAppVersion } from '../platform/appVersion/AppVersion';
import { logBridge } from '../platform/bridgeLog/BridgeLog';
import { openCamera, openPicker } from '../platform/mediaPicker/MediaPicker';
import { bindPushAccount, unbindPushAccount } from '../platform/push/Push';
import { FaceApi } from '../services/FaceApi';
import { OcrService } from '../services/OcrService';
import { OssUploader } from '../services/OssUploader';
import type { BridgeChannel, NativeMethod } from './BridgeChannel';
import {
  FAILED,
  METHOD_NAMES,
  pageFunctionOf,
  type CallResult,
  type Delivered,
  type DeliveringMethod,
  type MethodName,
} from './contract';
import { eventTable } from './EventSubscriptions';
import { mergeOptions } from './mergeOptions';
import { locatePosition } from './locatePosition';
import { isWebAddress } from './originPolicy';
import { TokenStore } from '../services/TokenStore';
import { uploadProgressLog } from './uploadProgressLog';

/** What the bridge needs of the screen that published it. */
export type BridgeScreen = {
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
  isFocused(): boolean;
};

type Registry = { channel: BridgeChannel | null; screen: BridgeScreen | null };

// One registry for the whole process: the most recent registration wins, so completions and
// events reach the page of the screen that registered last.
const registry: Registry = { channel: null, screen: null };

let screenKeys = 0;
/** A fresh key pushes a new entry even when the route is already on the stack. */
function freshKey(routeName: string): string {
  screenKeys += 1;
  return `${routeName}-${screenKeys}`;
}

export function currentChannel(): BridgeChannel | null {
  return registry.channel;
}

/** Delivers one value to a page function through whichever channel is current at that time. */
export function deliverToPage(pageFunction: string, value: unknown): Promise<void> {
  const channel = registry.channel;
  if (!channel) return Promise.reject(new Error('no page to deliver to'));
  return channel.bindPageFunction(pageFunction)(value);
}

/** Delivers a method's outcome to the page function the contract names for it. */
function deliverOutcome<M extends DeliveringMethod>(method: M, value: Delivered<M>): Promise<void> {
  return deliverToPage(pageFunctionOf(method), value);
}

function openScreen<R extends RouteName>(routeName: R, params: RouteParams[R]): void {
  registry.screen?.dispatch(NavigationActions.navigate(routeName, params, freshKey(routeName)));
}

/**
 * The route parameter through which an opened screen hands its one result to the page. A page
 * that has gone meanwhile cannot be told, and the screen has no one else to tell.
 */
function handlerFor<M extends DeliveringMethod>(method: M): (value: Delivered<M>) => Promise<void> {
  return (value) => deliverOutcome(method, value).catch(ignore);
}

export const ACCOUNT_NOT_TEXT = 'bindAccount takes the account as a text';

const ignore = () => undefined;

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
function capture(
  method: 'recordVideo' | 'takePicture' | 'openPicker',
  open: () => Promise<Delivered<typeof method>>,
): void {
  open()
    .then(
      (result) => deliverOutcome(method, result),
      () => deliverOutcome(method, FAILED),
    )
    .catch(ignore);
}

/** Runs a scan, delivers its record (or {code: -1}) and completes once the page has it. */
async function recognise<M extends 'scanIdCard' | 'scanLicensePlate'>(
  method: M,
  scan: () => Promise<Delivered<M>>,
): Promise<void> {
  let value: Delivered<M>;
  try {
    value = await scan();
  } catch {
    value = FAILED;
  }
  await deliverOutcome(method, value);
}

/** Binds or unbinds the push account and delivers the outcome; the call ends with the work. */
async function pushAccount(
  method: 'bindAccount' | 'unbindAccount',
  work: () => Promise<unknown>,
): Promise<void> {
  let value: Delivered<typeof method>;
  try {
    value = { code: '0', data: await work() };
  } catch (error) {
    value = { code: '-1', data: failureValue(error) };
  }
  deliverOutcome(method, value).catch(ignore);
}

type MaybePromise<T> = T | Promise<T>;
/** A method's implementation: the page's argument is unchecked input; the result is the contract's. */
type Implementation<M extends MethodName> = (
  arg: unknown,
) => MaybePromise<CallResult<M> extends undefined ? void : CallResult<M>>;
type MethodTable = { [M in MethodName]: Implementation<M> };

function buildMethods(): MethodTable {
  const events = eventTable(deliverToPage);
  return {
    isIos: () => Platform.OS === 'ios',
    addEventListenerNative: (arg) => events.addEventListenerNative(arg),
    removeEventListenerNative: (arg) => events.removeEventListenerNative(arg),
    setToken: async (token) => {
      if (typeof token !== 'string' || token === '') return;
      try {
        await TokenStore.setToken(token);
      } catch (error) {
        // The page must not go on as if signed in: the store kept the earlier token, or none.
        const reason = (error as { message?: unknown } | null)?.message;
        throw new Error(`setToken: the token was not stored (${String(reason ?? error)})`);
      }
    },
    getToken: () => TokenStore.getToken(),
    removeToken: async () => {
      await TokenStore.removeToken();
    },
    scanIdCard: (side) =>
      recognise('scanIdCard', () =>
        OcrService.scanIdCard(side as Parameters<typeof OcrService.scanIdCard>[0]),
      ),
    barCodeScan: () => openScreen('BarCodeScan', { barCodeHandler: handlerFor('barCodeScan') }),
    faceDetect: (data) =>
      openScreen('FaceDetection', {
        data,
        [pageFunctionOf('faceDetect')]: handlerFor('faceDetect'),
      }),
    hkVideo: (data) =>
      openScreen('HhVideo', { data, [pageFunctionOf('hkVideo')]: handlerFor('hkVideo') }),
    recordVideo: (options) =>
      capture('recordVideo', () =>
        openCamera(mergeOptions({ mediaType: 'video', includeBase64: true }, options)),
      ),
    openWindow: (data) => {
      const url = (data as { url?: unknown } | null)?.url;
      if (!isWebAddress(url)) {
        throw new Error('openWindow: only http: and https: addresses can be opened');
      }
      openScreen('Window', { data });
    },
    closeWindow: () => {
      const screen = registry.screen;
      if (screen?.isFocused()) screen.dispatch(NavigationActions.back());
    },
    imageCompare: async (params) => {
      try {
        return await FaceApi.imagesCompare(params as Parameters<typeof FaceApi.imagesCompare>[0]);
      } catch {
        return FAILED;
      }
    },
    getPosition: (options) => {
      locatePosition(options)
        .then(
          (position) => deliverOutcome('getPosition', position as Delivered<'getPosition'>),
          () => deliverOutcome('getPosition', FAILED),
        )
        .catch(ignore);
    },
    takePicture: (options) =>
      capture('takePicture', () =>
        openCamera(
          mergeOptions(
            { mediaType: 'photo', includeBase64: true, compressImageQuality: 0.6 },
            options,
          ),
        ),
      ),
    openPicker: (options) =>
      capture('openPicker', () =>
        openPicker(mergeOptions({ multiple: true, mediaType: 'photo' }, options)),
      ),
    scanLicensePlate: () => recognise('scanLicensePlate', () => OcrService.scanLicensePlate()),
    uploadFile: async (params) => {
      let value: Delivered<'uploadFile'>;
      try {
        value = await OssUploader.upload(
          params as Parameters<typeof OssUploader.upload>[0],
          uploadProgressLog('uploadFile', logBridge),
        );
      } catch (error) {
        value = { code: '-1', msg: failureValue(error) };
      }
      deliverOutcome('uploadFile', value).catch(ignore);
    },
    bindAccount: (account) =>
      pushAccount('bindAccount', async () => {
        // The push SDK's native side takes text only; another kind would fail in the native layer.
        if (typeof account !== 'string') throw new Error(ACCOUNT_NOT_TEXT);
        return bindPushAccount(account);
      }),
    unbindAccount: () => pushAccount('unbindAccount', () => unbindPushAccount()),
    versionInfo: () => getAppVersion(),
  };
}

export function registMethod(channel: BridgeChannel, screen: BridgeScreen): void {
  registry.channel = channel;
  registry.screen = screen;
  const methods = buildMethods();
  // In the contract's order, which is the order of publication.
  for (const name of METHOD_NAMES) channel.defineMethod(name, methods[name] as NativeMethod);
}

/** Test seam: forget the current registration. */
export function resetBridgeRegistry(): void {
  registry.channel = null;
  registry.screen = null;
}
