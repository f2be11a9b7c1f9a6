import type jsQRType from 'jsqr';
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraVideo } from './CameraVideo';
import type { ScanCameraProps } from './CameraTypes';
import { grabFrame, photoOf, useWebCameraStream } from './webCameraStream';

// Linux browsers lack the BarcodeDetector API and the usual fallback loads its decoder from a
// CDN, so QR codes are read in the page itself.
const SCAN_PAUSE_MS = 150;

// Loaded with the first scanner rather than with the app, which starts faster without it.
let decoder: Promise<typeof jsQRType> | null = null;

function loadDecoder(): Promise<typeof jsQRType> {
  decoder ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      decoder = null;
      throw error;
    },
  );
  return decoder;
}

export function ScanCamera({
  ref,
  style,
  onBarCodeScanned,
  notAuthorizedText,
  children,
}: ScanCameraProps) {
  const { video, access, stream } = useWebCameraStream(
    { video: { facingMode: 'environment' }, audio: false },
    'back',
  );
  const listener = useRef(onBarCodeScanned);
  useLayoutEffect(() => {
    listener.current = onBarCodeScanned;
  });
  const scanning = Boolean(onBarCodeScanned);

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
    let jsQR: typeof jsQRType | null = null;
    const scan = () => {
      if (stopped) return;
      if (!jsQR) {
        loadDecoder().then(
          (loaded) => {
            jsQR = loaded;
            scan();
          },
          () => {
            timer = setTimeout(scan, SCAN_PAUSE_MS);
          },
        );
        return;
      }
      const element = video.current;
      if (element && element.readyState >= 2 && element.videoWidth) {
        const frame = grabFrame(element, canvas);
        const pixels = frame
          .getContext('2d', { willReadFrequently: true })
          ?.getImageData(0, 0, frame.width, frame.height);
        const code = pixels && jsQR(pixels.data, pixels.width, pixels.height);
        if (code && code.data) {
          listener.current?.({ type: 'qr', data: code.data });
          return;
        }
      }
      timer = setTimeout(scan, SCAN_PAUSE_MS);
    };
    scan();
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
}

const styles = StyleSheet.create({
  camera: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
});
