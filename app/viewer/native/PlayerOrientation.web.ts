import type { FullScreenFrame, LockOrientation } from './PlayerOrientationTypes';

// A page can lock the orientation only in the browser's own full screen; the preview's phone
// frame stays as it is and the player fills it instead.
export const lockLandscapeRight: LockOrientation = async () => undefined;

export const lockPortrait: LockOrientation = async () => undefined;

/** The page does not turn, so full screen fills the window below the strip instead. */
export const fullScreenFrame: FullScreenFrame = (portrait, offsets) => ({
  width: portrait.width,
  height: portrait.height - offsets.height,
});
