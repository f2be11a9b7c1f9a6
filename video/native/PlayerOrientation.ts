import * as ScreenOrientation from 'expo-screen-orientation';

// Full screen turns the phone to landscape with its top to the right.
export function lockLandscapeRight(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT);
}

export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
