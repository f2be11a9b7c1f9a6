import React from 'react';
import { View } from 'react-native';

// A cross drawn from two bars, so it needs no icon font.
export function CloseIcon({ size, color }: { size: number; color: string }) {
  const bar = {
    position: 'absolute' as const,
    left: 0,
    top: (size - 2) / 2,
    width: size,
    height: 2,
    borderRadius: 1,
    backgroundColor: color,
  };
  return (
    <View style={{ width: size, height: size }} accessibilityRole="image">
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}
