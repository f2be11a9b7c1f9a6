import React from 'react';
import { View } from 'react-native';

// Two opposing half-rings with arrow heads: the usual "switch camera" sign.
export function FlipIcon({ size, color }: { size: number; color: string }) {
  const ring = size * 0.72;
  const stroke = Math.max(2, Math.round(size / 12));
  const head = size * 0.16;
  const arrowHead = {
    position: 'absolute' as const,
    width: 0,
    height: 0,
    borderLeftWidth: head,
    borderRightWidth: head,
    borderBottomWidth: head * 1.4,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: color,
  };
  const offset = (size - ring) / 2;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="image">
      <View
        style={{
          position: 'absolute',
          left: offset,
          top: offset,
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: stroke,
          borderColor: color,
          borderRightColor: 'transparent',
          borderLeftColor: 'transparent',
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View style={[arrowHead, { right: offset - head / 2, top: size / 2 - head * 1.6 }]} />
      <View
        style={[
          arrowHead,
          {
            left: offset - head / 2,
            top: size / 2 + head * 0.2,
            transform: [{ rotate: '180deg' }],
          },
        ]}
      />
    </View>
  );
}
