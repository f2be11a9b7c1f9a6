/*
 * Settles the app's addresses, keys and version once, when the module loads: a value built into
 * the Expo manifest wins, and a local default stands in for one that is absent.
 */
import Constants from 'expo-constants';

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
  | 'BDSK_ANDROID';

// Values are fixed when the app is built (app.config.ts puts them under `extra.settings`).
const built = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<Record<SettingName, string>>;

const PREVIEW = 'http://localhost:8080';

/**
 * An empty string counts as unset, because app.config.ts sends address settings left unset as ''.
 */
function read(name: SettingName, fallback: string): string {
  const value = built[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const PORTAL_URL = read('PORTAL_URL', `${PREVIEW}/appPortal/index.html#/`);

/**
 * BRIDGE_ALLOWED_ORIGINS is a comma-separated list: 'a, ,b' gives the two entries 'a' and 'b'.
 * Unset, it is the origin of PORTAL_URL alone.
 */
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
  BRIDGE_ALLOWED_ORIGINS: read('BRIDGE_ALLOWED_ORIGINS', new URL(PORTAL_URL).origin)
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== ''),
} as const;
