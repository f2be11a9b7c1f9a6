import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every setting the app reads. Defaults point at the local web preview and hold no real key;
// deployments set real values in the environment or an untracked .env file.
const port = process.env.PORT || '8080';
const previewOrigin = `http://localhost:${port}`;

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

const portalUrl = setting('PORTAL_URL', `${previewOrigin}/appPortal/index.html#/`);

export const settings = {
  PORTAL_URL: portalUrl,
  HOST: setting('HOST', `${previewOrigin}/api`),
  BRIDGE_ALLOWED_ORIGINS: setting('BRIDGE_ALLOWED_ORIGINS', new URL(portalUrl).origin),
  LAST_VERSION: setting('LAST_VERSION', '1.0.3'),
  IOS_LINK: setting('IOS_LINK', `${previewOrigin}/download/ios`),
  ANDRDOI_LINK: setting('ANDRDOI_LINK', `${previewOrigin}/download/android`),
  FACE_API_HOST: setting('FACE_API_HOST', previewOrigin),
  // Demo credentials that only the preview's face stand-in accepts.
  FACE_CLIENT_ID: setting('FACE_CLIENT_ID', 'demoFaceClient0000000001'),
  FACE_CLIENT_SECRET: setting('FACE_CLIENT_SECRET', 'demoFaceSecret000000000000000001'),
  VIDEO_DEFAULT_URL: setting('VIDEO_DEFAULT_URL', 'rtsp://localhost:554/openUrl/preview'),
  VIDEO_COVER_HOST: setting('VIDEO_COVER_HOST', previewOrigin),
};

// The push SDK's key pair; without an app key the push module is left out of the build.
const pushSettings = {
  PUSH_APP_KEY: setting('PUSH_APP_KEY', ''),
  PUSH_APP_SECRET: setting('PUSH_APP_SECRET', ''),
};

// Keys only the device faces use (the browser's recogniser and location need none). They sit in
// the platform sections, which the web build leaves out of its manifest, so no web bundle holds
// them; the app reads them back from there (app/AppConfig.ts).
const iosSettings = {
  BDAK: setting('BDAK', ''),
  BDSK: setting('BDSK', ''),
  AMAP_IOS_KEY: setting('AMAP_IOS_KEY', ''),
  ...pushSettings,
};

const androidSettings = {
  BDAK_ANDROID: setting('BDAK_ANDROID', ''),
  BDSK_ANDROID: setting('BDSK_ANDROID', ''),
  AMAP_ANDROID_KEY: setting('AMAP_ANDROID_KEY', ''),
  ...pushSettings,
};

const ios = {
  bundleIdentifier: setting('IOS_BUNDLE_ID', 'com.siteportal.shell'),
  settings: iosSettings,
  // The viewer's own player saves snapshots to the photo library.
  infoPlist: { NSPhotoLibraryAddUsageDescription: '保存抓图需要获取相册权限' },
};

const android = {
  package: setting('ANDROID_PACKAGE', 'com.siteportal.shell'),
  settings: androidSettings,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'site-portal-shell',
  slug: 'site-portal-shell',
  version: setting('APP_VERSION', '1.0.3'),
  orientation: 'portrait',
  scheme: 'siteportal',
  platforms: ['android', 'ios', 'web'],
  android,
  ios,
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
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
  ],
  updates: {
    url: setting('UPDATES_URL', `${previewOrigin}/updates`),
    enabled: process.env.UPDATES_URL !== undefined,
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: { settings },
});
