/**
 * @jest-environment node
 */
import { prebuildApp, type PrebuiltApp } from '../jest/prebuildApp';

import { declaredCameraX, linkedCameraX, requiredCameraX } from './cameraXVersions';
import { withCameraXBlock } from './withCameraXVersion';

jest.setTimeout(180_000);

const root = `${__dirname}/..`;

// The rules of the generated project that pin androidx.camera, as `[group, version]`.
function pinnedCameraX(buildGradle: string): [string, string][] {
  const rules = buildGradle.matchAll(
    /resolutionStrategy\.eachDependency\s*\{[^]*?requested\.group\s*==\s*'([^']+)'\s*\)\s*\{\s*details\.useVersion\s+'([^']+)'/g,
  );
  return [...rules].map(([, group, version]) => [group, version]);
}

describe('the CameraX the linked libraries ask for', () => {
  test.each([
    [
      'a literal coordinate',
      `implementation "androidx.camera:camera-core:1.7.0-alpha01"`,
      '1.7.0-alpha01',
    ],
    [
      'a variable',
      `def camerax_version = "1.6.0"\nimplementation "androidx.camera:camera-view:\${camerax_version}"`,
      '1.6.0',
    ],
    ['a bare variable', `cx = '1.5.1'\nimplementation 'androidx.camera:camera-video:$cx'`, '1.5.1'],
  ])('is read from %s', (_kind, gradle, version) => {
    expect(declaredCameraX(gradle).map((found) => found.version)).toEqual([version]);
  });

  test('differ between the scanner, VisionCamera and its face detector, and VisionCamera leads', () => {
    const byLibrary = new Map(
      linkedCameraX(root).map(({ name, artifacts }) => [
        name,
        new Set(artifacts.map(({ version }) => version)),
      ]),
    );
    const vision = [...(byLibrary.get('react-native-vision-camera') ?? [])];
    expect(vision).toHaveLength(1);
    expect(requiredCameraX(root)).toBe(vision[0]);
    // Without a rule of the app's, expo-camera would be handed a CameraX it was not built for.
    expect(byLibrary.get('expo-camera')).toBeDefined();
    expect(byLibrary.get('expo-camera')?.has(vision[0])).toBe(false);
    expect(byLibrary.has('react-native-vision-camera-face-detector')).toBe(true);
  });

  test('a second run of the plugin leaves one rule', () => {
    const once = withCameraXBlock('buildscript {\n}\n', '1.7.0-alpha03');
    expect(pinnedCameraX(withCameraXBlock(once, '1.7.0-alpha04'))).toEqual([
      ['androidx.camera', '1.7.0-alpha04'],
    ]);
  });
});

describe('the generated Android project', () => {
  let app: PrebuiltApp;
  beforeAll(() => {
    const result = prebuildApp({}, 'android');
    if (!result.ok) throw new Error(`expo prebuild failed:\n${result.output}`);
    app = result;
  });
  afterAll(() => app?.remove());

  test("forces VisionCamera's CameraX on every androidx.camera artifact of every module", () => {
    const gradle = app.read('android/build.gradle');
    expect(pinnedCameraX(gradle)).toEqual([['androidx.camera', requiredCameraX(root)]]);
    // In every module's configurations, not the app's alone: the libraries compile against it.
    const rule = gradle.slice(gradle.lastIndexOf('allprojects {'));
    expect(rule).toMatch(/^allprojects \{\s*configurations\.configureEach \{/);
    expect(rule).toContain(`details.useVersion '${requiredCameraX(root)}'`);
  });
});
