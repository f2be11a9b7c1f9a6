/**
 * Checks the values AppConfig settles on for different Expo manifests, from a device build with
 * platform sections to no manifest at all. AppConfig reads `expoConfig` once, while its module is
 * evaluated, so each case goes through `configOf`, which loads a new copy against its own
 * manifest; importing AppConfig at the top would fix one manifest for the whole file.
 */
type Manifest = Record<string, unknown> | null;

/** AppConfig as a build with this manifest would read it. */
function configOf(manifest: Manifest) {
  let config: typeof import('./AppConfig').AppConfig | undefined;
  jest.isolateModules(() => {
    // `doMock` stays where it is written, unlike `jest.mock`, which is hoisted, so it can use
    // `manifest`; it has to run before the require below, because that is when the manifest is
    // read.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: manifest } }));
    config = jest.requireActual<typeof import('./AppConfig')>('./AppConfig').AppConfig;
  });
  // The callback of `isolateModules` runs synchronously, so `config` is set by now; TypeScript
  // cannot see that.
  return config!;
}

describe('AppConfig', () => {
  test('reads the device-only keys from the platform sections of a device build', () => {
    const config = configOf({
      extra: { settings: { HOST: 'https://portal.example.com/api' } },
      ios: { settings: { BDAK: 'ios-ak', BDSK: 'ios-sk', AMAP_IOS_KEY: 'amap-ios' } },
      android: {
        settings: { BDAK_ANDROID: 'and-ak', BDSK_ANDROID: 'and-sk', AMAP_ANDROID_KEY: 'amap-and' },
      },
    });
    expect(config).toMatchObject({
      HOST: 'https://portal.example.com/api',
      BDAK: 'ios-ak',
      BDSK: 'ios-sk',
      AMAP_IOS_KEY: 'amap-ios',
      BDAK_ANDROID: 'and-ak',
      BDSK_ANDROID: 'and-sk',
      AMAP_ANDROID_KEY: 'amap-and',
    });
  });

  test.each([
    ['a web build, whose manifest has no platform sections', { extra: { settings: {} } }],
    ['no manifest at all', null],
  ])('%s has no device-only keys and keeps the defaults', (_case, manifest) => {
    const config = configOf(manifest);
    expect(config).toMatchObject({ BDAK: '', BDSK_ANDROID: '', AMAP_IOS_KEY: '' });
    expect(config.HOST).toBe('http://localhost:8080/api');
  });

  test('lists the allowed origins as pages report theirs, however the setting writes them', () => {
    const config = configOf({
      extra: {
        settings: {
          BRIDGE_ALLOWED_ORIGINS: 'https://Portal.example.com:443/, https://ops.example.com/',
        },
      },
    });
    expect(config.BRIDGE_ALLOWED_ORIGINS).toEqual([
      'https://portal.example.com',
      'https://ops.example.com',
    ]);
  });

  test('refuses at start an allowed origin that is not a plain origin', () => {
    expect(() =>
      configOf({
        extra: { settings: { BRIDGE_ALLOWED_ORIGINS: 'https://portal.example.com/appPortal/' } },
      }),
    ).toThrow('BRIDGE_ALLOWED_ORIGINS: "https://portal.example.com/appPortal/" is not');
  });
});
