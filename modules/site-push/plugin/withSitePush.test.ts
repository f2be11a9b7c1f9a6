/** @jest-environment node */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { linkedExpoModules, prebuiltApp, type PrebuiltApp } from '../../../jest/prebuildApp';

const MODULE = 'site-push';
const RECEIVER = 'expo.modules.sitepush.SitePushMessageReceiver';

function read(dir: string, path: string): string {
  return readFileSync(join(dir, path), 'utf8');
}

function iosApp(dir: string): string {
  const name = readdirSync(join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
  return `ios/${name?.replace(/\.xcodeproj$/, '')}`;
}

// What the generated files keep out of autolinking: the Gradle settings' and the Podfile's lists.
function excluded(text: string, pattern: RegExp): string[] {
  const list = pattern.exec(text)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'|"([^"]+)"/g)].map((match) => match[1] ?? match[2]);
}

function gradleExcludes(dir: string): string[] {
  return excluded(
    read(dir, 'android/settings.gradle'),
    /expoAutolinking\.exclude\s*=\s*\[([^\]]*)\]/,
  );
}

function podfileExcludes(dir: string): string[] {
  return excluded(read(dir, 'ios/Podfile'), /use_expo_modules!\s*\(?\s*exclude:\s*\[([^\]]*)\]/);
}

async function manifestOf(dir: string) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

function metaData(application: Awaited<ReturnType<typeof manifestOf>>, name: string) {
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$[
    'android:value'
  ];
}

describe('the push module in the generated native projects', () => {
  let configured: PrebuiltApp;
  let unconfigured: PrebuiltApp;

  beforeAll(() => {
    configured = prebuiltApp({ PUSH_APP_KEY: 'demo-key', PUSH_APP_SECRET: 'demo-secret' });
    unconfigured = prebuiltApp({ PUSH_APP_KEY: '', PUSH_APP_SECRET: '' });
  }, 180_000);

  afterAll(() => {
    configured?.remove();
    unconfigured?.remove();
  });

  test.each([
    ['android', gradleExcludes],
    ['apple', podfileExcludes],
  ] as const)('%s links the module exactly when push is configured', (platform, excludes) => {
    expect(excludes(configured.dir)).toEqual([]);
    expect(linkedExpoModules(configured.dir, platform, [])).toContain(MODULE);
    expect(excludes(unconfigured.dir)).toEqual([MODULE]);
    expect(linkedExpoModules(unconfigured.dir, platform, excludes(unconfigured.dir))).not.toContain(
      MODULE,
    );
  });

  test('android: the key pair, the message receiver (not exported) and the SDK repository', async () => {
    const application = await manifestOf(configured.dir);
    expect(metaData(application, 'com.alibaba.app.appkey')).toBe('demo-key');
    expect(metaData(application, 'com.alibaba.app.appsecret')).toBe('demo-secret');
    const receiver = application.receiver?.find((item) => item.$['android:name'] === RECEIVER);
    expect(receiver?.$['android:exported']).toBe('false');
    expect(
      receiver?.['intent-filter']?.flatMap((filter) =>
        (filter.action ?? []).map((action) => action.$['android:name']),
      ),
    ).toEqual([
      'com.alibaba.push2.action.NOTIFICATION_OPENED',
      'com.alibaba.push2.action.NOTIFICATION_REMOVED',
      'com.alibaba.sdk.android.push.RECEIVE',
    ]);
    expect(read(configured.dir, 'android/build.gradle')).toMatch(
      /allprojects\s*\{\s*repositories\s*\{[^}]*maven \{ url 'https:\/\/maven\.aliyun\.com\/nexus\/content\/repositories\/releases\/' \}/,
    );
  });

  test('ios: the key pair, remote-notification background mode, entitlement and pod sources', () => {
    const app = iosApp(configured.dir);
    const info = plist.parse(read(configured.dir, `${app}/Info.plist`));
    expect(info).toMatchObject({ SitePushAppKey: 'demo-key', SitePushAppSecret: 'demo-secret' });
    expect(info.UIBackgroundModes).toContain('remote-notification');
    const name = app.split('/')[1];
    expect(plist.parse(read(configured.dir, `${app}/${name}.entitlements`))).toMatchObject({
      'aps-environment': 'development',
    });
    const podfile = read(configured.dir, 'ios/Podfile');
    expect(podfile).toContain("source 'https://github.com/aliyun/aliyun-specs.git'");
    expect(podfile).toContain("source 'https://cdn.cocoapods.org/'");
  });

  test('without push nothing of the SDK is generated', async () => {
    const application = await manifestOf(unconfigured.dir);
    expect(metaData(application, 'com.alibaba.app.appkey')).toBeUndefined();
    expect(application.receiver ?? []).toEqual([]);
    expect(read(unconfigured.dir, 'android/build.gradle')).not.toContain('maven.aliyun.com');
    const app = iosApp(unconfigured.dir);
    const info = plist.parse(read(unconfigured.dir, `${app}/Info.plist`));
    expect(info.SitePushAppKey).toBeUndefined();
    expect(info.UIBackgroundModes ?? []).not.toContain('remote-notification');
    expect(read(unconfigured.dir, 'ios/Podfile')).not.toContain('aliyun-specs');
  });
});
