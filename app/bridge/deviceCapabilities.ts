import { Platform } from 'react-native';

import type { Delivered, MediaOptions } from '../contract/contract';
import { laterPart } from '../lib/laterPart';
import { getAppVersion } from '../platform/appVersion/AppVersion';
import { logBridge } from '../platform/bridgeLog/BridgeLog';
import { openCamera, openPicker } from '../platform/mediaPicker/MediaPicker';
import { captureDirectories } from '../platform/ownFiles/OwnFiles';
import { bindPushAccount, unbindPushAccount } from '../platform/push/Push';
import type { FaceApi } from '../services/FaceApi';
import { OcrService } from '../services/OcrService';
import type { OssUploader } from '../services/OssUploader';
import { TokenStore } from '../services/TokenStore';

import { listenToEvent, type EventSource } from './EventSubscriptions';
import { locatePosition } from './locatePosition';
import { createOwnFiles, type OwnFiles } from './ownFiles';
import { uploadProgressLog } from './uploadProgressLog';

/** Everything the method table does on the device, handed in so that tests can hand in their own. */
export type BridgeCapabilities = {
  isIos(): boolean;
  appVersion(): string;
  tokens: {
    setToken(token: string): Promise<void>;
    getToken(): Promise<string | null>;
    removeToken(): Promise<void>;
  };
  scanIdCard(side: unknown): Promise<Delivered<'scanIdCard'>>;
  scanLicensePlate(): Promise<Delivered<'scanLicensePlate'>>;
  openCamera(options: MediaOptions): Promise<Delivered<'takePicture'>>;
  openPicker(options: MediaOptions): Promise<Delivered<'openPicker'>>;
  compareFaces(params: unknown): Promise<unknown>;
  /** One fix, or the timed-out value; rejects when the location service fails. */
  locate(options: unknown): Promise<unknown>;
  upload(params: unknown): Promise<Delivered<'uploadFile'>>;
  /** The files the app's own camera, picker and recorder wrote. */
  ownFiles: OwnFiles;
  bindPush(account: string): Promise<unknown>;
  unbindPush(): Promise<unknown>;
  events: EventSource;
};

/** The services only a page's call uses: the face service and the object store. */
export type CallServices = { FaceApi: typeof FaceApi; OssUploader: typeof OssUploader };

// They load after the start screen has drawn, with the rest of the later code; a call made
// before then waits for them.
const callServices = laterPart<CallServices>('the call services');

export function setCallServicesLoader(load: () => Promise<CallServices>): void {
  callServices.setLoader(load);
}

// One for the app: a file captured through one page may be uploaded by another.
const ownFiles = createOwnFiles(captureDirectories);

/** The capabilities of the platform the app runs on. */
export function deviceCapabilities(): BridgeCapabilities {
  return {
    isIos: () => Platform.OS === 'ios',
    appVersion: getAppVersion,
    tokens: TokenStore,
    scanIdCard: (side) =>
      OcrService.scanIdCard(side as Parameters<typeof OcrService.scanIdCard>[0]),
    scanLicensePlate: () => OcrService.scanLicensePlate(),
    openCamera: (options) => openCamera(options) as Promise<Delivered<'takePicture'>>,
    openPicker: (options) => openPicker(options) as Promise<Delivered<'openPicker'>>,
    compareFaces: async (params) => {
      const { FaceApi } = await callServices.load();
      return FaceApi.imagesCompare(params as Parameters<typeof FaceApi.imagesCompare>[0]);
    },
    locate: locatePosition,
    upload: async (params) => {
      const { OssUploader } = await callServices.load();
      return OssUploader.upload(
        params as Parameters<typeof OssUploader.upload>[0],
        uploadProgressLog('uploadFile', logBridge),
      ) as Promise<Delivered<'uploadFile'>>;
    },
    ownFiles,
    bindPush: bindPushAccount,
    unbindPush: unbindPushAccount,
    events: listenToEvent,
  };
}
