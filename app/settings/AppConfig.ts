import Constants from 'expo-constants';

import { parseAllowedOrigins } from '../bridge/allowedOrigins';
import { previewOrigin } from './previewOrigin';

type SettingName =
  | 'PORTAL_URL'
  | 'HOST'
  | 'BRIDGE_ALLOWED_ORIGINS'
  | 'LAST_VERSION'
  | 'IOS_LINK'
  | 'ANDRDOI_LINK'
  | 'BDAK'
  | 'BDSK'
  | 'BDAK_ANDROID'
  | 'BDSK_ANDROID'
  | 'FACE_API_HOST'
  | 'FACE_CLIENT_ID'
  | 'FACE_CLIENT_SECRET'
  | 'AMAP_IOS_KEY'
  | 'AMAP_ANDROID_KEY';

type Settings = Partial<Record<SettingName, string>>;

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

// Address settings left unset point at the preview (see previewOrigin).
const PREVIEW = previewOrigin();

function read(name: SettingName, fallback: string): string {
  const value = built[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const PORTAL_URL = read('PORTAL_URL', `${PREVIEW}/appPortal/index.html#/`);

export const AppConfig = {
  NO_TOKEN_API: ['/auth/login'] as readonly string[],
  HOST: read('HOST', `${PREVIEW}/api`),
  BDAK: read('BDAK', ''),
  BDAK_ANDROID: read('BDAK_ANDROID', ''),
  BDSK: read('BDSK', ''),
  BDSK_ANDROID: read('BDSK_ANDROID', ''),
  LAST_VERSION: read('LAST_VERSION', '1.0.3'),
  IOS_LINK: read('IOS_LINK', `${PREVIEW}/download/ios`),
  ANDRDOI_LINK: read('ANDRDOI_LINK', `${PREVIEW}/download/android`),
  PORTAL_URL,
  FACE_API_HOST: read('FACE_API_HOST', PREVIEW),
  FACE_CLIENT_ID: read('FACE_CLIENT_ID', 'demoFaceClient0000000001'),
  FACE_CLIENT_SECRET: read('FACE_CLIENT_SECRET', 'demoFaceSecret000000000000000001'),
  AMAP_IOS_KEY: read('AMAP_IOS_KEY', ''),
  AMAP_ANDROID_KEY: read('AMAP_ANDROID_KEY', ''),
  // Canonical from the start: pages report their origin in that form, and deliveries compare it.
  BRIDGE_ALLOWED_ORIGINS: parseAllowedOrigins(
    read('BRIDGE_ALLOWED_ORIGINS', new URL(PORTAL_URL).origin),
  ) as readonly string[],
} as const;
