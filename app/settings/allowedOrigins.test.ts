import { canonicalOrigin, parseAllowedOrigins } from './allowedOrigins';

describe('allowed origins', () => {
  test.each([
    ['https://portal.example.com', 'https://portal.example.com'],
    ['https://portal.example.com/', 'https://portal.example.com'],
    ['https://Portal.EXAMPLE.com', 'https://portal.example.com'],
    ['https://portal.example.com:443', 'https://portal.example.com'],
    ['HTTPS://portal.example.com:443/', 'https://portal.example.com'],
    ['http://localhost:80/', 'http://localhost'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['  https://portal.example.com  ', 'https://portal.example.com'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
  ])('%p is written as the platform writes it: %p', (entry, canonical) => {
    expect(canonicalOrigin(entry)).toBe(canonical);
  });

  test.each([
    ['a path', 'https://portal.example.com/appPortal/'],
    ['a query', 'https://portal.example.com/?a=1'],
    ['an empty query', 'https://portal.example.com/?'],
    ['a fragment', 'https://portal.example.com/#/'],
    ['a user name', 'https://admin@portal.example.com'],
    ['another scheme', 'ftp://portal.example.com'],
    ['a file address', 'file:///etc/passwd'],
    ['no scheme', 'portal.example.com'],
    ['a wildcard port', 'https://portal.example.com:*'],
  ])('an entry with %s is refused, naming the entry and the setting', (_case, entry) => {
    expect(() => canonicalOrigin(entry)).toThrow(
      new RegExp(`^BRIDGE_ALLOWED_ORIGINS: "${entry.replace(/[?*.]/g, '\\$&')}" is not`),
    );
  });

  test('the setting gives each origin once, in its canonical form', () => {
    expect(
      parseAllowedOrigins(
        'https://portal.example.com/, https://Portal.example.com:443,,http://10.0.0.5:8080 ',
      ),
    ).toEqual(['https://portal.example.com', 'http://10.0.0.5:8080']);
  });

  test('one bad entry refuses the whole setting', () => {
    expect(() =>
      parseAllowedOrigins('https://portal.example.com,https://x.example.com/app'),
    ).toThrow('"https://x.example.com/app" is not a plain origin');
  });
});
