import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { credentialsIn } from '../../jest/credentialsIn';
import { noteFigure } from '../../jest/noteFigure';
import { canaryToken } from '../../jest/tokenCanary';
import { canariesIn, canaryFor } from '../../scripts/scan-bundle';
import {
  DEMO_SECRET_VALUES,
  WEB_SECRET_SETTINGS,
  findSecretValues,
  isEnvFile,
  readSecretSettingNames,
  secretSettingNames,
} from '../../scripts/secretSettings';

import { SETTING_NAMES, SETTINGS } from './settings';

const root = path.join(__dirname, '../..');
const secrets = readSecretSettingNames(root);

function git(...args: string[]): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' });
}

describe('secret settings', () => {
  test.each([
    ['a setting under a comment that says secret', '# API key (secret).\nKEY=\n', ['KEY']],
    ['every setting of the block', '# Key pair (secret).\nA=\nB=\n', ['A', 'B']],
    ['a later line of the same comment', '# Client pair.\n# Secret, never shown.\nID=\n', ['ID']],
    ['not a setting under another comment', '# Key (secret).\nA=\n# Port.\nPORT=8080\n', ['A']],
    ['not a setting after a blank line', '# Key (secret).\n\nPORT=8080\n', []],
    ['not a word that merely contains it', '# Secretary desk.\nDESK=1\n', []],
  ])('%s', (_case, text, expected) => {
    expect(secretSettingNames(text)).toEqual(expected);
  });

  test('the settings table marks the recogniser, face and location keys secret', () => {
    // FACE_CLIENT_ID shares its comment with the secret: the pair is one credential.
    expect(secrets).toEqual(
      expect.arrayContaining([
        'BDAK',
        'BDSK',
        'BDAK_ANDROID',
        'BDSK_ANDROID',
        'FACE_CLIENT_ID',
        'FACE_CLIENT_SECRET',
        'AMAP_IOS_KEY',
        'AMAP_ANDROID_KEY',
      ]),
    );
    expect(secrets).not.toContain('PORT');
  });
});

// Built at run time, so that this file holds no key-shaped literal itself.
const HEX_KEY = '0123456789abcdef'.repeat(2);
const TEXT_KEY = 'Zq8x0W1vY2u3'.repeat(2);

describe('the secret value scan', () => {
  const names = ['BDSK', 'AMAP_IOS_KEY', 'FACE_CLIENT_SECRET'];
  test.each([
    ['a value in an env file', '.env', 'BDSK=abc', true],
    ['an exported value in an env file', 'deploy/prod.env', 'export BDSK="abc"', true],
    ['an empty value in an env file', '.env.example', 'BDSK=', false],
    [
      'the demo value in an env file',
      '.env',
      `FACE_CLIENT_SECRET=${DEMO_SECRET_VALUES.FACE_CLIENT_SECRET}`,
      false,
    ],
    ['a key of 32 hex digits in code', 'a.ts', `AMAP_IOS_KEY: '${HEX_KEY}',`, true],
    ['a key in JSON', 'a.json', `"BDSK": "${TEXT_KEY}"`, true],
    ['a key as a default', 'a.ts', `BDSK: setting('BDSK', '${TEXT_KEY}'),`, true],
    [
      'the demo secret as a default',
      'a.ts',
      `setting('FACE_CLIENT_SECRET', '${DEMO_SECRET_VALUES.FACE_CLIENT_SECRET}')`,
      false,
    ],
    ['an empty default', 'a.ts', "BDSK: setting('BDSK', ''),", false],
    ['a short test value', 'a.test.ts', "BDSK: 'ios-sk',", false],
    ['a read of the setting', 'a.ts', 'const key = AppConfig.AMAP_IOS_KEY;', false],
    [
      'a longer name that ends in the same letters',
      'a.ts',
      `PREVIEW_FACE_CLIENT_SECRET: '${TEXT_KEY}'`,
      false,
    ],
  ])('%s: found %p', (_case, file, line, found) => {
    expect(findSecretValues(file, line, names).length > 0).toBe(found);
  });

  test.each([
    ['.env', true],
    ['.env.local', true],
    ['config/staging.env', true],
    ['.env.example', true],
    ['environment.ts', false],
  ])('%s is an env file: %p', (file, expected) => {
    expect(isEnvFile(file)).toBe(expected);
  });
});

describe('the repository', () => {
  const tracked = git('ls-files', '-z').split('\0').filter(Boolean);

  test('no tracked file gives a secret setting a real value', () => {
    const findings = [];
    let scanned = 0;
    for (const file of tracked) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(path.join(root, file));
      } catch {
        continue; // deleted in the working tree
      }
      if (bytes.subarray(0, 8000).includes(0)) continue; // binary
      scanned += 1;
      findings.push(...findSecretValues(file, bytes.toString('utf8'), secrets));
    }
    expect(findings).toEqual([]);
    noteFigure(`secret scan: ${scanned} tracked text files, ${secrets.length} secret settings`);
  });

  test('no env file but the example is tracked, and git ignores the usual ones', () => {
    expect(tracked.filter((file) => isEnvFile(file) && file !== '.env.example')).toEqual([]);
    for (const file of ['.env', '.env.local', '.env.production']) {
      expect(git('check-ignore', file).trim()).toBe(file);
    }
  });
});

describe('the app config', () => {
  type Section = { settings: Record<string, string>; config: { sitePush: Record<string, string> } };
  function configWith(env: Record<string, string | undefined>) {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    for (const [name, value] of Object.entries(env))
      if (value === undefined) delete process.env[name];
    try {
      let config: Record<string, unknown> = {};
      jest.isolateModules(() => {
        const module = jest.requireActual<typeof import('../../app.config')>('../../app.config');
        config = module.default({ config: {} } as never) as unknown as Record<string, unknown>;
      });
      return config as {
        extra: { settings: Record<string, string> };
        ios: Section;
        android: Section;
      };
    } finally {
      process.env = saved;
    }
  }

  const canaries = Object.fromEntries(secrets.map((name) => [name, `canary-${name}`]));
  const anyPlatform = { SITE_NATIVE_PLATFORM: undefined, PLATFORM_NAME: undefined };

  test('keys only a device uses stay out of the settings every build carries', () => {
    const config = configWith({ ...canaries, ...anyPlatform });
    const shared = JSON.stringify(config.extra);
    for (const name of secrets) {
      const inShared = shared.includes(canaries[name]);
      expect({ name, inShared }).toEqual({ name, inShared: WEB_SECRET_SETTINGS.includes(name) });
    }
    // The device faces and the push plugin still get every one of them.
    const device = {
      ...config.ios.settings,
      ...config.android.settings,
      ...config.ios.config.sitePush,
      ...config.android.config.sitePush,
      ...config.extra.settings,
    };
    for (const name of secrets) expect(device[name]).toBe(canaries[name]);
  });

  test.each([
    ['android', { SITE_NATIVE_PLATFORM: 'android', PLATFORM_NAME: undefined }, 'ios'],
    ['ios', { SITE_NATIVE_PLATFORM: undefined, PLATFORM_NAME: 'iphoneos' }, 'android'],
  ] as const)(
    'the %s build embeds its own keys and none of the other platform',
    (own, env, other) => {
      const config = configWith({ ...canaries, ...env });
      expect(config[other].settings).toEqual({});
      expect(config[other].config.sitePush).toEqual({});
      expect(Object.keys(config[own].settings).length).toBeGreaterThan(0);
      expect(JSON.stringify(config)).not.toContain(
        `"${canaries[other === 'ios' ? 'BDSK' : 'BDSK_ANDROID']}"`,
      );
    },
  );
});

describe('what the app bundles of the settings', () => {
  // The table holds the preview's demo credentials; the app reads what a build carries through
  // builtSettings.js alone.
  test('no app source imports the settings table', () => {
    const sources = git('ls-files', '-z', 'app')
      .split('\0')
      .filter((file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) => file !== 'app/settings/settings.js');
    const importers = sources.filter((file) => {
      try {
        return /^import (?!type)[^;]*from '[./]*(settings\/)?settings'|require\('[./]*(settings\/)?settings'\)/m.test(
          readFileSync(path.join(root, file), 'utf8'),
        );
      } catch {
        return false;
      }
    });
    expect(importers).toEqual([]);
  });

  test('the defaults the app bundles hold none of the preview-only values', () => {
    const bundled = readFileSync(path.join(__dirname, 'builtSettings.js'), 'utf8');
    const previewOnly = SETTING_NAMES.filter(
      (name) => SETTINGS[name].goes === 'preview' || SETTINGS[name].secret,
    )
      .map((name) => SETTINGS[name].default)
      .filter((value): value is string => typeof value === 'string' && value.length > 6);
    expect(previewOnly).toEqual(expect.arrayContaining(['demo123', 'preview-video-token']));
    expect(previewOnly.filter((value) => bundled.includes(value))).toEqual([]);
  });
});

describe('the web bundle scan', () => {
  test('finds a canary in any file of the export, nested or not', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'bundle-fixture-'));
    try {
      mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
      const canaries = { BDSK: canaryFor('BDSK'), AMAP_IOS_KEY: canaryFor('AMAP_IOS_KEY') };
      writeFileSync(
        path.join(folder, '_expo/static/js/web/index.js'),
        `var m={"extra":{"settings":{"BDSK":"${canaries.BDSK}"}}};`,
      );
      writeFileSync(path.join(folder, 'index.html'), '<html></html>');
      expect(canariesIn(folder, canaries)).toEqual(['BDSK']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the log guard', () => {
  test.each([
    ['a canary token', `stored ${canaryToken('login')} for later`, ['a stored test token']],
    [
      'a signed access token',
      'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig',
      ['a signed access token'],
    ],
    ['a masked value', '{"token":"***"}', []],
    ['a plain line', 'bad arguments: 10 calls tried, 10 handled', []],
  ])('finds %s', (_case, line, expected) => {
    expect(credentialsIn(line)).toEqual(expected);
  });
});
