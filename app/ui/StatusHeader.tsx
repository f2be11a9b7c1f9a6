import React, { useEffect, useState } from 'react';
import {
  Dimensions,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  type StatusBarStyle,
} from 'react-native';

import { useSystemInsets } from '../platform/screen/SafeArea';
import {
  androidStatusBarHeight,
  queryIosStatusBarHeight,
} from '../platform/screen/StatusBarHeight';

import { ScreenMetrics } from './ScreenMetrics';
import { defaultStripHeight, iosStripHeight } from './statusStripHeight';

type Props = { backgroundColor?: string; barStyle?: StatusBarStyle };

/** The backdrop of the translucent status bar, in the colour the page chooses. */
export function StatusHeader({ backgroundColor = '#fff', barStyle = 'light-content' }: Props) {
  const [iosHeight, setIosHeight] = useState(() =>
    defaultStripHeight(Dimensions.get('window').height),
  );
  const { top } = useSystemInsets();

  // iOS answers the height query asynchronously; asked again after every render.
  useEffect(() => {
    if (Platform.OS === 'ios') {
      queryIosStatusBarHeight((height) => setIosHeight(ScreenMetrics.heightPxToDp(height)));
    }
  });

  // The browser preview has no status bar of its own; it draws the strip at the iOS default.
  const height =
    Platform.OS === 'android'
      ? androidStatusBarHeight()
      : Platform.OS === 'ios'
        ? iosStripHeight(iosHeight, top)
        : iosHeight;
  return (
    <View testID="status-header" style={[styles.strip, { height, backgroundColor }]}>
      <StatusBar translucent backgroundColor={backgroundColor} barStyle={barStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ strip: { width: '100%' } });
