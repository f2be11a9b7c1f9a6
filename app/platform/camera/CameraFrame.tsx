import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CameraAccess } from './useCameraAccess';

type Props = {
  style?: StyleProp<ViewStyle>;
  access: CameraAccess;
  notAuthorizedText: string;
  /** The live camera, once access is granted; null while the device has none to show. */
  camera: ReactNode;
  /** The screen's own buttons and marks, over the camera or the refusal alike. */
  children?: ReactNode;
};

// What a device camera shows: the refusal, or the camera once it may, under the screen's own.
export function CameraFrame({ style, access, notAuthorizedText, camera, children }: Props) {
  return (
    <View style={[styles.camera, style]}>
      {access === 'refused' ? (
        <Text style={styles.refused}>{notAuthorizedText}</Text>
      ) : access === 'granted' ? (
        camera
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  refused: { color: '#fff', fontSize: 16 },
});
