import { maskBridgeValue, maskForLog } from './maskForLog';

describe('maskForLog', () => {
  test.each([
    [
      'a credential under its key',
      { access_token: 'abc', user: 'li' },
      { access_token: '***', user: 'li' },
    ],
    [
      'nested credentials',
      { a: { Authorization: 'Bearer x', refreshToken: 'y' } },
      { a: { Authorization: '***', refreshToken: '***' } },
    ],
    ['an ID number', { idNumber: '11010519491231002X' }, { idNumber: '110***002X' }],
    ['a picture in base64', { image: 'A'.repeat(5000) }, { image: '<5000 chars>' }],
    ['plain values', { n: 1, ok: true, none: null }, { n: 1, ok: true, none: null }],
  ])('%s', (_name, value, expected) => {
    expect(maskForLog(value)).toEqual(expected);
  });

  test('deep and wide values are cut short', () => {
    const deep = { a: { b: { c: { d: { e: 1 } } } } };
    expect(maskForLog(deep)).toEqual({ a: { b: { c: { d: '{…}' } } } });
    const wide = Array.from({ length: 25 }, (_, i) => i);
    expect(maskForLog(wide)).toEqual([...wide.slice(0, 20), '… 5 more']);
  });

  test('token methods never show their values', () => {
    expect(maskBridgeValue('setToken', 'eyJhbGciOi')).toBe('***');
    expect(maskBridgeValue('getToken', 'eyJhbGciOi')).toBe('***');
    expect(maskBridgeValue('getToken', null)).toBeNull();
    expect(maskBridgeValue('versionInfo', '1.0.3')).toBe('1.0.3');
  });
});
