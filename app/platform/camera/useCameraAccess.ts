import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionTexts } from './CameraTypes';
import type { VisionCamera } from './visionCamera';

export type CameraAccess = 'asking' | 'granted' | 'refused';

async function askAndroid(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
  texts: PermissionTexts,
): Promise<boolean> {
  const answer = await PermissionsAndroid.request(permission, texts);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

async function ask(
  modules: VisionCamera,
  camera: PermissionTexts,
  audio: PermissionTexts | null,
): Promise<boolean> {
  const { VisionCamera } = modules.camera;
  if (Platform.OS === 'android') {
    const cameraGranted = await askAndroid(PermissionsAndroid.PERMISSIONS.CAMERA, camera);
    // A refused microphone still leaves a silent clip possible; only the camera decides.
    if (cameraGranted && audio)
      await askAndroid(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, audio);
    return cameraGranted;
  }
  const granted = await VisionCamera.requestCameraPermission();
  if (granted && audio) await VisionCamera.requestMicrophonePermission();
  return granted;
}

/** Asks for the camera (and the microphone when `audio` texts are given) once, on mount. */
export function useCameraAccess(
  modules: VisionCamera,
  camera: PermissionTexts,
  audio: PermissionTexts | null,
): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let live = true;
    ask(modules, camera, audio).then(
      (granted) => live && setAccess(granted ? 'granted' : 'refused'),
      () => live && setAccess('refused'),
    );
    return () => {
      live = false;
    };
    // The texts are fixed for a screen's life; asking again on every render would loop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return access;
}
