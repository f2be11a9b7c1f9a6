import React, { type RefObject } from 'react';
import { StyleSheet, Text } from 'react-native';

import { INSECURE_CONTEXT_TEXT, isInsecureContext } from '../openedOrigin/insecureContext.web';

type Props = {
  video: RefObject<HTMLVideoElement | null>;
  /** Shown in place of the picture when camera access was refused. */
  refusedText?: string;
  mirrored?: boolean;
  testID?: string;
};

// The browser camera's live picture, filling its box the way a phone's preview does.
export function CameraVideo({ video, refusedText, mirrored, testID }: Props) {
  if (refusedText !== undefined) {
    const text = isInsecureContext() ? INSECURE_CONTEXT_TEXT : refusedText;
    return <Text style={styles.refused}>{text}</Text>;
  }
  return (
    <video
      ref={video}
      data-testid={testID}
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

const styles = StyleSheet.create({
  refused: { color: '#fff', fontSize: 16, alignSelf: 'center', marginVertical: 'auto' },
});
