import { PermissionsAndroid } from 'react-native';

import { setPlatformOS } from '../../../jest/setPlatformOS';

import { askVisionAccess } from './askVisionAccess';
import type { VisionCamera } from './visionCamera';

const camera = { title: '相机', message: 'm', buttonPositive: '确定', buttonNegative: '取消' };
const audio = { ...camera, title: '麦克风' };

afterEach(() => {
  jest.restoreAllMocks();
});

// What each platform is asked, in order, and what it answers.
function askOn(os: 'android' | 'ios', answers: { camera: boolean; microphone: boolean }) {
  setPlatformOS(os);
  const asked: string[] = [];
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission, texts) => {
    asked.push(`${permission} ${texts?.title}`);
    const granted =
      permission === PermissionsAndroid.PERMISSIONS.CAMERA ? answers.camera : answers.microphone;
    return granted ? PermissionsAndroid.RESULTS.GRANTED : PermissionsAndroid.RESULTS.DENIED;
  });
  const modules = {
    camera: {
      VisionCamera: {
        requestCameraPermission: async () => (asked.push('camera'), answers.camera),
        requestMicrophonePermission: async () => (asked.push('microphone'), answers.microphone),
      },
    },
  } as unknown as VisionCamera;
  return {
    asked,
    ask: (withAudio: boolean) => askVisionAccess(modules, camera, withAudio ? audio : null),
  };
}

const CAMERA = 'android.permission.CAMERA 相机';
const MICROPHONE = 'android.permission.RECORD_AUDIO 麦克风';

describe('askVisionAccess', () => {
  test.each`
    os           | withAudio | cameraOk | microphoneOk | asked                       | granted
    ${'android'} | ${true}   | ${true}  | ${false}     | ${[CAMERA, MICROPHONE]}     | ${true}
    ${'android'} | ${true}   | ${false} | ${true}      | ${[CAMERA]}                 | ${false}
    ${'android'} | ${false}  | ${true}  | ${true}      | ${[CAMERA]}                 | ${true}
    ${'ios'}     | ${true}   | ${true}  | ${false}     | ${['camera', 'microphone']} | ${true}
    ${'ios'}     | ${true}   | ${false} | ${true}      | ${['camera']}               | ${false}
    ${'ios'}     | ${false}  | ${true}  | ${true}      | ${['camera']}               | ${true}
  `(
    '$os, sound $withAudio, camera $cameraOk, microphone $microphoneOk: asks $asked',
    async ({ os, withAudio, cameraOk, microphoneOk, asked, granted }) => {
      const face = askOn(os, { camera: cameraOk, microphone: microphoneOk });
      await expect(face.ask(withAudio)).resolves.toBe(granted);
      expect(face.asked).toEqual(asked);
    },
  );
});
