// @ts-check
// Every setting the app, its build and its preview read, in the order .env.example lists them.
// Plain CommonJS: app.config.ts loads it with Node's require, and the app bundles it.

/**
 * What a default is worked out from: where the preview's services are, and the other settings.
 * @typedef {{ origin: string, value(name: string): string }} DefaultContext
 */

/**
 * One setting.
 * - `default`: the value when it is unset or empty; one worked out from the preview's origin
 *   follows the address the app was opened at. Without one, unset is a state of its own.
 * - `goes`: `bundle` is `extra.settings`, which every build carries, the web bundle included;
 *   `native` the `ios` and `android` sections (or `platform`'s alone), which the web build leaves
 *   out; `build` is read by app.config.ts alone; `preview` by the preview server and test tools.
 * - `secret`: never in a tracked file with a real value, never logged.
 * - `release`: what `APP_ENV=production` refuses: an `address` still at its preview default, a
 *   `key` empty or still at its default.
 * @typedef {object} Setting
 * @property {string | ((at: DefaultContext) => string)} [default]
 * @property {'bundle' | 'native' | 'build' | 'preview'} goes
 * @property {'ios' | 'android'} [platform]
 * @property {true} [secret]
 * @property {'address' | 'key'} [release]
 */

// Demo credentials that only the preview's face stand-in accepts.
const DEMO_FACE_CLIENT_ID = 'demoFaceClient0000000001';
const DEMO_FACE_CLIENT_SECRET = 'demoFaceSecret000000000000000001';

const TABLE = /** @satisfies {Record<string, Setting>} */ ({
  PORT: { default: '8080', goes: 'build' },
  APP_ENV: { goes: 'build' },
  APP_NAME: { default: '智慧工地', goes: 'build' },
  PORTAL_URL: {
    default: ({ origin }) => `${origin}/appPortal/index.html#/`,
    goes: 'bundle',
    release: 'address',
  },
  HOST: { default: ({ origin }) => `${origin}/api`, goes: 'bundle', release: 'address' },
  BRIDGE_ALLOWED_ORIGINS: {
    default: ({ value }) => new URL(value('PORTAL_URL')).origin,
    goes: 'bundle',
  },
  LAST_VERSION: { default: '1.0.3', goes: 'bundle' },
  APP_VERSION: { default: '1.0.3', goes: 'build' },
  IOS_LINK: {
    default: ({ origin }) => `${origin}/download/ios`,
    goes: 'bundle',
    release: 'address',
  },
  ANDRDOI_LINK: {
    default: ({ origin }) => `${origin}/download/android`,
    goes: 'bundle',
    release: 'address',
  },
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
  PUSH_APP_KEY: { default: '', goes: 'native', secret: true },
  PUSH_APP_SECRET: { default: '', goes: 'native', secret: true },
  FACE_API_HOST: { default: ({ origin }) => origin, goes: 'bundle', release: 'address' },
  // The browser's face client uses the pair itself, so the web bundle holds it.
  FACE_CLIENT_ID: { default: DEMO_FACE_CLIENT_ID, goes: 'bundle', secret: true, release: 'key' },
  FACE_CLIENT_SECRET: {
    default: DEMO_FACE_CLIENT_SECRET,
    goes: 'bundle',
    secret: true,
    release: 'key',
  },
  VIDEO_DEFAULT_URL: {
    default: 'rtsp://localhost:554/openUrl/preview',
    goes: 'bundle',
    release: 'address',
  },
  VIDEO_COVER_HOST: { default: ({ origin }) => origin, goes: 'bundle', release: 'address' },
  UPDATES_URL: { goes: 'build' },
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
 * Settings of one platform's section (`ios.settings` or `android.settings`).
 * @param {'ios' | 'android'} platform
 */
function nativeSettings(platform) {
  return settingsWhere(
    (setting) =>
      setting.goes === 'native' &&
      (setting.platform === undefined || setting.platform === platform),
  );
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
  addresses: settingsWhere((setting) => setting.release === 'address'),
  keys: settingsWhere((setting) => setting.release === 'key'),
};

const SECRET_SETTINGS = settingsWhere((setting) => setting.secret === true);

/**
 * The preview served on this port, as a device build reaches it.
 * @param {string} port
 */
function previewOriginAt(port) {
  return `http://localhost:${port}`;
}

/** The preview on the default port. */
const DEFAULT_PREVIEW_ORIGIN = previewOriginAt(TABLE.PORT.default);

/** @param {unknown} value */
function isGiven(value) {
  return typeof value === 'string' && value !== '';
}

/**
 * A reader of settings: the value given for one, or its default when it is unset or empty ('' for
 * a setting without a default).
 * @param {(name: SettingName) => unknown} given the value set for a setting, if any
 * @param {string} [origin] where the preview's services are; the address defaults point there
 * @returns {(name: SettingName) => string}
 */
function readSettings(given, origin = DEFAULT_PREVIEW_ORIGIN) {
  /** @param {SettingName} name */
  const value = (name) => {
    const set = given(name);
    if (isGiven(set)) return /** @type {string} */ (set);
    const fallback = SETTINGS[name].default;
    return typeof fallback === 'function' ? fallback({ origin, value }) : (fallback ?? '');
  };
  return value;
}

/**
 * The reader of an app build's settings. Addresses left unset follow where the preview's services
 * are: in the browser, the origin the app was opened at (so every address of the machine works);
 * on a device, the preview the build was made for (`PREVIEW_ORIGIN`, from `PORT`).
 * @param {Readonly<Record<string, unknown>>} built the values the build carries
 * @param {string | null} opened the origin the app was opened at, if it was opened at one
 */
function readBuiltSettings(built, opened) {
  const builtOrigin = built.PREVIEW_ORIGIN;
  const origin = opened ?? (isGiven(builtOrigin) ? builtOrigin : DEFAULT_PREVIEW_ORIGIN);
  return readSettings((name) => built[name], /** @type {string} */ (origin));
}

module.exports = {
  SETTINGS,
  SETTING_NAMES,
  BUNDLE_SETTINGS,
  OPENED_ADDRESS_SETTINGS,
  RELEASE_GROUPS,
  SECRET_SETTINGS,
  nativeSettings,
  readSettings,
  readBuiltSettings,
  previewOriginAt,
  DEFAULT_PREVIEW_ORIGIN,
};
