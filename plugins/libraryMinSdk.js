// The lowest Android version each linked library supports, read from the library itself: the
// default in its gradle.properties, a number written into its build.gradle, or React Native's
// own version catalogue.
const fs = require('node:fs');
const path = require('node:path');

const { linkedAndroidLibraries } = require('./linkedAndroidLibraries');

const DECLARATIONS = [
  // gradle.properties: VisionCameraFaceDetector_minSdkVersion=26
  /^\s*[\w.]*minSdkVersion\s*=\s*(\d+)\s*$/gm,
  // build.gradle: minSdkVersion 16, minSdk = 21
  /\bminSdk(?:Version)?\s*=?\s*(\d+)\b/g,
  // build.gradle: safeExtGet('minSdkVersion', 23)
  /\(\s*['"]minSdkVersion['"]\s*,\s*(\d+)\s*\)/g,
  // libs.versions.toml: minSdk = "24"
  /^\s*minSdk\s*=\s*"(\d+)"\s*$/gm,
];

const ANDROID_FILES = ['gradle.properties', 'build.gradle', 'build.gradle.kts'];

/** The highest minSdk declared in a set of files, or null when they declare none. */
function declaredMinSdk(files) {
  let highest = null;
  for (const at of files) {
    if (!fs.existsSync(at)) continue;
    const text = fs.readFileSync(at, 'utf8');
    for (const pattern of DECLARATIONS) {
      for (const match of text.matchAll(pattern)) {
        const value = Number(match[1]);
        if (highest === null || value > highest) highest = value;
      }
    }
  }
  return highest;
}

/** Every linked library (and React Native itself) with the minSdk it declares. */
function libraryMinSdks(projectRoot) {
  const found = [];
  for (const { name, dir, android } of linkedAndroidLibraries(projectRoot)) {
    const files = [
      ...ANDROID_FILES.map((file) => path.join(android, file)),
      path.join(dir, 'gradle/libs.versions.toml'),
    ];
    const minSdk = declaredMinSdk(files);
    if (minSdk !== null) found.push({ name, minSdk });
  }
  return found;
}

/** The minSdk the app needs: the highest any linked library declares. */
function requiredMinSdk(projectRoot) {
  const all = libraryMinSdks(projectRoot);
  if (all.length === 0) throw new Error('No linked library declares an Android minSdk');
  return Math.max(...all.map((library) => library.minSdk));
}

module.exports = { libraryMinSdks, requiredMinSdk };
