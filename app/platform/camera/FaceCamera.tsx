import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import React, {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import type { CameraRef } from 'react-native-vision-camera';
import type { Face } from 'react-native-vision-camera-face-detector';

import { askVisionAccess } from './askVisionAccess';
import { CameraFrame } from './CameraFrame';
import type { DetectedFace, FaceCameraFace, FaceCameraProps } from './CameraTypes';
import { useCameraAccess } from './useCameraAccess';
import { fileAddress, type VisionCamera } from './visionCamera';
import { withVisionCamera } from './withVisionCamera';

function toDetectedFace(face: Face): DetectedFace {
  const { x, y, width, height } = face.bounds;
  return {
    bounds: { origin: { x, y }, size: { width, height } },
    leftEyePosition: face.landmarks?.LEFT_EYE,
    rightEyePosition: face.landmarks?.RIGHT_EYE,
  };
}

function LoadedFaceCamera({
  modules,
  ref,
  style,
  facing,
  onFacesDetected,
  onRefused,
  cameraPermission,
  notAuthorizedText,
  children,
}: FaceCameraProps & { modules: VisionCamera }) {
  const access = useCameraAccess(() => askVisionAccess(modules, cameraPermission, null));
  useEffect(() => {
    if (access === 'refused') onRefused?.();
  }, [access, onRefused]);
  const device = modules.camera.useCameraDevice(facing);
  const Camera = modules.camera.Camera;
  const camera = useRef<CameraRef>(null);
  const [paused, setPaused] = useState(false);
  const photoOutput = modules.camera.usePhotoOutput({ containerFormat: 'jpeg' });

  const listener = useRef(onFacesDetected);
  useLayoutEffect(() => {
    listener.current = onFacesDetected;
  });
  // Built here rather than through the library's face camera view, which makes a new detector
  // (and so a new camera session) on every render, and every face event renders the screen.
  // The refs are read when faces arrive, never while rendering.
  const faceOutput = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      modules.faceDetector.createFaceDetectorOutput({
        performanceMode: 'accurate',
        runLandmarks: true,
        runClassifications: true,
        cameraFacing: facing,
        autoMode: true,
        onFacesDetected(faces) {
          const view = camera.current;
          // Faces can be placed on the preview only once it is showing.
          if (faces.length > 0 && !view?.preview) return;
          let placed = faces;
          if (faces.length > 0 && view) {
            try {
              placed = modules.faceDetector.transformFacesToPreviewCoordinates(faces, view);
            } catch {
              // The preview's transform is not set yet ("PreviewView isn't ready yet"): a throw
              // here, inside the detector's native callback, would end a release build. The
              // next batch comes a frame later.
              return;
            }
          }
          listener.current({ type: 'face', faces: placed.map(toDetectedFace) });
        },
        onError: () => undefined,
      }),
    [modules, facing],
  );
  const outputs = useMemo(() => [faceOutput, photoOutput], [faceOutput, photoOutput]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(request) {
        if (!camera.current) throw new Error('FaceCamera: the camera is not ready');
        const photo = await photoOutput.capturePhotoToFile({}, {});
        if (request.pauseAfterCapture) setPaused(true);
        // Re-encoding gives the asked quality and the base64 text, with the picture upright.
        const shot = await manipulateAsync(fileAddress(photo.filePath), [], {
          compress: request.quality,
          format: SaveFormat.JPEG,
          base64: true,
        });
        return { uri: shot.uri, width: shot.width, height: shot.height, base64: shot.base64 ?? '' };
      },
    }),
    [photoOutput],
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
            isActive={!paused}
            outputs={outputs}
          />
        ) : null
      }
    >
      {children}
    </CameraFrame>
  );
}

// The device camera with on-device face detection; faces come in the preview's layout units.
export const FaceCamera: FaceCameraFace = withVisionCamera<FaceCameraProps>(LoadedFaceCamera);
