import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CloseIcon } from './CloseIcon';

type Props = { testID: string; color: string; onPress(): void };

/** The close button at the top left of a full-window camera screen. */
export function CameraCloseButton({ testID, color, onPress }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel="关闭"
      style={styles.close}
      hitSlop={10}
      onPress={onPress}
    >
      <CloseIcon size={26} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 50, left: 30 },
});
