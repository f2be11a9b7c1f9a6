import type { ConfigContext, ExpoConfig } from 'expo/config';

import { cleartextHosts } from './plugins/cleartextHosts';
import { requiredMinSdk } from './plugins/libraryMinSdk';
import { guardRelease } from './plugins/releaseGuard';

// Every setting the app reads. Defaults point at the local web preview and hold no real key;
// deployments set real values in the environment or an untracked .env file.
const port = process.env.PORT || '8080';
const previewOrigin = `http://localhost:${port}`;

function given(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

const defaults = {
  APP_NAME: '智慧工地',
  PORTAL_URL: `${previewOrigin}/appPortal/index.html#/`,
  HOST: `${previewOrigin}/api`,
  LAST_VERSION: '1.0.3',
  IOS_LINK: `${previewOrigin}/download/ios`,
  ANDRDOI_LINK: `${previewOrigin}/download/android`,
  FACE_API_HOST: previewOrigin,
  // Demo credentials that only the preview's face stand-in accepts.
  FACE_CLIENT_ID: 'demoFaceClient0000000001',
  FACE_CLIENT_SECRET: 'demoFaceSecret000000000000000001',
  VIDEO_DEFAULT_URL: 'rtsp://localhost:554/openUrl/preview',
  VIDEO_COVER_HOST: previewOrigin,
  BDAK: '',
  BDSK: '',
  BDAK_ANDROID: '',
  BDSK_ANDROID: '',
  AMAP_IOS_KEY: '',
  AMAP_ANDROID_KEY: '',
  PUSH_APP_KEY: '',
  PUSH_APP_SECRET: '',
};

function setting(name: keyof typeof defaults): string {
  return given(name) ?? defaults[name];
}

const portalUrl = setting('PORTAL_URL');

export const settings = {
  PORTAL_URL: portalUrl,
  HOST: setting('HOST'),
  BRIDGE_ALLOWED_ORIGINS: given('BRIDGE_ALLOWED_ORIGINS') ?? new URL(portalUrl).origin,
  LAST_VERSION: setting('LAST_VERSION'),
  IOS_LINK: setting('IOS_LINK'),
  ANDRDOI_LINK: setting('ANDRDOI_LINK'),
  FACE_API_HOST: setting('FACE_API_HOST'),
  FACE_CLIENT_ID: setting('FACE_CLIENT_ID'),
  FACE_CLIENT_SECRET: setting('FACE_CLIENT_SECRET'),
  VIDEO_DEFAULT_URL: setting('VIDEO_DEFAULT_URL'),
  VIDEO_COVER_HOST: setting('VIDEO_COVER_HOST'),
};

// The push SDK's key pair; without an app key the push module is left out of the build.
const pushSettings = {
  PUSH_APP_KEY: setting('PUSH_APP_KEY'),
  PUSH_APP_SECRET: setting('PUSH_APP_SECRET'),
};

// Keys only the device faces use (the browser's recogniser and location need none). They sit in
// the platform sections, which the web build leaves out of its manifest, so no web bundle holds
// them; the app reads them back from there (app/AppConfig.ts).
const iosSettings = {
  BDAK: setting('BDAK'),
  BDSK: setting('BDSK'),
  AMAP_IOS_KEY: setting('AMAP_IOS_KEY'),
  ...pushSettings,
};

const androidSettings = {
  BDAK_ANDROID: setting('BDAK_ANDROID'),
  BDSK_ANDROID: setting('BDSK_ANDROID'),
  AMAP_ANDROID_KEY: setting('AMAP_ANDROID_KEY'),
  ...pushSettings,
};

const updatesUrl = given('UPDATES_URL');

// A release must not point at the preview or go out without its keys.
guardRelease(process.env.APP_ENV, { ...settings, ...iosSettings, ...androidSettings }, defaults, {
  addresses: [
    'PORTAL_URL',
    'HOST',
    'IOS_LINK',
    'ANDRDOI_LINK',
    'FACE_API_HOST',
    'VIDEO_DEFAULT_URL',
    'VIDEO_COVER_HOST',
  ],
  keys: [
    'BDAK',
    'BDSK',
    'BDAK_ANDROID',
    'BDSK_ANDROID',
    'AMAP_IOS_KEY',
    'AMAP_ANDROID_KEY',
    'FACE_CLIENT_ID',
    'FACE_CLIENT_SECRET',
  ],
});

// Plain http: reaches only the hosts of the http: addresses the app is configured with.
const httpHosts = cleartextHosts([...Object.values(settings), ...(updatesUrl ? [updatesUrl] : [])]);

const ios = {
  bundleIdentifier: given('IOS_BUNDLE_ID') ?? 'com.siteportal.shell',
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
  package: given('ANDROID_PACKAGE') ?? 'com.siteportal.shell',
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
  version: given('APP_VERSION') ?? '1.0.3',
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
  extra: { settings },
});
