import { fullScreenFrame } from './native/PlayerOrientation';
import { PlayerMetrics } from './PlayerMetrics';
import type { Size, ViewerLayout } from './viewerState';

/** The window as measured at start, in portrait. */
export function windowSize(): Size {
  return {
    width: Number(PlayerMetrics.widthRatio(1)),
    height: Number(PlayerMetrics.heightRatio(1)),
  };
}

/**
 * The frame and the loading overlay in full screen and in portrait, as they measure now. Taken
 * when full screen is entered or left, so that a turn of the phone afterwards changes nothing.
 */
export function measureLayout(
  sizes: { playerHeight: number; offsetWidth?: number; offsetHeight?: number },
  unit: number,
): ViewerLayout {
  const { playerHeight, offsetWidth = 0, offsetHeight = 0 } = sizes;
  const portrait = windowSize();
  return {
    full: {
      frame: fullScreenFrame(portrait, { width: offsetWidth, height: offsetHeight }),
      loading: fullScreenFrame(portrait, { width: offsetWidth, height: 0 }),
    },
    portrait: { frame: { width: portrait.width, height: playerHeight * unit }, loading: portrait },
  };
}
