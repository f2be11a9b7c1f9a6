import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Camera as CameraView } from 'react-native-vision-camera';

import type { RecordCameraProps } from './CameraTypes';
import { CameraBoundary } from './CameraBoundary';
import { useCameraAccess } from './useCameraAccess';
import { CAMERA_MISSING, fileAddress, visionCamera, type VisionCamera } from './visionCamera';

const RESOLUTION_480P = { width: 640, height: 480 };

// The device's back camera for clips with sound.
export function RecordCamera(props: RecordCameraProps) {
  const modules = visionCamera();
  return (
    <CameraBoundary style={props.style} message={CAMERA_MISSING} overlay={props.children}>
      {modules ? <LoadedRecordCamera {...props} modules={modules} /> : null}
    </CameraBoundary>
  );
}

function LoadedRecordCamera({
  modules,
  ref,
  style,
  cameraPermission,
  audioPermission,
  notAuthorizedText,
  children,
}: RecordCameraProps & { modules: VisionCamera }) {
  const access = useCameraAccess(modules, cameraPermission, audioPermission);
  const device = modules.camera.useCameraDevice('back');
  const format = modules.camera.useCameraFormat(device, [{ videoResolution: RESOLUTION_480P }]);
  const camera = useRef<CameraView>(null);
  const Camera = modules.camera.Camera;
  // The camera refuses to record at all with sound asked for and the microphone refused; a
  // silent clip is better than none.
  const withSound = access === 'granted' && Camera.getMicrophonePermissionStatus() === 'granted';

  useImperativeHandle(
    ref,
    () => ({
      recordAsync(request) {
        const view = camera.current;
        if (!view) return Promise.reject(new Error('RecordCamera: the camera is not ready'));
        return new Promise((resolve, reject) => {
          view.startRecording({
            ...(request.codec ? { videoCodec: request.codec } : {}),
            onRecordingFinished: (video) => resolve({ uri: fileAddress(video.path) }),
            onRecordingError: reject,
          });
        });
      },
      stopRecording() {
        camera.current?.stopRecording().catch(() => undefined);
      },
    }),
    [],
  );

  return (
    <View style={[styles.camera, style]}>
      {access === 'refused' ? (
        <Text style={styles.refused}>{notAuthorizedText}</Text>
      ) : access === 'granted' && device ? (
        <Camera
          ref={camera}
          style={StyleSheet.absoluteFill}
          device={device}
          format={format}
          isActive
          video
          audio={withSound}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  refused: { color: '#fff', fontSize: 16 },
});
