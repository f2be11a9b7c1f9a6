import { SETTING_NAMES } from '../app/settings/settings';
import { guardRelease } from './releaseGuard';

const defaults = { HOST: 'http://localhost:8080/api', BDAK: '', FACE_CLIENT_ID: 'demoFace0001' };
const groups = { addresses: ['HOST'], keys: ['BDAK', 'FACE_CLIENT_ID'] };
const ready = { HOST: 'https://site.example.cn/api', BDAK: 'k1', FACE_CLIENT_ID: 'client1' };

describe('guardRelease', () => {
  test('outside production nothing is refused', () => {
    expect(() => guardRelease(undefined, defaults, defaults, groups)).not.toThrow();
    expect(() => guardRelease('staging', defaults, defaults, groups)).not.toThrow();
  });

  test('a production build with everything set goes ahead', () => {
    expect(() => guardRelease('production', ready, defaults, groups)).not.toThrow();
  });

  test.each([
    ['an address at its preview default', { HOST: defaults.HOST }, ['HOST']],
    ['an empty key', { BDAK: '' }, ['BDAK']],
    ['a key left at the demo value', { FACE_CLIENT_ID: 'demoFace0001' }, ['FACE_CLIENT_ID']],
    ['all of them, in one message', defaults, ['HOST', 'BDAK', 'FACE_CLIENT_ID']],
  ])('refuses %s', (_case, change, named) => {
    let message = '';
    try {
      guardRelease('production', { ...ready, ...change }, defaults, groups);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`: ${named.join(', ')}.`);
  });
});

describe('the app config', () => {
  /** Loads app.config.ts with only these settings set. */
  function loadWith(env: Record<string, string>) {
    const saved = { ...process.env };
    Object.assign(process.env, Object.fromEntries(SETTING_NAMES.map((name) => [name, ''])), env);
    try {
      jest.isolateModules(() => {
        jest.requireActual('../app.config');
      });
    } finally {
      process.env = saved;
    }
  }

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

  test('refuses a production build left at the preview, naming every address and key', () => {
    expect(() => loadWith({ APP_ENV: 'production' })).toThrow(
      `: ${Object.keys(released).join(', ')}.`,
    );
  });

  test('builds for production once every one of them is set', () => {
    expect(() => loadWith({ ...released, APP_ENV: 'production' })).not.toThrow();
  });
});
