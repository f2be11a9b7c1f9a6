import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import React, {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Camera as CameraView } from 'react-native-vision-camera';
import type { Face, FrameFaceDetectionOptions } from 'react-native-vision-camera-face-detector';

import type { DetectedFace, FaceCameraProps } from './CameraTypes';
import { CameraBoundary } from './CameraBoundary';
import { useCameraAccess } from './useCameraAccess';
import { CAMERA_MISSING, fileAddress, visionCamera, type VisionCamera } from './visionCamera';

function toDetectedFace(face: Face): DetectedFace {
  const { x, y, width, height } = face.bounds;
  return {
    bounds: { origin: { x, y }, size: { width, height } },
    leftEyePosition: face.landmarks?.LEFT_EYE,
    rightEyePosition: face.landmarks?.RIGHT_EYE,
  };
}

// The device camera with on-device face detection; faces come scaled to the window.
export function FaceCamera(props: FaceCameraProps) {
  const modules = visionCamera();
  return (
    <CameraBoundary style={props.style} message={CAMERA_MISSING} overlay={props.children}>
      {modules ? <LoadedFaceCamera {...props} modules={modules} /> : null}
    </CameraBoundary>
  );
}

function LoadedFaceCamera({
  modules,
  ref,
  style,
  facing,
  onFacesDetected,
  cameraPermission,
  notAuthorizedText,
  children,
}: FaceCameraProps & { modules: VisionCamera }) {
  const access = useCameraAccess(modules, cameraPermission, null);
  const device = modules.camera.useCameraDevice(facing);
  const Camera = modules.faceDetector.Camera;
  const window = useWindowDimensions();
  const camera = useRef<CameraView>(null);
  const [paused, setPaused] = useState(false);

  const options = useMemo<FrameFaceDetectionOptions>(
    () => ({
      performanceMode: 'accurate',
      landmarkMode: 'all',
      classificationMode: 'all',
      cameraFacing: facing,
      autoMode: true,
      windowWidth: window.width,
      windowHeight: window.height,
    }),
    [facing, window.width, window.height],
  );

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(request) {
        if (!camera.current) throw new Error('FaceCamera: the camera is not ready');
        const photo = await camera.current.takePhoto();
        if (request.pauseAfterCapture) setPaused(true);
        // Re-encoding gives the asked quality and the base64 text, with the picture upright.
        const shot = await manipulateAsync(fileAddress(photo.path), [], {
          compress: request.quality,
          format: SaveFormat.JPEG,
          base64: true,
        });
        return { uri: shot.uri, width: shot.width, height: shot.height, base64: shot.base64 ?? '' };
      },
    }),
    [],
  );

  // A stable callback keeps the frame processor from being rebuilt on every render.
  const listener = useRef(onFacesDetected);
  useLayoutEffect(() => {
    listener.current = onFacesDetected;
  });
  const detected = useCallback(
    (faces: Face[]) => listener.current({ type: 'face', faces: faces.map(toDetectedFace) }),
    [],
  );

  let body: React.ReactNode = null;
  if (access === 'refused') {
    body = <Text style={styles.refused}>{notAuthorizedText}</Text>;
  } else if (access === 'granted' && device) {
    body = (
      <Camera
        ref={camera}
        style={StyleSheet.absoluteFill}
        device={device}
        isActive={!paused}
        photo
        faceDetectionOptions={options}
        faceDetectionCallback={detected}
      />
    );
  }
  return (
    <View style={[styles.camera, style]}>
      {body}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  refused: { color: '#fff', fontSize: 16 },
});
