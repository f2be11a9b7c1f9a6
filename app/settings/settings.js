// @ts-check
// Every setting the app, its build and its preview read, in the order .env.example lists them.
// Plain CommonJS: app.config.ts loads it with Node's require. The app does not bundle it: it reads
// what the build carries through builtSettings.js, which holds the defaults it needs.
const {
  APP_DEFAULTS,
  DEFAULT_PREVIEW_ORIGIN,
  previewOriginAt,
  readBuiltSettings,
  settingsReader,
} = require('./builtSettings');

/** @typedef {import('./builtSettings').DefaultContext} DefaultContext */

/**
 * One setting.
 * - `default`: the value when it is unset or empty; one worked out from the preview's origin
 *   follows the address the app was opened at. Without one, unset is a state of its own.
 * - `goes`: `bundle` is `extra.settings`, which every build carries, the web bundle included;
 *   `native` the `ios` and `android` sections (or `platform`'s alone), which the web build leaves
 *   out and each device build embeds only for its own platform; `plugin` the sections'
 *   `config.sitePush`, which config plugins read at prebuild and no embedded config carries;
 *   `build` is read by app.config.ts alone; `preview` by the preview server and test tools.
 * - `secret`: never in a tracked file with a real value, never logged.
 * - `release`: what `APP_ENV=production` refuses: an `address` (or the player's `stream`) still at
 *   its preview default, on a loopback host, or not https: (a stream may be rtsp:); a `key` empty
 *   or still at its default.
 * @typedef {object} Setting
 * @property {string | ((at: DefaultContext) => string)} [default]
 * @property {'bundle' | 'native' | 'plugin' | 'build' | 'preview'} goes
 * @property {'ios' | 'android'} [platform]
 * @property {true} [secret]
 * @property {'address' | 'stream' | 'key'} [release]
 */

// Demo credentials that only the preview's face stand-in accepts.
const DEMO_FACE_CLIENT_ID = 'demoFaceClient0000000001';
const DEMO_FACE_CLIENT_SECRET = 'demoFaceSecret000000000000000001';

const TABLE = /** @satisfies {Record<string, Setting>} */ ({
  PORT: { default: '8080', goes: 'build' },
  APP_ENV: { goes: 'build' },
  // Hosts a release may reach over plain http: (an intranet portal without TLS), comma-separated.
  RELEASE_HTTP_HOSTS: { goes: 'build' },
  APP_NAME: { default: '智慧工地', goes: 'build' },
  PORTAL_URL: { default: APP_DEFAULTS.PORTAL_URL, goes: 'bundle', release: 'address' },
  HOST: { default: APP_DEFAULTS.HOST, goes: 'bundle', release: 'address' },
  BRIDGE_ALLOWED_ORIGINS: { default: APP_DEFAULTS.BRIDGE_ALLOWED_ORIGINS, goes: 'bundle' },
  LAST_VERSION: { default: APP_DEFAULTS.LAST_VERSION, goes: 'bundle' },
  APP_VERSION: { default: '1.0.3', goes: 'build' },
  IOS_LINK: { default: APP_DEFAULTS.IOS_LINK, goes: 'bundle', release: 'address' },
  ANDRDOI_LINK: { default: APP_DEFAULTS.ANDRDOI_LINK, goes: 'bundle', release: 'address' },
  BDAK: { default: '', goes: 'native', platform: 'ios', secret: true, release: 'key' },
  BDSK: { default: '', goes: 'native', platform: 'ios', secret: true, release: 'key' },
  BDAK_ANDROID: { default: '', goes: 'native', platform: 'android', secret: true, release: 'key' },
  BDSK_ANDROID: { default: '', goes: 'native', platform: 'android', secret: true, release: 'key' },
  AMAP_IOS_KEY: { default: '', goes: 'native', platform: 'ios', secret: true, release: 'key' },
  AMAP_ANDROID_KEY: {
    default: '',
    goes: 'native',
    platform: 'android',
    secret: true,
    release: 'key',
  },
  // Without an app key the push module is left out of the build.
  PUSH_APP_KEY: { default: '', goes: 'plugin', secret: true },
  PUSH_APP_SECRET: { default: '', goes: 'plugin', secret: true },
  // The push SDK's vendor channels on Android, each built in only when all of its settings are set.
  PUSH_XIAOMI_APP_ID: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_XIAOMI_APP_KEY: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_HUAWEI_APP_ID: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_HONOR_APP_ID: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_OPPO_APP_KEY: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_OPPO_APP_SECRET: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_VIVO_APP_ID: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_VIVO_API_KEY: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_MEIZU_APP_ID: { default: '', goes: 'plugin', platform: 'android', secret: true },
  PUSH_MEIZU_APP_KEY: { default: '', goes: 'plugin', platform: 'android', secret: true },
  FACE_API_HOST: { default: APP_DEFAULTS.FACE_API_HOST, goes: 'bundle', release: 'address' },
  // The browser's face client uses the pair itself, so the web bundle holds it.
  FACE_CLIENT_ID: { default: DEMO_FACE_CLIENT_ID, goes: 'bundle', secret: true, release: 'key' },
  FACE_CLIENT_SECRET: {
    default: DEMO_FACE_CLIENT_SECRET,
    goes: 'bundle',
    secret: true,
    release: 'key',
  },
  VIDEO_DEFAULT_URL: { default: APP_DEFAULTS.VIDEO_DEFAULT_URL, goes: 'bundle', release: 'stream' },
  VIDEO_COVER_HOST: { default: APP_DEFAULTS.VIDEO_COVER_HOST, goes: 'bundle', release: 'address' },
  UPDATES_URL: { goes: 'build' },
  // The certificate (a PEM file, from the project's root) updates are signed for, and its key id.
  UPDATES_CODE_SIGNING_CERTIFICATE: { goes: 'build' },
  UPDATES_CODE_SIGNING_KEY_ID: { default: 'main', goes: 'build' },
  ANDROID_PACKAGE: { default: 'com.siteportal.shell', goes: 'build' },
  IOS_BUNDLE_ID: { default: 'com.siteportal.shell', goes: 'build' },
  CHROMIUM_PATH: { goes: 'preview' },
  PREVIEW_LOGIN_USER: { default: 'demo', goes: 'preview' },
  PREVIEW_LOGIN_PASSWORD: { default: 'demo123', goes: 'preview' },
  PREVIEW_FACE_CLIENT_ID: { default: DEMO_FACE_CLIENT_ID, goes: 'preview' },
  PREVIEW_FACE_CLIENT_SECRET: { default: DEMO_FACE_CLIENT_SECRET, goes: 'preview' },
  PREVIEW_OSS_ACCESS_KEY_ID: { default: 'demoOssAccessKey', goes: 'preview' },
  PREVIEW_OSS_ACCESS_KEY_SECRET: { default: 'demoOssAccessSecret0000', goes: 'preview' },
  PREVIEW_VIDEO_TOKEN: { default: 'preview-video-token', goes: 'preview' },
  // Host names the preview answers besides loopback (and, with --host, the machine's addresses).
  PREVIEW_ALLOWED_HOSTS: { goes: 'preview' },
});

/** @typedef {keyof typeof TABLE} SettingName */

/** @type {Readonly<Record<SettingName, Setting>>} */
const SETTINGS = TABLE;

/** @type {readonly SettingName[]} */
const SETTING_NAMES = /** @type {SettingName[]} */ (Object.keys(SETTINGS));

/**
 * Names of the settings that match, in table order.
 * @param {(setting: Setting) => boolean} test
 * @returns {SettingName[]}
 */
function settingsWhere(test) {
  return SETTING_NAMES.filter((name) => test(SETTINGS[name]));
}

/** Settings every build carries under `extra.settings`. */
const BUNDLE_SETTINGS = settingsWhere((setting) => setting.goes === 'bundle');

/**
 * @param {Setting['goes']} goes
 * @param {'ios' | 'android'} platform
 */
function platformSettings(goes, platform) {
  return settingsWhere(
    (setting) =>
      setting.goes === goes && (setting.platform === undefined || setting.platform === platform),
  );
}

/**
 * Settings of one platform's section (`ios.settings` or `android.settings`).
 * @param {'ios' | 'android'} platform
 */
function nativeSettings(platform) {
  return platformSettings('native', platform);
}

/**
 * Settings of one platform's config plugins (`ios.config.sitePush`, `android.config.sitePush`).
 * @param {'ios' | 'android'} platform
 */
function pluginSettings(platform) {
  return platformSettings('plugin', platform);
}

/**
 * Bundle settings whose default follows the preview's origin: left unset, they go to the build
 * empty, and the app fills them in from the address it was opened at (readBuiltSettings).
 */
const OPENED_ADDRESS_SETTINGS = settingsWhere(
  (setting) => setting.goes === 'bundle' && typeof setting.default === 'function',
);

/** What a release build refuses (plugins/releaseGuard.js). */
const RELEASE_GROUPS = {
  addresses: settingsWhere(
    (setting) => setting.release === 'address' || setting.release === 'stream',
  ),
  streams: settingsWhere((setting) => setting.release === 'stream'),
  keys: settingsWhere((setting) => setting.release === 'key'),
};

const SECRET_SETTINGS = settingsWhere((setting) => setting.secret === true);

/**
 * A reader of settings: the value given for one, or its default when it is unset or empty ('' for
 * a setting without a default).
 * @param {(name: SettingName) => unknown} given the value set for a setting, if any
 * @param {string} [origin] where the preview's services are; the address defaults point there
 * @returns {(name: SettingName) => string}
 */
function readSettings(given, origin = DEFAULT_PREVIEW_ORIGIN) {
  return settingsReader(
    (name) => SETTINGS[/** @type {SettingName} */ (name)]?.default,
    (name) => given(/** @type {SettingName} */ (name)),
    origin,
  );
}

module.exports = {
  SETTINGS,
  SETTING_NAMES,
  BUNDLE_SETTINGS,
  OPENED_ADDRESS_SETTINGS,
  RELEASE_GROUPS,
  SECRET_SETTINGS,
  nativeSettings,
  pluginSettings,
  readSettings,
  readBuiltSettings,
  previewOriginAt,
  DEFAULT_PREVIEW_ORIGIN,
};
