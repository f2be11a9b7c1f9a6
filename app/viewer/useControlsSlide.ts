import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { PlayerMetrics } from './PlayerMetrics';

const OVERLAY_TRAVEL = 68;
const ANIMATION_MS = 300;

/**
 * The control overlay's offset from the frame's bottom and its opacity: each show or hide slides
 * it in 300 ms; entering or leaving full screen puts it in the frame at once.
 */
export function useControlsSlide(shown: boolean, fullScreen: boolean, offsetBottom: number) {
  const [offset] = useState(() => new Animated.Value(-PlayerMetrics.widthPxToDp(OVERLAY_TRAVEL)));
  const [opacity] = useState(() => new Animated.Value(0));
  const drawn = useRef({ shown, fullScreen });

  useEffect(() => {
    const before = drawn.current;
    drawn.current = { shown, fullScreen };
    const iphoneX = fullScreen && PlayerMetrics.isIphoneX();
    if (before.fullScreen !== fullScreen) offset.setValue(iphoneX ? offsetBottom : 0);
    if (before.shown === shown) return;
    const toOffset = shown
      ? iphoneX
        ? offsetBottom
        : 0
      : -PlayerMetrics.widthPxToDp(OVERLAY_TRAVEL);
    // Any opacity of 1 or more is opaque.
    const toOpacity = shown ? (iphoneX ? 10 : 0.8) : 0;
    Animated.parallel([
      Animated.timing(offset, {
        toValue: toOffset,
        duration: ANIMATION_MS,
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: toOpacity,
        duration: ANIMATION_MS,
        useNativeDriver: false,
      }),
    ]).start();
  }, [shown, fullScreen, offsetBottom, offset, opacity]);

  return { offset, opacity };
}
