/**
 * @jest-environment node
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { prebuildApp, prebuiltApp, type PrebuiltApp } from '../jest/prebuildApp';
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
        'ACCESS_NETWORK_STATE',
        'CAMERA',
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

    expect(iosPlist(app, 'Info.plist').NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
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
};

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
