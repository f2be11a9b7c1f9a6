import type { ConfigContext, ExpoConfig } from 'expo/config';

import { cleartextHosts } from './plugins/cleartextHosts';
import { requiredMinSdk } from './plugins/libraryMinSdk';
import { guardRelease } from './plugins/releaseGuard';
import {
  BUNDLE_SETTINGS,
  nativeSettings,
  OPENED_ADDRESS_SETTINGS,
  previewOriginAt,
  readSettings,
  SETTING_NAMES,
  type SettingName,
} from './app/settings/settings';

// Every setting and its default is in the settings table. Defaults point at the local web preview
// and hold no real key; deployments set real values in the environment or an untracked .env file.
function given(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

const previewOrigin = previewOriginAt(readSettings(given)('PORT'));
const setting = readSettings(given, previewOrigin);

/** Each named setting's value, in the order given. */
function valuesOf(names: readonly SettingName[], read = setting): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, read(name)]));
}

export const settings = valuesOf(BUNDLE_SETTINGS);

// What the app is built with. Address settings left unset go to it empty: it fills them in from
// `PREVIEW_ORIGIN` on a device and, in the browser, from the address it was opened at, so the
// preview works from any address of the machine (readBuiltSettings in app/settings/settings.js).
const builtSettings = {
  PREVIEW_ORIGIN: previewOrigin,
  ...settings,
  ...Object.fromEntries(
    OPENED_ADDRESS_SETTINGS.filter((name) => given(name) === undefined).map((name) => [name, '']),
  ),
};

// Keys only the device faces use (the browser's recogniser and location need none), and the push
// SDK's key pair. They sit in the platform sections, which the web build leaves out of its
// manifest, so no web bundle holds them; the app reads them back from there (AppConfig.ts).
const iosSettings = valuesOf(nativeSettings('ios'));
const androidSettings = valuesOf(nativeSettings('android'));

const updatesUrl = given('UPDATES_URL');

// A release must not point at the preview or go out without its keys.
guardRelease(
  process.env.APP_ENV,
  { ...settings, ...iosSettings, ...androidSettings },
  valuesOf(
    SETTING_NAMES,
    readSettings(() => undefined, previewOrigin),
  ),
);

// Plain http: reaches only the hosts of the http: addresses the app is configured with.
const httpHosts = cleartextHosts([...Object.values(settings), ...(updatesUrl ? [updatesUrl] : [])]);

const ios = {
  bundleIdentifier: setting('IOS_BUNDLE_ID'),
  infoPlist: {
    NSLocationWhenInUseUsageDescription: '定位需要获取位置权限',
    NSPhotoLibraryUsageDescription: '选择图片需要获取相册权限',
    // The viewer's own player saves snapshots to the photo library.
    NSPhotoLibraryAddUsageDescription: '保存抓图需要获取相册权限',
  },
  settings: iosSettings,
};

const PERMISSION = 'android.permission.';

const android = {
  package: setting('ANDROID_PACKAGE'),
  // Storage is asked for only up to Android 12 (plugins/withLegacyStorage.js).
  permissions: [
    'CAMERA',
    'RECORD_AUDIO',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'POST_NOTIFICATIONS',
    'INTERNET',
    'ACCESS_NETWORK_STATE',
  ].map((name) => PERMISSION + name),
  // Declared by libraries (the location SDK above all) for features the app does not use.
  blockedPermissions: [
    'READ_PHONE_STATE',
    'BLUETOOTH',
    'BLUETOOTH_ADMIN',
    'ACCESS_WIFI_STATE',
    'CHANGE_WIFI_STATE',
    'ACCESS_LOCATION_EXTRA_COMMANDS',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
    'GET_TASKS',
    // The media library's: the app only adds to the media store, which needs none of them.
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
  ].map((name) => PERMISSION + name),
  settings: androidSettings,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: setting('APP_NAME'),
  slug: 'site-portal-shell',
  version: setting('APP_VERSION'),
  orientation: 'portrait',
  scheme: 'siteportal',
  platforms: ['android', 'ios', 'web'],
  android,
  ios,
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The app uses no biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    ['expo-splash-screen', { backgroundColor: '#108ee9' }],
    './plugins/withMainComponentName',
    [
      './modules/site-push/plugin/withSitePush',
      { apsEnvironment: process.env.APP_ENV === 'production' ? 'production' : 'development' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: '拍照需要获取相机权限',
        microphonePermission: '需要获取音频权限',
        recordAudioAndroid: false,
      },
    ],
    ['expo-build-properties', { android: { minSdkVersion: requiredMinSdk(__dirname) } }],
    './plugins/withLegacyStorage',
    ['./plugins/withCleartextHosts', { hosts: httpHosts }],
  ],
  updates: {
    url: updatesUrl ?? `${previewOrigin}/updates`,
    enabled: updatesUrl !== undefined,
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: { settings: builtSettings },
});
