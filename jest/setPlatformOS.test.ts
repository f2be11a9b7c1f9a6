import { Platform } from 'react-native';

import { setPlatformOS, withPlatformOS } from './setPlatformOS';

const presetOS = Platform.OS;
const other = presetOS === 'android' ? 'ios' : 'android';

describe('setPlatformOS', () => {
  // The two tests run in this order: the second sees what the first left behind.
  test('holds for the rest of the test, twice over', () => {
    setPlatformOS(other);
    expect(Platform.OS).toBe(other);
    setPlatformOS('web');
    expect(Platform.OS).toBe('web');
  });

  test('the next test starts on the preset platform, and assignment still works', () => {
    expect(Platform.OS).toBe(presetOS);
    expect(Object.getOwnPropertyDescriptor(Platform, 'OS')).toMatchObject({ writable: true });
  });
});

describe('withPlatformOS', () => {
  test.each<[string, () => unknown]>([
    ['returns', () => 'done'],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['resolves', async () => 'done'],
    ['rejects', async () => Promise.reject(new Error('boom'))],
  ])('puts the previous platform back when the run %s', async (_how, run) => {
    setPlatformOS('web');
    let seen: string | undefined;
    const outcome = (async () =>
      withPlatformOS(other, () => {
        seen = Platform.OS;
        return run();
      }))();
    await outcome.catch(() => undefined);
    expect(seen).toBe(other);
    expect(Platform.OS).toBe('web');
  });

  test('restores only once a promise settles, and hands its value through', async () => {
    let finish!: (value: string) => void;
    const running = withPlatformOS(
      other,
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    expect(Platform.OS).toBe(other);
    finish('value');
    await expect(running).resolves.toBe('value');
    expect(Platform.OS).toBe(presetOS);
  });
});
