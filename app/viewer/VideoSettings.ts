import Constants from 'expo-constants';

import { previewOrigin } from '../settings/previewOrigin';

type SettingName = 'VIDEO_DEFAULT_URL' | 'VIDEO_COVER_HOST';

// Fixed when the app is built (app.config.ts puts them under `extra.settings`).
const built = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<Record<SettingName, string>>;

function read(name: SettingName, fallback: string): string {
  const value = built[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const VideoSettings = {
  /** Stream the native player opens when it is given no address. */
  VIDEO_DEFAULT_URL: read('VIDEO_DEFAULT_URL', 'rtsp://localhost:554/openUrl/preview'),
  /** Object-storage host holding the default cover picture. */
  VIDEO_COVER_HOST: read('VIDEO_COVER_HOST', previewOrigin()),
} as const;
