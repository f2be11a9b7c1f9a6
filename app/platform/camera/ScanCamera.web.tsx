import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '../log/Log';

import { readBarcodes } from './barcodeReader.web';
import { grabFrame, photoOf, useWebCameraStream } from './cameraStream.web';
import type { ScanCameraFace } from './CameraTypes';
import { CameraVideo } from './CameraVideo.web';

// Linux browsers lack the BarcodeDetector API, so codes are read by a decoder of the app's own.
const SCAN_PAUSE_MS = 150;

export const ScanCamera: ScanCameraFace = ({
  ref,
  style,
  onBarCodesScanned,
  notAuthorizedText,
  children,
}) => {
  const { video, access, stream } = useWebCameraStream(
    { video: { facingMode: 'environment' }, audio: false },
    'back',
  );
  const listener = useRef(onBarCodesScanned);
  useLayoutEffect(() => {
    listener.current = onBarCodesScanned;
  });
  const scanning = Boolean(onBarCodesScanned);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality) {
        const element = video.current;
        if (!element || !element.videoWidth) throw new Error('ScanCamera: no picture yet');
        return photoOf(element, quality);
      },
    }),
    [video],
  );

  useEffect(() => {
    if (!stream || !scanning) return;
    const canvas = document.createElement('canvas');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const scan = async () => {
      if (stopped) return;
      const element = video.current;
      if (element && element.readyState >= 2 && element.videoWidth) {
        const frame = grabFrame(element, canvas);
        const pixels = frame
          .getContext('2d', { willReadFrequently: true })
          ?.getImageData(0, 0, frame.width, frame.height);
        // A decoder that fails to load is tried again with the next frame.
        const codes = pixels
          ? await readBarcodes(pixels).catch((error) => {
              logError('ScanCamera.read', error);
              return [];
            })
          : [];
        if (stopped) return;
        // Scanning goes on until the owner takes the listener away: one frame's read may need
        // the next to confirm it, and a read the owner could not use (covered) is no end.
        const read = codes.filter((c) => c.data);
        if (read.length > 0) listener.current?.(read);
      }
      timer = setTimeout(scan, SCAN_PAUSE_MS);
    };
    void scan();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [stream, scanning, video]);

  return (
    <View style={[styles.camera, style]} testID="scan-camera">
      <CameraVideo
        video={video}
        refusedText={access === 'refused' ? notAuthorizedText : undefined}
      />
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  camera: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
});
