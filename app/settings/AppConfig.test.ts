/**
 * Checks which values `AppConfig` ends up with for a given build manifest and opened address.
 * `configOf` replaces both sources, loads the module afresh and returns its config, so each case
 * is independent of the others. The cases cover device-only keys, defaults, addresses that follow
 * the preview, and the list of allowed origins.
 */
type Manifest = Record<string, unknown> | null;

/** AppConfig as a build with this manifest would read it. */
function configOf(manifest: Manifest, opened: string | null = null) {
  let config: typeof import('./AppConfig').AppConfig | undefined;
  // `AppConfig` reads the manifest once, while it loads, so each call needs its own module
  // registry; a cached module would keep the first manifest's values.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can use this call's arguments, but it has to run before the
    // module is required below.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: manifest } }));
    jest.doMock('../platform/openedOrigin/OpenedOrigin', () => ({ openedOrigin: () => opened }));
    config = jest.requireActual<typeof import('./AppConfig')>('./AppConfig').AppConfig;
  });
  // The callback above runs synchronously, so the config is set by now unless loading threw.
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
    // With no opened address and no PREVIEW_ORIGIN, the address falls back to the preview on the
    // default port.
    expect(config.HOST).toBe('http://localhost:8080/api');
  });

  describe('addresses left unset', () => {
    const LAN = 'http://192.168.1.20:8080';
    test.each([
      ['a browser opened at 127.0.0.1', 'http://127.0.0.1:8080', {}, 'http://127.0.0.1:8080'],
      ['a browser opened at a LAN address', LAN, {}, LAN],
      [
        'a device build, from the preview it was built for',
        null,
        { PREVIEW_ORIGIN: 'http://localhost:18141' },
        'http://localhost:18141',
      ],
    ])('%s point there', (_case, opened, settings, origin) => {
      // The empty strings count as unset, so the table's defaults apply. With `opened` null, the
      // row's PREVIEW_ORIGIN supplies the origin.
      const config = configOf(
        { extra: { settings: { PORTAL_URL: '', HOST: '', ...settings } } },
        opened,
      );
      // The allowed origin is taken from the resolved PORTAL_URL, so it follows the same address
      // without being set.
      expect(config).toMatchObject({
        PORTAL_URL: `${origin}/appPortal/index.html#/`,
        HOST: `${origin}/api`,
        FACE_API_HOST: origin,
        IOS_LINK: `${origin}/download/ios`,
        ANDRDOI_LINK: `${origin}/download/android`,
        BRIDGE_ALLOWED_ORIGINS: [origin],
      });
    });

    test('settings that are set still win over the address the app was opened at', () => {
      const config = configOf(
        {
          extra: {
            settings: {
              PORTAL_URL: 'https://portal.example.com/appPortal/index.html#/',
              HOST: 'https://api.example.com/api',
              FACE_API_HOST: 'https://face.example.com',
            },
          },
        },
        'http://127.0.0.1:8080',
      );
      // The allowed origin follows the configured portal, not the opened address, while the unset
      // IOS_LINK still follows the opened one.
      expect(config).toMatchObject({
        PORTAL_URL: 'https://portal.example.com/appPortal/index.html#/',
        HOST: 'https://api.example.com/api',
        FACE_API_HOST: 'https://face.example.com',
        BRIDGE_ALLOWED_ORIGINS: ['https://portal.example.com'],
        IOS_LINK: 'http://127.0.0.1:8080/download/ios',
      });
    });
  });

  test('lists the allowed origins as pages report theirs, however the setting writes them', () => {
    // The setting mixes a capital letter, an explicit default port and trailing slashes, all of
    // which the expected origins lack.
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
    // The error is thrown while the module loads, so the whole `configOf` call has to sit inside
    // the function given to `expect`.
    expect(() =>
      configOf({
        extra: { settings: { BRIDGE_ALLOWED_ORIGINS: 'https://portal.example.com/appPortal/' } },
      }),
    ).toThrow('BRIDGE_ALLOWED_ORIGINS: "https://portal.example.com/appPortal/" is not');
  });
});
