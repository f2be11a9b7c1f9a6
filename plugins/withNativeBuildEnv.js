// The native builds evaluate app.config.ts again (expo-constants embeds the config then), in an
// environment of their own. This tells that evaluation two things: which platform is building,
// so that it embeds only that platform's keys, and, for a project prebuilt with
// APP_ENV=production, that it is a release, so that the release guard holds there too.
// Android: the environment of expo-constants' Gradle task. iOS: ios/.xcode.env, which every
// script phase of the Expo and React Native pods sources before it runs node (Xcode itself sets
// PLATFORM_NAME).
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withProjectBuildGradle } = require('expo/config-plugins');

const PLATFORM_VARIABLE = 'SITE_NATIVE_PLATFORM';
const MARK = "// site: the environment of the native build's config evaluation";

/** @param {string | undefined} appEnv */
function gradleBlock(appEnv) {
  const variables = [`'${PLATFORM_VARIABLE}', 'android'`];
  if (appEnv === 'production') variables.push("'APP_ENV', 'production'");
  return [
    MARK,
    'subprojects { project ->',
    "  project.tasks.matching { it.name == 'createExpoConfig' }.configureEach { task ->",
    ...variables.map((pair) => `    task.environment(${pair})`),
    '  }',
    '}',
  ].join('\n');
}

/** @param {string} contents @param {string | undefined} appEnv */
function withGradleEnvironment(contents, appEnv) {
  const start = contents.indexOf(MARK);
  const kept = start === -1 ? contents : contents.slice(0, start).trimEnd() + '\n';
  return `${kept.trimEnd()}\n\n${gradleBlock(appEnv)}\n`;
}

/** @param {string} contents @param {string | undefined} appEnv */
function withXcodeEnvironment(contents, appEnv) {
  const lines = contents.split('\n').filter((line) => !line.startsWith('export APP_ENV='));
  if (appEnv === 'production') lines.push('export APP_ENV=production');
  return `${lines.join('\n').trimEnd()}\n`;
}

function withNativeBuildEnv(config, { appEnv } = {}) {
  config = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = withGradleEnvironment(mod.modResults.contents, appEnv);
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const contents = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, withXcodeEnvironment(contents, appEnv));
      return mod;
    },
  ]);
}

module.exports = withNativeBuildEnv;
module.exports.PLATFORM_VARIABLE = PLATFORM_VARIABLE;
module.exports.withGradleEnvironment = withGradleEnvironment;
module.exports.withXcodeEnvironment = withXcodeEnvironment;
