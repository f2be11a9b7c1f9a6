import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { SETTING_NAMES } from '../app/settings/settings';

import { guardRelease } from './releaseGuard';

const groups = {
  addresses: ['HOST', 'VIDEO_DEFAULT_URL'],
  streams: ['VIDEO_DEFAULT_URL'],
  keys: ['BDAK', 'FACE_CLIENT_ID'],
};
const defaults = {
  HOST: 'http://localhost:8080/api',
  VIDEO_DEFAULT_URL: 'rtsp://localhost:554/openUrl/preview',
  BDAK: '',
  FACE_CLIENT_ID: 'demoFace0001',
};
const ready = {
  HOST: 'https://site.example.cn/api',
  VIDEO_DEFAULT_URL: 'rtsp://10.2.0.9:554/openUrl/site',
  BDAK: 'k1',
  FACE_CLIENT_ID: 'client1',
};

/** The guard's message for a production build with these values, or '' when it goes ahead. */
function refusal(change: Record<string, string>, given: string[] = []): string {
  try {
    guardRelease({
      appEnv: 'production',
      values: { ...ready, ...change },
      defaults,
      given: (name) => given.includes(name),
      groups,
    });
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('guardRelease', () => {
  test('outside production nothing is refused, at the preview or not', () => {
    for (const appEnv of [undefined, '', 'development']) {
      expect(guardRelease({ appEnv, values: defaults, defaults, given: () => false, groups })).toBe(
        null,
      );
    }
  });

  test.each(['staging', 'prod', 'Production'])('refuses the unknown APP_ENV %p', (appEnv) => {
    expect(() =>
      guardRelease({ appEnv, values: ready, defaults, given: () => false, groups }),
    ).toThrow(`APP_ENV=${appEnv} is not known`);
  });

  test('a production build with everything set goes ahead, without a warning', () => {
    expect(refusal({})).toBe('');
    expect(
      guardRelease({ appEnv: 'production', values: ready, defaults, given: () => false, groups }),
    ).toBeNull();
  });

  test.each([
    ['an address at its preview default', { HOST: defaults.HOST }, ['HOST']],
    ['an address on localhost', { HOST: 'https://localhost/api' }, ['HOST']],
    ['an address on 127.x', { HOST: 'https://127.8.0.1:8443/api' }, ['HOST']],
    ['an address on ::1', { HOST: 'https://[::1]/api' }, ['HOST']],
    [
      'a stream on loopback',
      { VIDEO_DEFAULT_URL: 'rtsp://127.0.0.1:554/x' },
      ['VIDEO_DEFAULT_URL'],
    ],
    ['a plain http: address whose host is not listed', { HOST: 'http://10.0.0.5/api' }, ['HOST']],
    [
      'a listed host that is loopback',
      { HOST: 'http://localhost:9000/api', RELEASE_HTTP_HOSTS: 'localhost' },
      ['HOST'],
    ],
    ['an address that is no URL', { HOST: 'site.example.cn/api' }, ['HOST']],
    ['an ftp: address', { HOST: 'ftp://site.example.cn/api' }, ['HOST']],
    ['an empty key', { BDAK: '' }, ['BDAK']],
    ['a key left at the demo value', { FACE_CLIENT_ID: 'demoFace0001' }, ['FACE_CLIENT_ID']],
    [
      'updates over plain http:',
      { UPDATES_URL: 'http://updates.example.cn', UPDATES_CODE_SIGNING_CERTIFICATE: 'c.pem' },
      ['UPDATES_URL'],
    ],
    [
      'updates without a signing certificate',
      { UPDATES_URL: 'https://updates.example.cn' },
      ['UPDATES_CODE_SIGNING_CERTIFICATE'],
    ],
    [
      'all of them, in one message',
      { ...defaults, UPDATES_URL: 'http://127.0.0.1/u' },
      [
        'HOST',
        'VIDEO_DEFAULT_URL',
        'BDAK',
        'FACE_CLIENT_ID',
        'UPDATES_URL',
        'UPDATES_CODE_SIGNING_CERTIFICATE',
      ],
    ],
  ])('refuses %s', (_case, change, named) => {
    expect(refusal(change)).toContain(`: ${named.join(', ')}.`);
  });

  test('the allowed origins are checked once set, entry by entry', () => {
    const origins = { BRIDGE_ALLOWED_ORIGINS: 'https://site.example.cn, http://127.0.0.1:8080' };
    expect(refusal(origins)).toBe('');
    expect(refusal(origins, ['BRIDGE_ALLOWED_ORIGINS'])).toContain(': BRIDGE_ALLOWED_ORIGINS.');
    expect(
      refusal({ BRIDGE_ALLOWED_ORIGINS: 'https://site.example.cn,https://ops.example.cn' }, [
        'BRIDGE_ALLOWED_ORIGINS',
      ]),
    ).toBe('');
  });

  test('plain http: to the hosts an operator lists goes ahead, with a warning naming them', () => {
    const values = {
      ...ready,
      HOST: 'http://10.20.30.40:8080/api',
      BRIDGE_ALLOWED_ORIGINS: 'http://Portal.Intranet:8080',
      RELEASE_HTTP_HOSTS: '10.20.30.40, portal.intranet',
    };
    expect(
      guardRelease({
        appEnv: 'production',
        values,
        defaults,
        given: (name) => name === 'BRIDGE_ALLOWED_ORIGINS',
        groups,
      }),
    ).toBe(
      'APP_ENV=production: plain http: is allowed to 10.20.30.40, portal.intranet (RELEASE_HTTP_HOSTS).',
    );
  });
});

describe('the app config', () => {
  const released = {
    PORTAL_URL: 'https://portal.example.cn/appPortal/index.html#/',
    HOST: 'https://api.example.cn/api',
    IOS_LINK: 'https://dl.example.cn/ios',
    ANDRDOI_LINK: 'https://dl.example.cn/android',
    FACE_API_HOST: 'https://face.example.cn',
    VIDEO_DEFAULT_URL: 'rtsp://cam.example.cn:554/openUrl/site',
    VIDEO_COVER_HOST: 'https://oss.example.cn',
    BDAK: 'k1',
    BDSK: 'k2',
    BDAK_ANDROID: 'k3',
    BDSK_ANDROID: 'k4',
    AMAP_IOS_KEY: 'k5',
    AMAP_ANDROID_KEY: 'k6',
    FACE_CLIENT_ID: 'client1',
    FACE_CLIENT_SECRET: 'secret1',
  };

  // Evaluated in a Node of its own with exactly these variables, as a build step would.
  function evaluate(env: Record<string, string>): { ok: boolean; output: string } {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !(SETTING_NAMES as readonly string[]).includes(name) && name !== 'PLATFORM_NAME',
      ),
    );
    try {
      const output = execFileSync(
        process.execPath,
        ['--import', 'tsx', '--eval', "require('./app.config.ts')"],
        {
          cwd: path.join(__dirname, '..'),
          env: { ...clean, ...env } as NodeJS.ProcessEnv,
          encoding: 'utf8',
          stdio: 'pipe',
        },
      );
      return { ok: true, output };
    } catch (error) {
      const failed = error as { stdout?: string; stderr?: string };
      return { ok: false, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
    }
  }

  test('refuses a production build left at the preview, naming every address and key', () => {
    const result = evaluate({ APP_ENV: 'production' });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(`: ${Object.keys(released).join(', ')}.`);
  });

  test('builds for production once every one of them is set', () => {
    expect(evaluate({ ...released, APP_ENV: 'production' })).toMatchObject({ ok: true });
  });

  // What the Android project prebuilt for production gives expo-constants' task
  // (plugins/withNativeBuildEnv.js), and what Xcode gives its script phases with ios/.xcode.env.
  test.each([
    ['Gradle', { SITE_NATIVE_PLATFORM: 'android', APP_ENV: 'production' }],
    ['Xcode', { PLATFORM_NAME: 'iphoneos', APP_ENV: 'production' }],
  ])('the native build of a release (%s) fails when the settings are missing', (_step, env) => {
    const result = evaluate(env);
    expect(result.ok).toBe(false);
    expect(result.output).toContain('not fit for a release: PORTAL_URL, HOST');
  });
});
