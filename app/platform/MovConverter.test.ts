import { NativeModules, Platform } from 'react-native';

import { MOV_CONVERTER_MODULE, MovConverter } from './MovConverter';

const original = Platform.OS;
const modules = NativeModules as Record<string, unknown>;

function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  delete modules[MOV_CONVERTER_MODULE];
  jest.restoreAllMocks();
});

describe('MovConverter', () => {
  test('on iOS it hands the native module the address and file name, and completes with its answer', async () => {
    onPlatform('ios');
    const convertMovToMp4 = jest.fn((_a: string, _n: string, done: (r: unknown) => void) =>
      done('file:///tmp/video.mp4'),
    );
    modules[MOV_CONVERTER_MODULE] = { convertMovToMp4 };
    await expect(MovConverter.convertMovToMp4('file:///clip.mov', 'video.mp4')).resolves.toBe(
      'file:///tmp/video.mp4',
    );
    expect(convertMovToMp4.mock.calls[0].slice(0, 2)).toEqual(['file:///clip.mov', 'video.mp4']);
  });

  test.each(['ios', 'android'] as const)(
    'on %s without the native module the call fails with a clear error',
    async (os) => {
      onPlatform(os);
      await expect(MovConverter.convertMovToMp4('file:///clip.mov', 'video.mp4')).rejects.toThrow(
        /MovToMp4Converter module is not in this build/,
      );
    },
  );

  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('the test operation on %s warns %p times', (os, warnings) => {
    onPlatform(os);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    MovConverter.test();
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings) expect(warn).toHaveBeenCalledWith('Not yet implemented for Android.');
  });
});
