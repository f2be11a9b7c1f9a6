// The CameraX versions the linked libraries ask for, read from their build.gradle files: a
// literal coordinate (`androidx.camera:camera-core:1.7.0-alpha01`) or one through a variable
// (`def camerax_version = "1.6.0"` with `androidx.camera:camera-core:${camerax_version}`).
const fs = require('node:fs');
const path = require('node:path');

const { linkedAndroidLibraries } = require('./linkedAndroidLibraries');

const GROUP = 'androidx.camera';
// The library whose CameraX the others are aligned to: its camera and face detector need the
// newest, and Gradle would pick that one for everybody anyway, only silently.
const LEADING_LIBRARY = 'react-native-vision-camera';

const COORDINATE = /["']androidx\.camera:([\w.-]+):([^"']+)["']/g;
const VARIABLE = /\b(?:def\s+)?(\w+)\s*=\s*["']([^"'$]+)["']/g;

/** `{artifact, version}` for every CameraX dependency a build.gradle text declares. */
function declaredCameraX(text) {
  const variables = new Map();
  for (const [, name, value] of text.matchAll(VARIABLE)) variables.set(name, value);
  const found = [];
  for (const [, artifact, raw] of text.matchAll(COORDINATE)) {
    const reference = /^\$\{?(\w+)\}?$/.exec(raw);
    const version = reference ? variables.get(reference[1]) : raw;
    if (version !== undefined) found.push({ artifact, version });
  }
  return found;
}

/** Every linked library that depends on CameraX, with the versions it asks for. */
function linkedCameraX(projectRoot) {
  const found = [];
  for (const { name, android } of linkedAndroidLibraries(projectRoot)) {
    const file = path.join(android, 'build.gradle');
    if (!fs.existsSync(file)) continue;
    const artifacts = declaredCameraX(fs.readFileSync(file, 'utf8'));
    if (artifacts.length > 0) found.push({ name, artifacts });
  }
  return found;
}

/** The one CameraX version of the app: the one the leading library asks for. */
function requiredCameraX(projectRoot) {
  const leading = linkedCameraX(projectRoot).find(({ name }) => name === LEADING_LIBRARY);
  const versions = new Set(leading?.artifacts.map(({ version }) => version));
  if (versions.size !== 1) {
    throw new Error(
      `${LEADING_LIBRARY} should ask for one CameraX version in its build.gradle; found ${
        versions.size === 0 ? 'none' : [...versions].join(', ')
      }`,
    );
  }
  return [...versions][0];
}

module.exports = { GROUP, LEADING_LIBRARY, declaredCameraX, linkedCameraX, requiredCameraX };
