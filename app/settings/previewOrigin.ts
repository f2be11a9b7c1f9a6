import Constants from 'expo-constants';

import { openedOrigin } from '../platform/openedOrigin/OpenedOrigin';
import { DEFAULT_PREVIEW_ORIGIN } from './settings';

/**
 * Where the preview's services are when no address setting names them: in the browser, the origin
 * the app was opened at (so every address of the machine works); on a device, the preview the build
 * was made for (`PREVIEW_ORIGIN`, from `PORT`).
 */
export function previewOrigin(): string {
  const built = (Constants.expoConfig?.extra?.settings as { PREVIEW_ORIGIN?: unknown } | undefined)
    ?.PREVIEW_ORIGIN;
  return (
    openedOrigin() ?? (typeof built === 'string' && built !== '' ? built : DEFAULT_PREVIEW_ORIGIN)
  );
}
