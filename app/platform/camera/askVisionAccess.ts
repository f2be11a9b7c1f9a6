import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionTexts } from './CameraTypes';
import type { VisionCamera } from './visionCamera';

async function askAndroid(
  permission: (typeof PermissionsAndroid.PERMISSIONS)[keyof typeof PermissionsAndroid.PERMISSIONS],
  texts: PermissionTexts,
): Promise<boolean> {
  const answer = await PermissionsAndroid.request(permission, texts);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * Asks for the camera, and the microphone when `audio` texts are given; true when the camera may
 * be used. Android explains each with the texts first; iOS uses the camera library's own dialog.
 */
export async function askVisionAccess(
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
