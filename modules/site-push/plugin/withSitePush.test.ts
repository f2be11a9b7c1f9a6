/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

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

// Push app keys are numbers; a Xiaomi app id is longer than an Integer holds. Key-shaped values
// are built at run time, so that this file holds none itself.
const PUSH_KEYS = {
  PUSH_APP_KEY: '333805034',
  PUSH_APP_SECRET: '5f3c0a9d'.repeat(4),
};
const CHANNELS = {
  PUSH_XIAOMI_APP_ID: ['2882303761', '520012345'].join(''),
  PUSH_XIAOMI_APP_KEY: '5402000012345',
  PUSH_HUAWEI_APP_ID: '104123456',
  PUSH_HONOR_APP_ID: '104440001',
  PUSH_OPPO_APP_KEY: 'a1b2c3d4e5f6',
  PUSH_OPPO_APP_SECRET: 'f6e5d4c3b2a1',
  PUSH_VIVO_APP_ID: '105512345',
  PUSH_VIVO_API_KEY: 'vivo-api-key-0001',
  PUSH_MEIZU_APP_ID: '118000',
  PUSH_MEIZU_APP_KEY: 'meizu-key-0001',
};
const POPUP = 'expo.modules.sitepush.SitePushPopupActivity';

function stringResource(dir: string, name: string): string | undefined {
  const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
}

describe('the push module in the generated native projects', () => {
  let configured: PrebuiltApp;
  let unconfigured: PrebuiltApp;
  let withChannels: PrebuiltApp;

  beforeAll(() => {
    configured = prebuiltApp(PUSH_KEYS);
    unconfigured = prebuiltApp({ PUSH_APP_KEY: '', PUSH_APP_SECRET: '' });
    // The Meizu pair is left half set: that channel stays out.
    withChannels = prebuiltApp({ ...PUSH_KEYS, ...CHANNELS, PUSH_MEIZU_APP_KEY: '' });
  }, 300_000);

  afterAll(() => {
    configured?.remove();
    unconfigured?.remove();
    withChannels?.remove();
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
    // A numeric value, which Android hands the app as an Integer (SitePushApplicationListener
    // reads it whatever its type).
    expect(metaData(application, 'com.alibaba.app.appkey')).toBe(PUSH_KEYS.PUSH_APP_KEY);
    expect(metaData(application, 'com.alibaba.app.appsecret')).toBe(PUSH_KEYS.PUSH_APP_SECRET);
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
    // Written as a string, which the Swift side reads with `as? String`.
    expect(info).toMatchObject({
      SitePushAppKey: PUSH_KEYS.PUSH_APP_KEY,
      SitePushAppSecret: PUSH_KEYS.PUSH_APP_SECRET,
    });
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

  test('android without vendor channels: no channel package, id or pop-up activity', async () => {
    const application = await manifestOf(configured.dir);
    expect(read(configured.dir, 'android/app/build.gradle')).not.toContain(
      'alicloud-android-third-push',
    );
    expect((application.activity ?? []).map((item) => item.$['android:name'])).not.toContain(POPUP);
    expect(metaData(application, 'com.huawei.hms.client.appid')).toBeUndefined();
    expect(stringResource(configured.dir, 'site_push_xiaomi_first')).toBeUndefined();
  });

  test('android with vendor channels: each set one is built in, as its documentation asks', async () => {
    const gradle = read(withChannels.dir, 'android/app/build.gradle');
    const packages = [
      ...gradle.matchAll(/implementation '(com\.aliyun\.ams:alicloud-android-third-push[^:']*):/g),
    ].map((match) => match[1]);
    expect(packages.sort()).toEqual(
      ['', '-honor', '-huawei', '-oppo', '-vivo', '-xiaomi'].map(
        (suffix) => `com.aliyun.ams:alicloud-android-third-push${suffix}`,
      ),
    );
    const root = read(withChannels.dir, 'android/build.gradle');
    expect(root).toContain("maven { url 'https://developer.huawei.com/repo/' }");
    expect(root).toContain("maven { url 'https://developer.hihonor.com/repo/' }");

    const application = await manifestOf(withChannels.dir);
    expect(metaData(application, 'com.huawei.hms.client.appid')).toBe('appid=104123456');
    expect(metaData(application, 'com.hihonor.push.app_id')).toBe('104440001');
    expect(metaData(application, 'com.vivo.push.app_id')).toBe('105512345');
    expect(metaData(application, 'com.vivo.push.api_key')).toBe('vivo-api-key-0001');
    // Handed to the register calls as text: the 19-digit Xiaomi id keeps every digit.
    expect(stringResource(withChannels.dir, 'site_push_xiaomi_first')).toBe(
      CHANNELS.PUSH_XIAOMI_APP_ID,
    );
    expect(stringResource(withChannels.dir, 'site_push_xiaomi_second')).toBe(
      CHANNELS.PUSH_XIAOMI_APP_KEY,
    );
    expect(stringResource(withChannels.dir, 'site_push_oppo_first')).toBe(
      CHANNELS.PUSH_OPPO_APP_KEY,
    );
    expect(stringResource(withChannels.dir, 'site_push_meizu_first')).toBeUndefined();
    const popup = application.activity?.find((item) => item.$['android:name'] === POPUP);
    expect(popup?.$['android:exported']).toBe('true');
  });

  test('no push key or channel id reaches the config the native builds embed', () => {
    // What expo-constants writes into the app at build time, run in the prebuilt project.
    const script = join(withChannels.dir, 'node_modules/expo-constants/scripts/getAppConfig.js');
    const out = mkdtempSync(join(tmpdir(), 'embedded-'));
    const env = { ...process.env, ...PUSH_KEYS, ...CHANNELS, EXPO_NO_DOTENV: '1' };
    execFileSync(process.execPath, [script, withChannels.dir, out], { env, stdio: 'pipe' });
    const embedded = readFileSync(join(out, 'app.config'), 'utf8');
    rmSync(out, { recursive: true, force: true });
    expect(embedded).toContain('"slug":"site-portal-shell"');
    for (const value of [
      PUSH_KEYS.PUSH_APP_SECRET,
      CHANNELS.PUSH_XIAOMI_APP_ID,
      CHANNELS.PUSH_VIVO_API_KEY,
    ])
      expect(embedded).not.toContain(value);
  });
});
