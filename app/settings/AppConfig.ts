import Constants from 'expo-constants';

import { openedOrigin } from '../platform/openedOrigin/OpenedOrigin';
import { servedSettings } from '../platform/openedOrigin/servedSettings';

import { parseAllowedOrigins } from './allowedOrigins';
import { readBuiltSettings } from './builtSettings';
import type { SettingName } from './settings';

type Settings = Partial<Record<SettingName, unknown>>;

// Values are fixed when the app is built: app.config.ts puts them under `extra.settings`, and the
// keys only a device uses under `ios.settings` and `android.settings` (absent on the web).
const expo = Constants.expoConfig as {
  extra?: { settings?: Settings };
  ios?: { settings?: Settings };
  android?: { settings?: Settings };
} | null;
const built: Settings = {
  ...expo?.extra?.settings,
  ...expo?.ios?.settings,
  ...expo?.android?.settings,
};

// Settings left unset or empty take the table's default; addresses point at the preview.
// In the preview, the portal it was started with wins over the build's.
const setting = readBuiltSettings({ ...built, ...servedSettings() }, openedOrigin());

export const PORTAL_URL = setting('PORTAL_URL');

export const AppConfig = {
  NO_TOKEN_API: ['/auth/login'] as readonly string[],
  HOST: setting('HOST'),
  BDAK: setting('BDAK'),
  BDAK_ANDROID: setting('BDAK_ANDROID'),
  BDSK: setting('BDSK'),
  BDSK_ANDROID: setting('BDSK_ANDROID'),
  LAST_VERSION: setting('LAST_VERSION'),
  IOS_LINK: setting('IOS_LINK'),
  ANDRDOI_LINK: setting('ANDRDOI_LINK'),
  PORTAL_URL,
  FACE_API_HOST: setting('FACE_API_HOST'),
  FACE_CLIENT_ID: setting('FACE_CLIENT_ID'),
  FACE_CLIENT_SECRET: setting('FACE_CLIENT_SECRET'),
  AMAP_IOS_KEY: setting('AMAP_IOS_KEY'),
  AMAP_ANDROID_KEY: setting('AMAP_ANDROID_KEY'),
  /** Stream the viewer's native player opens when it is given no address. */
  VIDEO_DEFAULT_URL: setting('VIDEO_DEFAULT_URL'),
  /** Object-storage host holding the viewer's default cover picture. */
  VIDEO_COVER_HOST: setting('VIDEO_COVER_HOST'),
  // Canonical from the start: pages report their origin in that form, and deliveries compare it.
  BRIDGE_ALLOWED_ORIGINS: parseAllowedOrigins(
    setting('BRIDGE_ALLOWED_ORIGINS'),
  ) as readonly string[],
} as const;
