import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { CameraRef, Recorder } from 'react-native-vision-camera';

import { logError } from '../log/Log';

import { askVisionAccess } from './askVisionAccess';
import { CameraFrame } from './CameraFrame';
import type { RecordCameraFace, RecordCameraProps } from './CameraTypes';
import { useCameraAccess } from './useCameraAccess';
import { fileAddress, type VisionCamera } from './visionCamera';
import { withVisionCamera } from './withVisionCamera';

function LoadedRecordCamera({
  modules,
  ref,
  style,
  cameraPermission,
  audioPermission,
  notAuthorizedText,
  children,
}: RecordCameraProps & { modules: VisionCamera }) {
  const access = useCameraAccess(() => askVisionAccess(modules, cameraPermission, audioPermission));
  const device = modules.camera.useCameraDevice('back');
  const camera = useRef<CameraRef>(null);
  const recorder = useRef<Recorder | null>(null);
  const Camera = modules.camera.Camera;
  // The camera refuses to record at all with sound asked for and the microphone refused; a
  // silent clip is better than none.
  const withSound =
    access === 'granted' && modules.camera.VisionCamera.microphonePermissionStatus === 'authorized';
  // MP4 on both platforms (Android records nothing else), so no clip needs converting.
  const videoOutput = modules.camera.useVideoOutput({
    targetResolution: modules.camera.CommonResolutions.VGA_4_3,
    enableAudio: withSound,
    fileType: 'mp4',
  });
  const outputs = useMemo(() => [videoOutput], [videoOutput]);

  useImperativeHandle(
    ref,
    () => ({
      async recordAsync(request) {
        if (!camera.current) throw new Error('RecordCamera: the camera is not ready');
        if (request.codec) await videoOutput.setOutputSettings({ codec: request.codec });
        const clip = await videoOutput.createRecorder({});
        recorder.current = clip;
        return new Promise((resolve, reject) => {
          clip.startRecording((path) => resolve({ uri: fileAddress(path) }), reject).catch(reject);
        });
      },
      stopRecording() {
        recorder.current?.stopRecording().catch((error) => logError('RecordCamera.stop', error));
      },
    }),
    [videoOutput],
  );

  return (
    <CameraFrame
      style={style}
      access={access}
      notAuthorizedText={notAuthorizedText}
      camera={
        device ? (
          <Camera
            ref={camera}
            style={StyleSheet.absoluteFill}
            device={device}
            isActive
            outputs={outputs}
          />
        ) : null
      }
    >
      {children}
    </CameraFrame>
  );
}

// The device's back camera for clips with sound.
export const RecordCamera: RecordCameraFace =
  withVisionCamera<RecordCameraProps>(LoadedRecordCamera);
