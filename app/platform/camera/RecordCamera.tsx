import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CameraRef, Recorder } from 'react-native-vision-camera';

import type { RecordCameraProps } from './CameraTypes';
import { CameraBoundary } from './CameraBoundary';
import { useCameraAccess } from './useCameraAccess';
import { CAMERA_MISSING, fileAddress, visionCamera, type VisionCamera } from './visionCamera';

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
        recorder.current?.stopRecording().catch(() => undefined);
      },
    }),
    [videoOutput],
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
          isActive
          outputs={outputs}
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
