import * as fc from 'fast-check';

import { canaryToken } from '../../jest/tokenCanary';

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
    [
      'a credential inside a text',
      { url: 'https://x.example/?access_token=abc&x=1', line: 'Authorization: Bearer abc' },
      { url: 'https://x.example/?access_token=***&x=1', line: 'Authorization: Bearer ***' },
    ],
    [
      'a text that only mentions tokens',
      { note: 'tokens expire daily' },
      { note: 'tokens expire daily' },
    ],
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

describe('credentials never reach the log', () => {
  const token = canaryToken('log');
  const shows = (value: unknown) => JSON.stringify(value ?? null).includes(token);
  const tokenKey = fc.constantFrom(
    'token',
    'Token',
    'access_token',
    'refresh_token',
    'refreshToken',
    'accessToken',
    'x-auth-token',
    'TOKEN',
  );
  const noise = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), {
    maxKeys: 4,
  });
  // The token under a token-named key, somewhere inside records and lists.
  const path = fc.array(fc.oneof(fc.string({ maxLength: 8 }), fc.nat(5)), { maxLength: 7 });
  const holding = fc.tuple(tokenKey, noise, path, noise).map(([key, around, steps, beside]) => {
    let value: unknown = { ...around, [key]: token };
    for (const step of steps) {
      value =
        typeof step === 'number'
          ? [...Array.from({ length: step }, () => 0), value]
          : { ...beside, [step]: value };
    }
    return value;
  });
  // The same inside a text: a query, a header line, a JSON text.
  const inText = fc
    .tuple(tokenKey, fc.string({ maxLength: 20 }), fc.string({ maxLength: 20 }))
    .chain(([key, before, after]) =>
      fc.constantFrom(
        `${before}https://face.example.com/match?${key}=${token}&x=1${after}`,
        `${before}${key}: ${token}${after}`,
        JSON.stringify({ [key]: token, other: before }),
        `Authorization: Bearer ${token}`,
      ),
    );

  test('a token under a token-named key is masked at any depth', () => {
    fc.assert(
      fc.property(holding, (value) => !shows(maskForLog(value))),
      { numRuns: 500 },
    );
  });

  test('a token written into a text is masked', () => {
    fc.assert(
      fc.property(inText, (text) => !shows(maskForLog(text))),
      { numRuns: 300 },
    );
  });

  test('setToken and getToken never show their value, whatever it is', () => {
    fc.assert(
      fc.property(fc.constantFrom('setToken', 'getToken'), fc.jsonValue(), (method, value) => {
        const shown = maskBridgeValue(method, value);
        return value === null ? shown === null : shown === '***';
      }),
    );
  });

  test('a login answer shows neither of its tokens', () => {
    const answer = {
      access_token: token,
      refresh_token: `${token}-refresh`,
      expires_in: 7200,
      role: 'worker',
      userInfo: { id: 7, name: '林晓舟' },
    };
    expect(shows(maskForLog(answer))).toBe(false);
    expect(maskForLog(answer)).toMatchObject({ role: 'worker', userInfo: { id: 7 } });
  });
});
