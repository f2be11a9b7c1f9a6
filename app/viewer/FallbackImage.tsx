import React, { useReducer } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageProps } from 'react-native';

import { fallbackImageReducer, initialFallbackImageState } from './fallbackImageState';
import { VideoConstants } from './VideoConstants';

/** An image with a spinner while it loads that shows the default picture when loading fails. */
export function FallbackImage(props: ImageProps) {
  const [state, dispatch] = useReducer(fallbackImageReducer, initialFallbackImageState);
  const { source, style, onLoadStart, onLoad, onError, onLoadEnd, ...rest } = props;
  return (
    <View style={style}>
      <Image
        {...rest}
        style={StyleSheet.absoluteFill}
        source={state.useDefault ? { uri: VideoConstants.defaultImageVideo } : source}
        onLoadStart={() => {
          dispatch('loadStart');
          onLoadStart?.();
        }}
        onLoad={(event) => {
          dispatch('load');
          onLoad?.(event);
        }}
        onError={(event) => {
          dispatch('error');
          onError?.(event);
        }}
        onLoadEnd={() => {
          dispatch('loadEnd');
          onLoadEnd?.();
        }}
      />
      <View pointerEvents="none" style={styles.centre}>
        <ActivityIndicator
          testID="fallback-image-spinner"
          animating={state.loading}
          color={VideoConstants.Color.primary}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
