// @ts-check
// The defaults the app itself needs, and the reader of the settings a build carries. The app
// bundles this file and not the full table (settings.js), so the preview's demo credentials and
// the build-only settings are compiled into no app bundle.

/**
 * What a default is worked out from: where the preview's services are, and the other settings.
 * @typedef {{ origin: string, value(name: string): string }} DefaultContext
 * @typedef {string | ((at: DefaultContext) => string)} Default
 */

/** @param {string} port the preview served on this port, as a device build reaches it */
function previewOriginAt(port) {
  return `http://localhost:${port}`;
}

const DEFAULT_PREVIEW_ORIGIN = previewOriginAt('8080');

/** Defaults of the settings the app reads; an address follows where the preview's services are. */
const APP_DEFAULTS = /** @satisfies {Record<string, Default>} */ ({
  PORTAL_URL: ({ origin }) => `${origin}/appPortal/index.html#/`,
  HOST: ({ origin }) => `${origin}/api`,
  BRIDGE_ALLOWED_ORIGINS: ({ value }) => new URL(value('PORTAL_URL')).origin,
  LAST_VERSION: '1.0.3',
  IOS_LINK: ({ origin }) => `${origin}/download/ios`,
  ANDRDOI_LINK: ({ origin }) => `${origin}/download/android`,
  FACE_API_HOST: ({ origin }) => origin,
  VIDEO_DEFAULT_URL: 'rtsp://localhost:554/openUrl/preview',
  VIDEO_COVER_HOST: ({ origin }) => origin,
});

/** @param {unknown} value */
function isGiven(value) {
  return typeof value === 'string' && value !== '';
}

/**
 * A reader of settings: the value given for one, or its default when it is unset or empty ('' for
 * a setting without a default).
 * @param {(name: string) => Default | undefined} defaultOf
 * @param {(name: string) => unknown} given the value set for a setting, if any
 * @param {string} origin where the preview's services are; the address defaults point there
 * @returns {(name: string) => string}
 */
function settingsReader(defaultOf, given, origin) {
  /** @param {string} name */
  const value = (name) => {
    const set = given(name);
    if (isGiven(set)) return /** @type {string} */ (set);
    const fallback = defaultOf(name);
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
  const defaults = /** @type {Record<string, Default>} */ (APP_DEFAULTS);
  return settingsReader(
    (name) => (Object.prototype.hasOwnProperty.call(defaults, name) ? defaults[name] : undefined),
    (name) => built[name],
    /** @type {string} */ (origin),
  );
}

module.exports = {
  APP_DEFAULTS,
  DEFAULT_PREVIEW_ORIGIN,
  isGiven,
  previewOriginAt,
  readBuiltSettings,
  settingsReader,
};
