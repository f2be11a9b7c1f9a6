/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { linkedExpoModules, prebuildApp, prebuiltApp, type PrebuiltApp } from '../jest/prebuildApp';

import { linkedAndroidLibraries } from './linkedAndroidLibraries';

// What `expo prebuild` makes of app.config.ts and the plugins, checked in the generated Android
// and iOS projects. Gradle's manifest merge cannot run here, so the merged permissions are worked
// out from the app's manifest and the linked libraries' own manifests.

jest.setTimeout(180_000);

const root = path.join(__dirname, '..');
const MAIN = 'android/app/src/main';

type Element = { $?: Record<string, string> } & { [child: string]: Element[] | undefined };

async function parse(text: string): Promise<{ manifest: Element }> {
  return (await XML.parseXMLAsync(text)) as unknown as { manifest: Element };
}

function children(element: Element | undefined, name: string): Element[] {
  return (element?.[name] as Element[] | undefined) ?? [];
}

function libraryManifests(): { name: string; text: string }[] {
  return linkedAndroidLibraries(root)
    .map(({ name, android }) => ({
      name,
      file: path.join(android, 'src/main/AndroidManifest.xml'),
    }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, text: readFileSync(file, 'utf8') }));
}

/** Permissions of the merged release manifest: the app's and the libraries', less the removed. */
async function mergedPermissions(
  appManifest: string,
): Promise<Map<string, Record<string, string>>> {
  const app = (await parse(appManifest)).manifest;
  const merged = new Map<string, Record<string, string>>();
  const removed = new Set<string>();
  for (const { $ } of children(app, 'uses-permission')) {
    if ($?.['tools:node'] === 'remove') removed.add($['android:name']);
    else merged.set($!['android:name'], $!);
  }
  for (const { text } of libraryManifests()) {
    for (const { $ } of children((await parse(text)).manifest, 'uses-permission')) {
      const name = $!['android:name'];
      if (!removed.has(name) && !merged.has(name)) merged.set(name, $!);
    }
  }
  return merged;
}

/** Components with an intent filter but no `android:exported`, in the app's and libraries' manifests. */
async function unmarkedComponents(app: PrebuiltApp): Promise<string[]> {
  const manifests = [
    { name: 'app', text: app.read(`${MAIN}/AndroidManifest.xml`) },
    ...libraryManifests(),
  ];
  const unmarked: string[] = [];
  for (const { name, text } of manifests) {
    const [application] = children((await parse(text)).manifest, 'application');
    for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
      for (const component of children(application, kind)) {
        const filtered = children(component, 'intent-filter').length > 0;
        if (filtered && component.$?.['android:exported'] === undefined) {
          unmarked.push(`${name}: ${component.$?.['android:name']}`);
        }
      }
    }
  }
  return unmarked;
}

function iosPlist(app: PrebuiltApp, file: 'Info.plist' | 'entitlements'): Record<string, unknown> {
  const target = readdirSync(path.join(app.dir, 'ios')).find((name) =>
    existsSync(path.join(app.dir, 'ios', name, 'Info.plist')),
  );
  const name = file === 'entitlements' ? `${target}.entitlements` : file;
  return plist.parse(app.read(`ios/${target}/${name}`)) as Record<string, unknown>;
}

const PERMISSION = 'android.permission.';

describe('native projects with the preview defaults', () => {
  let app: PrebuiltApp;
  beforeAll(() => {
    app = prebuiltApp({});
  });
  afterAll(() => app?.remove());

  test('Android asks for exactly the permissions the app uses, storage only up to API 32', async () => {
    const merged = await mergedPermissions(app.read(`${MAIN}/AndroidManifest.xml`));
    expect([...merged.keys()].sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        // The location SDK's, for network positioning and A-GPS.
        'ACCESS_LOCATION_EXTRA_COMMANDS',
        'ACCESS_NETWORK_STATE',
        'ACCESS_WIFI_STATE',
        'CAMERA',
        'CHANGE_WIFI_STATE',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
        'WRITE_EXTERNAL_STORAGE',
      ].map((name) => PERMISSION + name),
    );
    for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(merged.get(PERMISSION + storage)).toMatchObject({
        'android:maxSdkVersion': '32',
        'tools:replace': 'android:maxSdkVersion',
      });
    }
  });

  test("minSdk is at least every linked library's own", () => {
    const minSdk = Number(
      /^android\.minSdkVersion=(\d+)$/m.exec(app.read('android/gradle.properties'))?.[1],
    );
    for (const { name, android } of linkedAndroidLibraries(root)) {
      const props = path.join(android, 'gradle.properties');
      if (!existsSync(props)) continue;
      const declared = /^\w+_minSdkVersion=(\d+)$/m.exec(readFileSync(props, 'utf8'))?.[1];
      if (declared)
        expect({ name, minSdk }).toEqual({ name, minSdk: Math.max(minSdk, Number(declared)) });
    }
    // The face detector's, the highest today.
    expect(minSdk).toBeGreaterThanOrEqual(26);
  });

  test('every Android component with an intent filter says whether it is exported', async () => {
    expect(await unmarkedComponents(app)).toEqual([]);
  });

  test('release builds reach only the preview host over plain http; debug builds stay open', async () => {
    const [application] = children(
      (await parse(app.read(`${MAIN}/AndroidManifest.xml`))).manifest,
      'application',
    );
    expect(application.$).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
    });
    expect(application.$?.['android:usesCleartextTraffic']).toBeUndefined();
    const release = (await XML.parseXMLAsync(
      app.read(`${MAIN}/res/xml/network_security_config.xml`),
    )) as unknown as { 'network-security-config': Element };
    const config = release['network-security-config'];
    expect(children(config, 'base-config')[0].$).toEqual({ cleartextTrafficPermitted: 'false' });
    const domains = children(config, 'domain-config');
    expect(domains.map((domain) => domain.$)).toEqual([{ cleartextTrafficPermitted: 'true' }]);
    expect(children(domains[0], 'domain')).toEqual([
      { _: 'localhost', $: { includeSubdomains: 'false' } },
    ]);
    expect(app.read('android/app/src/debug/res/xml/network_security_config.xml')).toContain(
      '<base-config cleartextTrafficPermitted="true" />',
    );

    // NSAllowsLocalNetworking is the template's: a debug build on a phone reaches Metro by LAN name.
    expect(iosPlist(app, 'Info.plist').NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        localhost: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      },
    });
  });

  test('iOS explains every access in Chinese and has no Face ID text', () => {
    const info = iosPlist(app, 'Info.plist');
    expect(info).toMatchObject({
      NSCameraUsageDescription: '拍照需要获取相机权限',
      NSMicrophoneUsageDescription: '需要获取音频权限',
      NSLocationWhenInUseUsageDescription: '定位需要获取位置权限',
      NSPhotoLibraryUsageDescription: '选择图片需要获取相册权限',
    });
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
    // The app asks for location while in use only (expo-location, before the SDK starts).
    expect(info).not.toHaveProperty('NSLocationAlwaysAndWhenInUseUsageDescription');
    expect(info).not.toHaveProperty('NSLocationAlwaysUsageDescription');
    for (const [key, text] of Object.entries(info)) {
      if (key.endsWith('UsageDescription'))
        expect({ key, text }).toEqual({ key, text: expect.stringMatching(/^[\u4e00-\u9fff]+$/) });
    }
  });

  test('without push settings there is no push entitlement or background mode', () => {
    expect(iosPlist(app, 'entitlements')).not.toHaveProperty('aps-environment');
    expect(iosPlist(app, 'Info.plist').UIBackgroundModes ?? []).not.toContain(
      'remote-notification',
    );
  });

  test('the location permission library is linked on iOS alone', () => {
    expect(linkedExpoModules(app.dir, 'apple', [])).toContain('expo-location');
    expect(linkedExpoModules(app.dir, 'android', [])).not.toContain('expo-location');
  });

  test('the native builds are told their platform, and nothing says this is a release', () => {
    expect(gradleEnvironment(app)).toEqual({ SITE_NATIVE_PLATFORM: 'android' });
    expect(app.read('ios/.xcode.env')).not.toContain('APP_ENV');
  });

  test('the display name is the default one on both platforms', () => {
    expect(iosPlist(app, 'Info.plist').CFBundleDisplayName).toBe('智慧工地');
    expect(app.read(`${MAIN}/res/values/strings.xml`)).toContain(
      '<string name="app_name">智慧工地</string>',
    );
  });
});

// A deployment: real addresses, two of them plain http, its own name, and push.
const deployment = {
  APP_NAME: '工地通',
  PORTAL_URL: 'https://portal.example.cn/appPortal/index.html#/',
  HOST: 'http://10.20.30.40:8080/api',
  IOS_LINK: 'https://apps.apple.com/cn/app/id0000000000',
  ANDRDOI_LINK: 'https://portal.example.cn/download/app.apk',
  FACE_API_HOST: 'https://aip.baidubce.com',
  VIDEO_DEFAULT_URL: 'rtsp://10.20.30.41:554/openUrl/abc',
  VIDEO_COVER_HOST: 'http://oss.example.cn',
  BDAK: 'test-bdak',
  BDSK: 'test-bdsk',
  BDAK_ANDROID: 'test-bdak-android',
  BDSK_ANDROID: 'test-bdsk-android',
  AMAP_IOS_KEY: 'test-amap-ios',
  AMAP_ANDROID_KEY: 'test-amap-android',
  FACE_CLIENT_ID: 'test-face-client',
  FACE_CLIENT_SECRET: 'test-face-secret',
  PUSH_APP_KEY: 'test-push-key',
  PUSH_APP_SECRET: 'test-push-secret',
  // The intranet hosts the operator lets the release reach over plain http:.
  RELEASE_HTTP_HOSTS: '10.20.30.40, oss.example.cn',
};

/** The variables the Android project gives expo-constants' config task (withNativeBuildEnv). */
function gradleEnvironment(app: PrebuiltApp): Record<string, string> {
  const root = app.read('android/build.gradle');
  return Object.fromEntries(
    [...root.matchAll(/task\.environment\('([A-Z_]+)', '([^']*)'\)/g)].map((m) => [m[1], m[2]]),
  );
}

/** Runs expo-constants' build-time script in the project as a native build would. */
function embedConfig(
  app: PrebuiltApp,
  env: Record<string, string>,
  prefix = '',
): { ok: boolean; output: string; config: Record<string, unknown> | null } {
  const out = mkdtempSync(path.join(os.tmpdir(), 'embedded-'));
  const script = path.join(app.dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
  const settings: string[] =
    readFileSync(path.join(root, '.env.example'), 'utf8').match(/^[A-Z][A-Z0-9_]*(?==)/gm) ?? [];
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !settings.includes(name) && name !== 'PLATFORM_NAME',
    ),
  );
  const result = spawnSync(
    'bash',
    ['-c', `${prefix}exec "$0" "$1" "$2" "$3"`, process.execPath, script, app.dir, out],
    {
      env: { ...clean, EXPO_NO_DOTENV: '1', ...env } as unknown as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
  const file = path.join(out, 'app.config');
  const config = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
    : null;
  rmSync(out, { recursive: true, force: true });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}`, config };
}

describe('native projects of a production deployment', () => {
  let app: PrebuiltApp;
  beforeAll(() => {
    app = prebuiltApp({ ...deployment, APP_ENV: 'production' });
  });
  afterAll(() => app?.remove());

  test('plain http reaches exactly the hosts of its http: addresses', () => {
    const config = app.read(`${MAIN}/res/xml/network_security_config.xml`);
    expect([...config.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '10.20.30.40',
      'oss.example.cn',
    ]);
    expect(
      Object.keys(
        (iosPlist(app, 'Info.plist').NSAppTransportSecurity as { NSExceptionDomains: object })
          .NSExceptionDomains,
      ),
    ).toEqual(['10.20.30.40', 'oss.example.cn']);
  });

  test('with push, every component with an intent filter still says whether it is exported', async () => {
    expect(app.read(`${MAIN}/AndroidManifest.xml`)).toContain('<intent-filter>');
    expect(await unmarkedComponents(app)).toEqual([]);
  });

  test('the build warns, naming the hosts a release reaches over plain http:', () => {
    expect(app.output).toContain(
      'APP_ENV=production: plain http: is allowed to 10.20.30.40, oss.example.cn (RELEASE_HTTP_HOSTS).',
    );
  });

  describe('the native builds of the release', () => {
    test('are told it is one', () => {
      expect(gradleEnvironment(app)).toEqual({
        SITE_NATIVE_PLATFORM: 'android',
        APP_ENV: 'production',
      });
      expect(app.read('ios/.xcode.env')).toMatch(/^export APP_ENV=production$/m);
    });

    // The settings given to prebuild alone, as in a shell: the native build does not see them.
    test.each([
      ['Gradle', () => ({ env: gradleEnvironment(app), prefix: '' })],
      [
        'Xcode',
        () => ({ env: { PLATFORM_NAME: 'iphoneos' }, prefix: 'source ios/.xcode.env && ' }),
      ],
    ])('%s fails instead of embedding the preview defaults', (_step, step) => {
      const { env, prefix } = step();
      const result = embedConfig(app, env, `cd "${app.dir}" && ${prefix}`);
      expect(result.ok).toBe(false);
      expect(result.output).toContain('not fit for a release: PORTAL_URL, HOST');
    });

    test.each([
      ['Android', () => gradleEnvironment(app), 'android', 'ios'],
      ['iOS', () => ({ PLATFORM_NAME: 'iphoneos', APP_ENV: 'production' }), 'ios', 'android'],
    ] as const)(
      '%s embeds its own keys, none of the other platform and no push key',
      (_os, env, own, other) => {
        const result = embedConfig(app, { ...deployment, ...env() });
        expect(result.output).not.toContain('not fit for a release');
        const config = result.config as Record<string, { settings: Record<string, string> }>;
        expect(Object.keys(config[own].settings).length).toBeGreaterThan(0);
        expect(config[other].settings).toEqual({});
        expect(JSON.stringify(config)).not.toContain(deployment.PUSH_APP_SECRET);
      },
    );
  });

  test('the display name is the setting', () => {
    expect(iosPlist(app, 'Info.plist').CFBundleDisplayName).toBe('工地通');
    expect(app.read(`${MAIN}/res/values/strings.xml`)).toContain(
      '<string name="app_name">工地通</string>',
    );
  });
});

test('a production build left at the preview defaults is refused, naming every setting', () => {
  const result = prebuildApp({ APP_ENV: 'production', BDAK: 'only-this-key' });
  result.remove();
  expect(result.ok).toBe(false);
  expect(result.output).toContain(
    'PORTAL_URL, HOST, IOS_LINK, ANDRDOI_LINK, FACE_API_HOST, VIDEO_DEFAULT_URL, VIDEO_COVER_HOST, ' +
      'BDSK, BDAK_ANDROID, BDSK_ANDROID, AMAP_IOS_KEY, AMAP_ANDROID_KEY, FACE_CLIENT_ID, FACE_CLIENT_SECRET.',
  );
});

test('a production build is refused for loopback, plain http: and unsigned updates, in one message', () => {
  const result = prebuildApp({
    ...deployment,
    APP_ENV: 'production',
    RELEASE_HTTP_HOSTS: '',
    PORTAL_URL: 'https://127.0.0.1/appPortal/index.html#/',
    BRIDGE_ALLOWED_ORIGINS: 'https://portal.example.cn,http://localhost:8080',
    UPDATES_URL: 'http://updates.example.cn/api/manifest',
  });
  result.remove();
  expect(result.ok).toBe(false);
  expect(result.output).toContain(
    ': PORTAL_URL, HOST, VIDEO_COVER_HOST, BRIDGE_ALLOWED_ORIGINS, UPDATES_URL, UPDATES_CODE_SIGNING_CERTIFICATE.',
  );
});

test('an unknown APP_ENV is refused', () => {
  const result = prebuildApp({ APP_ENV: 'prod' });
  result.remove();
  expect(result.ok).toBe(false);
  expect(result.output).toContain('APP_ENV=prod is not known');
});
