// expo-camera (the bar-code scanner) pins one CameraX, VisionCamera and its face detector ask
// for newer ones, and Gradle would quietly hand every library the newest. This makes the choice
// explicit and the same for every androidx.camera artifact in every module, so each library is
// compiled against the CameraX the app runs with.
const { withProjectBuildGradle } = require('expo/config-plugins');

const { GROUP, requiredCameraX } = require('./cameraXVersions');

const MARK = '// site: one CameraX version for every module';

/** @param {string} version */
function gradleBlock(version) {
  return [
    MARK,
    'allprojects {',
    '  configurations.configureEach {',
    '    resolutionStrategy.eachDependency { DependencyResolveDetails details ->',
    `      if (details.requested.group == '${GROUP}') {`,
    `        details.useVersion '${version}'`,
    "        details.because 'one CameraX for expo-camera, VisionCamera and its face detector'",
    '      }',
    '    }',
    '  }',
    '}',
  ].join('\n');
}

/** @param {string} contents @param {string} version */
function withCameraXBlock(contents, version) {
  const start = contents.indexOf(MARK);
  const end = start === -1 ? -1 : contents.indexOf('\n}', start);
  const kept =
    start === -1 ? contents : contents.slice(0, start) + contents.slice(end + '\n}'.length);
  return `${kept.trimEnd()}\n\n${gradleBlock(version)}\n`;
}

function withCameraXVersion(config) {
  return withProjectBuildGradle(config, (mod) => {
    const version = requiredCameraX(mod.modRequest.projectRoot);
    mod.modResults.contents = withCameraXBlock(mod.modResults.contents, version);
    return mod;
  });
}

module.exports = withCameraXVersion;
module.exports.withCameraXBlock = withCameraXBlock;
