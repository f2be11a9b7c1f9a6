import type * as VisionCameraModule from 'react-native-vision-camera';
import type * as FaceDetectorModule from 'react-native-vision-camera-face-detector';

import { logError } from '../log/Log';

export type VisionCamera = {
  camera: typeof VisionCameraModule;
  faceDetector: typeof FaceDetectorModule;
};

let loaded: VisionCamera | null | undefined;

/**
 * The camera libraries, loaded on first use: they throw when their native part is missing
 * from the build, which must leave the app running with a message instead.
 */
export function visionCamera(): VisionCamera | null {
  if (loaded !== undefined) return loaded;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loaded = {
      camera: require('react-native-vision-camera'),
      faceDetector: require('react-native-vision-camera-face-detector'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    logError('visionCamera', error);
    loaded = null;
  }
  return loaded;
}

export const CAMERA_MISSING = '相机不可用';

/** The address of a file the camera wrote, which it names by a plain path on both platforms. */
export function fileAddress(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
