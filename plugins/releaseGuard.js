/**
 * The settings a release build may not go out with: an address still at its preview default, or
 * a key that is empty or still the preview's demo value.
 */
function unsetReleaseSettings(values, defaults, { addresses, keys }) {
  return [
    ...addresses.filter((name) => values[name] === defaults[name]),
    ...keys.filter((name) => !values[name] || values[name] === defaults[name]),
  ];
}

/** Throws one error naming every such setting when building for production. */
function guardRelease(appEnv, values, defaults, groups) {
  if (appEnv !== 'production') return;
  const unset = unsetReleaseSettings(values, defaults, groups);
  if (unset.length === 0) return;
  throw new Error(
    `APP_ENV=production, but these settings are still at their preview defaults or empty: ` +
      `${unset.join(', ')}. Set them in the environment or .env (see .env.example).`,
  );
}

module.exports = { guardRelease, unsetReleaseSettings };
