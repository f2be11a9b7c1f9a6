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
