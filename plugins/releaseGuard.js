// @ts-check
const { RELEASE_GROUPS } = require('../app/settings/settings');

/**
 * @typedef {{ addresses: readonly string[], keys: readonly string[] }} ReleaseGroups
 * @typedef {Readonly<Record<string, string | undefined>>} Values
 */

/**
 * The settings a release build may not go out with: an address still at its preview default, or
 * a key that is empty or still the preview's demo value.
 * @param {Values} values
 * @param {Values} defaults
 * @param {ReleaseGroups} [groups] which settings are addresses and which keys (the settings table's)
 */
function unsetReleaseSettings(values, defaults, { addresses, keys } = RELEASE_GROUPS) {
  return [
    ...addresses.filter((name) => values[name] === defaults[name]),
    ...keys.filter((name) => !values[name] || values[name] === defaults[name]),
  ];
}

/**
 * Throws one error naming every such setting when building for production.
 * @param {string | undefined} appEnv
 * @param {Values} values
 * @param {Values} defaults
 * @param {ReleaseGroups} [groups]
 */
function guardRelease(appEnv, values, defaults, groups = RELEASE_GROUPS) {
  if (appEnv !== 'production') return;
  const unset = unsetReleaseSettings(values, defaults, groups);
  if (unset.length === 0) return;
  throw new Error(
    `APP_ENV=production, but these settings are still at their preview defaults or empty: ` +
      `${unset.join(', ')}. Set them in the environment or .env (see .env.example).`,
  );
}

module.exports = { guardRelease, unsetReleaseSettings };
