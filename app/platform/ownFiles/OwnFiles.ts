import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { CaptureDirectories } from './OwnFilesTypes';

/**
 * Where the camera, picker and recorder write on the phone: the app's cache directory on both
 * platforms (the picker's `react-native-image-crop-picker` folder and VisionCamera's temporary
 * files on Android), and on iOS the container's `tmp/` (the picker's and VisionCamera's there).
 */
export const captureDirectories: CaptureDirectories = () => {
  const cache = Paths.cache.uri;
  if (Platform.OS !== 'ios') return [cache];
  // `…/Library/Caches/` and `…/tmp/` share the app's container.
  const container = cache.replace(/Library\/Caches\/?$/, '');
  return container === cache ? [cache] : [cache, `${container}tmp/`];
};
