/*
 * Pads the bottom of a screen's body by an amount worked out from the platform, the system's
 * bottom inset and the current keyboard height. The two hooks supply the changing values and
 * `edgeToEdgeBottom` combines them.
 */
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSystemInsets } from '../platform/screen/SafeArea';

import { edgeToEdgeBottom } from './edgeToEdgeBottom';
import { useKeyboardHeight } from './useKeyboardHeight';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** A screen's body, kept clear of the navigation bar and the keyboard on an edge-to-edge Android. */
export function EdgeToEdgeView({ children, style, testID }: Props) {
  const { bottom } = useSystemInsets();
  const keyboard = useKeyboardHeight();
  const paddingBottom = edgeToEdgeBottom(Platform.OS, bottom, keyboard);
  // The padding comes last in the style list, so it overrides a `paddingBottom` given in `style`.
  return (
    <View testID={testID} style={[styles.body, style, { paddingBottom }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
