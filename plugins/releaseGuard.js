// @ts-check
const { RELEASE_GROUPS } = require('../app/settings/settings');

/**
 * @typedef {{ addresses: readonly string[], streams: readonly string[], keys: readonly string[] }} ReleaseGroups
 * @typedef {Readonly<Record<string, string | undefined>>} Values
 * @typedef {object} Release
 * @property {string | undefined} appEnv
 * @property {Values} values every setting's value
 * @property {Values} defaults every setting's preview default
 * @property {(name: string) => boolean} given whether a setting was set, not left to its default
 * @property {ReleaseGroups} [groups] which settings are addresses and which keys (the table's)
 */

/** The values `APP_ENV` may take; unset is a development build. */
const APP_ENVS = ['development', 'production'];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|0:0:0:0:0:0:0:1)$/;

/** @param {string} text */
function parsed(text) {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** @param {URL} url */
function hostOf(url) {
  return url.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
}

/** The hosts a release may reach over plain http:, as `RELEASE_HTTP_HOSTS` lists them. */
function releaseHttpHosts(/** @type {string | undefined} */ setting) {
  return (setting ?? '')
    .split(',')
    .map((host) =>
      host
        .trim()
        .replace(/^\[(.*)\]$/, '$1')
        .toLowerCase(),
    )
    .filter(Boolean);
}

/**
 * Whether one address may go out in a release: parseable, not on a loopback host, and https:
 * unless its host is allowed plain http: (a stream may also be rtsp:).
 * @param {string} text
 * @param {readonly string[]} httpHosts
 * @param {boolean} stream
 */
function fitAddress(text, httpHosts, stream) {
  const url = parsed(text);
  if (!url || !url.hostname || LOOPBACK.test(hostOf(url))) return false;
  if (url.protocol === 'https:') return true;
  if (url.protocol === 'http:') return httpHosts.includes(hostOf(url));
  return stream && (url.protocol === 'rtsp:' || url.protocol === 'rtsps:');
}

/**
 * The settings a release may not go out with, in table order within each group, each once.
 * @param {Release} release
 */
function unfitReleaseSettings({ values, defaults, given, groups = RELEASE_GROUPS }) {
  const httpHosts = releaseHttpHosts(values.RELEASE_HTTP_HOSTS);
  const unfit = new Set();
  for (const name of groups.addresses) {
    const value = values[name] ?? '';
    if (value === defaults[name] || !fitAddress(value, httpHosts, groups.streams.includes(name)))
      unfit.add(name);
  }
  // Left unset, the allowed origins are the portal's, which is checked above.
  if (given('BRIDGE_ALLOWED_ORIGINS')) {
    const origins = (values.BRIDGE_ALLOWED_ORIGINS ?? '').split(',');
    if (origins.some((origin) => !fitAddress(origin, httpHosts, false)))
      unfit.add('BRIDGE_ALLOWED_ORIGINS');
  }
  for (const name of groups.keys) {
    if (!values[name] || values[name] === defaults[name]) unfit.add(name);
  }
  // Updates run code the app downloads: only over https:, and only signed.
  if (values.UPDATES_URL) {
    const url = parsed(values.UPDATES_URL);
    if (!url || url.protocol !== 'https:' || LOOPBACK.test(hostOf(url))) unfit.add('UPDATES_URL');
    if (!values.UPDATES_CODE_SIGNING_CERTIFICATE) unfit.add('UPDATES_CODE_SIGNING_CERTIFICATE');
  }
  return [...unfit];
}

/**
 * Throws one error naming every setting a production build may not go out with, or an unknown
 * `APP_ENV`. Returns the warning a release that allows plain http: must print, if any.
 * @param {Release} release
 * @returns {string | null}
 */
function guardRelease(release) {
  const { appEnv, values } = release;
  if (appEnv !== undefined && appEnv !== '' && !APP_ENVS.includes(appEnv)) {
    throw new Error(
      `APP_ENV=${appEnv} is not known: use production for a release, development or nothing otherwise.`,
    );
  }
  if (appEnv !== 'production') return null;
  const unfit = unfitReleaseSettings(release);
  if (unfit.length > 0) {
    throw new Error(
      'APP_ENV=production, but these settings are not fit for a release: ' +
        `${unfit.join(', ')}. Addresses must be set, not on a loopback host, and https: ` +
        '(plain http: only to a host listed in RELEASE_HTTP_HOSTS); keys must be set; UPDATES_URL ' +
        'must be https: with UPDATES_CODE_SIGNING_CERTIFICATE, or left unset. Put them in .env, ' +
        'which every build step reads (see .env.example).',
    );
  }
  const httpHosts = releaseHttpHosts(values.RELEASE_HTTP_HOSTS);
  return httpHosts.length > 0
    ? `APP_ENV=production: plain http: is allowed to ${httpHosts.join(', ')} (RELEASE_HTTP_HOSTS).`
    : null;
}

module.exports = { APP_ENVS, guardRelease, releaseHttpHosts, unfitReleaseSettings };
