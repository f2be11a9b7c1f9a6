import { crossOriginHeaders, isOwnOrigin } from './crossOrigin';

const ADDRESSES = ['localhost', '127.0.0.1', '192.168.1.20', 'fe80::1'];

describe('own origins of the preview', () => {
  test.each([
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.1.2.3:8080', true],
    ['http://[::1]:8080', true],
    ['http://192.168.1.20:8080', true],
    ['http://192.168.1.20:8081', false],
    ['https://localhost:8080', false],
    ['http://192.168.1.21:8080', false],
    ['http://example.com:8080', false],
    ['http://localhost.example.com:8080', false],
    ['null', false],
    ['http://localhost:8080/path', false],
    ['http://user@localhost:8080', false],
  ])('%s: %s', (origin, own) => {
    expect(isOwnOrigin(origin, 8080, ADDRESSES)).toBe(own);
  });

  test('an own origin may read the answer and send its token; another may not', () => {
    const preflight = (origin: string) =>
      crossOriginHeaders({ method: 'OPTIONS', headers: { origin } }, 8080, ADDRESSES);
    expect(preflight('http://127.0.0.1:8080')).toEqual({
      'Access-Control-Allow-Origin': 'http://127.0.0.1:8080',
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    });
    expect(preflight('http://evil.example:8080')).toEqual({ Vary: 'Origin' });
    expect(crossOriginHeaders({ method: 'GET', headers: {} }, 8080, ADDRESSES)).toEqual({
      Vary: 'Origin',
    });
  });
});
