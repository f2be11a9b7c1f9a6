import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { photoOf, useWebCameraStream } from './cameraStream.web';
import type { FaceCameraFace } from './CameraTypes';
import { CameraVideo } from './CameraVideo.web';
import { coverMapping, faceInView } from './coverMapping.web';
import { detectFaces } from './faceDetector.web';

// Pause between two detections, so the script thread keeps time for the page.
const DETECTION_PAUSE_MS = 120;
const DETECTOR_FAILED = '人脸检测不可用';

// The browser camera, with faces found by a detector that runs in the page.
export const FaceCamera: FaceCameraFace = ({
  ref,
  style,
  facing,
  onFacesDetected,
  onRefused,
  notAuthorizedText,
  children,
}) => {
  const { video, access, stream } = useWebCameraStream(
    { video: { facingMode: facing === 'front' ? 'user' : 'environment' }, audio: false },
    facing,
  );
  useEffect(() => {
    if (access === 'refused') onRefused?.();
  }, [access, onRefused]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [paused, setPaused] = useState(false);
  const [detectorFailed, setDetectorFailed] = useState(false);
  const listener = useRef(onFacesDetected);
  useLayoutEffect(() => {
    listener.current = onFacesDetected;
  });
  const mirrored = facing === 'front';

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(request) {
        const element = video.current;
        if (!element || !element.videoWidth) throw new Error('FaceCamera: no picture yet');
        const photo = photoOf(element, request.quality);
        if (request.pauseAfterCapture) {
          element.pause();
          setPaused(true);
        }
        return photo;
      },
    }),
    [video],
  );

  useEffect(() => {
    if (!stream || paused || !size.width) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const round = async () => {
      const element = video.current;
      if (!live || !element) return;
      if (element.readyState >= 2 && element.videoWidth) {
        const faces = await detectFaces(element);
        if (!live) return;
        const mapping = coverMapping(
          element.videoWidth,
          element.videoHeight,
          size.width,
          size.height,
        );
        listener.current({
          type: 'face',
          faces: faces.map((face) => faceInView(face, mapping, mirrored)),
        });
      }
      timer = setTimeout(() => void round().catch(fail), DETECTION_PAUSE_MS);
    };
    // A detector that cannot run sends no events, so the shutter stays off; the user is told.
    const fail = () => live && setDetectorFailed(true);
    void round().catch(fail);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [stream, paused, size.width, size.height, mirrored, video]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  return (
    <View style={[styles.camera, style]} onLayout={onLayout} testID="face-camera">
      <CameraVideo
        video={video}
        refusedText={access === 'refused' ? notAuthorizedText : undefined}
        mirrored={mirrored}
        testID="face-camera-video"
      />
      {detectorFailed ? <Text style={styles.failed}>{DETECTOR_FAILED}</Text> : null}
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  camera: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  failed: { position: 'absolute', top: 100, color: '#fff', fontSize: 14 },
});
