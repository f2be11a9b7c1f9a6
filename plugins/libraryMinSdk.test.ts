import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { libraryMinSdks, requiredMinSdk } from './libraryMinSdk';

// A project whose libraries declare their minSdk each in their own way.
let project: string;

function library(name: string, files: Record<string, string>) {
  for (const [file, text] of Object.entries(files)) {
    const at = path.join(project, 'node_modules', name, file);
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, text);
  }
}

beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'minsdk-'));
  const dependencies = ['rn', 'props', 'literal', 'ext', 'elsewhere', 'none', 'js-only'];
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ dependencies: Object.fromEntries(dependencies.map((d) => [d, '1'])) }),
  );
  library('rn', { 'gradle/libs.versions.toml': '[versions]\nminSdk = "24"\ntargetSdk = "36"\n' });
  library('props', {
    'android/gradle.properties': 'Lib_kotlinVersion=2.1\nLib_minSdkVersion=26\n',
    'android/build.gradle': 'minSdkVersion getExtOrIntegerDefault("minSdkVersion")\n',
  });
  library('literal', { 'android/build.gradle': 'defaultConfig {\n  minSdkVersion 16\n}\n' });
  library('ext', { 'android/build.gradle': "minSdkVersion safeExtGet('minSdkVersion', 23)\n" });
  library('elsewhere', {
    'react-native.config.js':
      'module.exports = { dependency: { platforms: { android: { sourceDir: "lib/android" } } } };',
    'lib/android/build.gradle': 'android { defaultConfig { minSdk = 28 } }\n',
  });
  library('none', { 'android/build.gradle': 'minSdkVersion rootProject.ext.minSdkVersion\n' });
  library('js-only', { 'index.js': '' });
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

describe('libraryMinSdks', () => {
  test('reads each declaration form, from where autolinking finds the library', () => {
    expect(libraryMinSdks(project)).toEqual([
      { name: 'rn', minSdk: 24 },
      { name: 'props', minSdk: 26 },
      { name: 'literal', minSdk: 16 },
      { name: 'ext', minSdk: 23 },
      { name: 'elsewhere', minSdk: 28 },
    ]);
  });

  test('the app needs the highest of them', () => {
    expect(requiredMinSdk(project)).toBe(28);
  });
});
