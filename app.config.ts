import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  BUNDLE_SETTINGS,
  nativeSettings,
  OPENED_ADDRESS_SETTINGS,
  pluginSettings,
  previewOriginAt,
  readSettings,
  SETTING_NAMES,
  type SettingName,
} from './app/settings/settings';
import { cleartextHosts } from './plugins/cleartextHosts';
import { requiredMinSdk } from './plugins/libraryMinSdk';
import { guardRelease } from './plugins/releaseGuard';
import { PLATFORM_VARIABLE } from './plugins/withNativeBuildEnv';

// Every setting and its default is in the settings table. Defaults point at the local web preview
// and hold no real key; deployments set real values in an untracked .env file, which every
// evaluation of this file reads (expo's commands and the native builds alike), or in the
// environment of every build step.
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

// The platform whose native build is evaluating this file, when one is (plugins/withNativeBuildEnv.js):
// that build embeds the config, and it carries only its own platform's keys.
const buildingFor: 'ios' | 'android' | null =
  process.env[PLATFORM_VARIABLE] === 'android'
    ? 'android'
    : /^iphone/.test(process.env.PLATFORM_NAME ?? '')
      ? 'ios'
      : null;

/** A platform section's values, or none while the other platform's build embeds the config. */
function forPlatform(platform: 'ios' | 'android', names: readonly SettingName[]) {
  return buildingFor === null || buildingFor === platform ? valuesOf(names) : {};
}

// Keys only the device faces use (the browser's recogniser and location need none). They sit in
// the platform sections, which the web build leaves out of its manifest, so no web bundle holds
// them; the app reads them back from there (AppConfig.ts).
const iosSettings = forPlatform('ios', nativeSettings('ios'));
const androidSettings = forPlatform('android', nativeSettings('android'));
// What only the config plugins read (the push key pairs): under `config`, which Expo leaves out
// of every config it embeds.
const iosPlugins = forPlatform('ios', pluginSettings('ios'));
const androidPlugins = forPlatform('android', pluginSettings('android'));

type PlatformConfig<P extends 'ios' | 'android'> = NonNullable<
  NonNullable<ExpoConfig[P]>['config']
>;

// Expo's type names only its own keys of `config`; the push plugin reads `sitePush` there.
function pluginSection<P extends 'ios' | 'android'>(values: Record<string, string>) {
  return { sitePush: values } as unknown as PlatformConfig<P>;
}

const appEnv = process.env.APP_ENV;
const updatesUrl = given('UPDATES_URL');
const signingCertificate = given('UPDATES_CODE_SIGNING_CERTIFICATE');

// A release must not point at the preview, a loopback host or plain http:, nor go out without its
// keys; this runs again in the native builds, which are told when a project is a release.
const releaseWarning = guardRelease({
  appEnv,
  values: valuesOf(SETTING_NAMES),
  defaults: valuesOf(
    SETTING_NAMES,
    readSettings(() => undefined, previewOrigin),
  ),
  given: (name) => given(name) !== undefined,
});
if (releaseWarning) console.warn(releaseWarning);

// Plain http: reaches only the hosts of the http: addresses the app is configured with.
const httpHosts = cleartextHosts([...Object.values(settings), ...(updatesUrl ? [updatesUrl] : [])]);

const ios = {
  bundleIdentifier: setting('IOS_BUNDLE_ID'),
  config: pluginSection<'ios'>(iosPlugins),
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
  config: pluginSection<'android'>(androidPlugins),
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
  // Declared by libraries (the location SDK above all) for features the app does not use. The
  // location SDK's Wi-Fi and extra-commands permissions stay: its network positioning and A-GPS
  // need them.
  blockedPermissions: [
    'READ_PHONE_STATE',
    'BLUETOOTH',
    'BLUETOOTH_ADMIN',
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
      { apsEnvironment: appEnv === 'production' ? 'production' : 'development' },
    ],
    [
      'expo-camera',
      {
        cameraPermission: '拍照需要获取相机权限',
        microphonePermission: '需要获取音频权限',
        recordAudioAndroid: false,
      },
    ],
    // Used on iOS alone, to ask for location while in use before the location SDK starts (which
    // would ask for "always"); package.json keeps it out of the Android build.
    [
      'expo-location',
      {
        locationWhenInUsePermission: '定位需要获取位置权限',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['expo-build-properties', { android: { minSdkVersion: requiredMinSdk(__dirname) } }],
    // One CameraX for the scanner's expo-camera and VisionCamera (plugins/withCameraXVersion.js).
    './plugins/withCameraXVersion',
    './plugins/withLegacyStorage',
    ['./plugins/withCleartextHosts', { hosts: httpHosts }],
    ['./plugins/withNativeBuildEnv', { appEnv }],
  ],
  updates: {
    url: updatesUrl ?? `${previewOrigin}/updates`,
    enabled: updatesUrl !== undefined,
    ...(signingCertificate && {
      codeSigningCertificate: `./${signingCertificate.replace(/^\.\//, '')}`,
      codeSigningMetadata: {
        keyid: setting('UPDATES_CODE_SIGNING_KEY_ID'),
        alg: 'rsa-v1_5-sha256',
      },
    }),
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: { settings: builtSettings },
});
