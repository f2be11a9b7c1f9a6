import { Camera, CameraView } from 'expo-camera';
import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { BARCODE_TYPES } from './barcodeFormats';
import { CameraFrame } from './CameraFrame';
import type { ScanCameraFace } from './CameraTypes';
import { useCameraAccess } from './useCameraAccess';

async function askScanAccess(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}

// The back camera for bar codes and plain photos.
export const ScanCamera: ScanCameraFace = ({
  ref,
  style,
  onBarCodesScanned,
  notAuthorizedText,
  children,
}) => {
  const access = useCameraAccess(askScanAccess);
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality) {
        const photo = await camera.current?.takePictureAsync({ quality, base64: true });
        if (!photo) throw new Error('ScanCamera: the camera is not ready');
        return {
          uri: photo.uri,
          width: photo.width,
          height: photo.height,
          base64: photo.base64 ?? '',
        };
      },
    }),
    [],
  );

  return (
    <CameraFrame
      style={style}
      access={access}
      notAuthorizedText={notAuthorizedText}
      camera={
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={
            onBarCodesScanned ? ({ type, data }) => onBarCodesScanned([{ type, data }]) : undefined
          }
        />
      }
    >
      {children}
    </CameraFrame>
  );
};
