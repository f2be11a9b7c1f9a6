// The packages autolinking links into the Android app: the app's dependencies and its own
// modules under modules/, each with the folder its Android library lives in.
const fs = require('node:fs');
const path = require('node:path');

// A library keeps its Android project in android/, or where its react-native.config.js says
// (read as text: a library's config is not run just to find a folder).
function androidFolder(packageDir) {
  const standard = path.join(packageDir, 'android');
  const rnConfig = path.join(packageDir, 'react-native.config.js');
  if (fs.existsSync(standard) || !fs.existsSync(rnConfig)) return standard;
  const sourceDir = /\bsourceDir\s*:\s*['"`]([^'"`]+)['"`]/.exec(fs.readFileSync(rnConfig, 'utf8'));
  return sourceDir ? path.resolve(packageDir, sourceDir[1]) : standard;
}

/** `{name, dir, android}` for every linked package; `android` may not exist. */
function linkedAndroidLibraries(projectRoot) {
  const pkg = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  // What package.json keeps out of Android's autolinking (expo.autolinking.android.exclude).
  const excluded = new Set(pkg.expo?.autolinking?.android?.exclude ?? []);
  const packages = Object.keys(pkg.dependencies ?? {})
    .filter((name) => !excluded.has(name))
    .map((name) => ({
      name,
      dir: path.join(projectRoot, 'node_modules', name),
    }));
  const local = path.join(projectRoot, 'modules');
  if (fs.existsSync(local)) {
    for (const name of fs.readdirSync(local)) packages.push({ name, dir: path.join(local, name) });
  }
  return packages.map((entry) => ({ ...entry, android: androidFolder(entry.dir) }));
}

module.exports = { linkedAndroidLibraries };
