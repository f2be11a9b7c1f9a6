import * as ScreenOrientation from 'expo-screen-orientation';

// Full screen turns the phone to landscape with its top to the right.
export function lockLandscapeRight(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
}

export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/**
 * The frame in full screen, from the portrait window: the phone has turned, so the portrait
 * height runs across.
 */
export function fullScreenFrame(
  portrait: { width: number; height: number },
  offsets: { width: number; height: number },
): { width: number; height: number } {
  return { width: portrait.height - offsets.width, height: portrait.width - offsets.height };
}
