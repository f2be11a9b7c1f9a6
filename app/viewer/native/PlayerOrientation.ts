import * as ScreenOrientation from 'expo-screen-orientation';

import type { FullScreenFrame, LockOrientation } from './PlayerOrientationTypes';

// Full screen turns the phone to landscape with its top to the right.
export const lockLandscapeRight: LockOrientation = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);

export const lockPortrait: LockOrientation = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);

/**
 * The frame in full screen, from the portrait window: the phone has turned, so the portrait
 * height runs across.
 */
export const fullScreenFrame: FullScreenFrame = (portrait, offsets) => ({
  width: portrait.height - offsets.width,
  height: portrait.width - offsets.height,
});
