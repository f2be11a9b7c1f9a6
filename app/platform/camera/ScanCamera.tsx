import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BARCODE_TYPES } from './barcodeFormats';
import type { ScanCameraProps } from './CameraTypes';

// The back camera for bar codes and plain photos.
export function ScanCamera({
  ref,
  style,
  onBarCodeScanned,
  notAuthorizedText,
  children,
}: ScanCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  // Asked once: after a first refusal Android still allows asking, and asking on every new
  // answer would put the dialog up again and again.
  const asked = useRef(false);
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      requestPermission()
        .catch(() => undefined)
        .finally(() => setAnswered(true));
    }
  }, [permission, requestPermission]);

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

  const refused = Boolean(
    permission && !permission.granted && (answered || !permission.canAskAgain),
  );
  return (
    <View style={[styles.camera, style]}>
      {refused ? (
        <Text style={styles.refused}>{notAuthorizedText}</Text>
      ) : permission?.granted ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={
            onBarCodeScanned ? ({ type, data }) => onBarCodeScanned({ type, data }) : undefined
          }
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
