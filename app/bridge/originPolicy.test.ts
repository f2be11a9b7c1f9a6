import { isOriginAllowed, isWebAddress } from './originPolicy';

describe('isOriginAllowed', () => {
  const allowed = ['https://portal.example.com'];
  test.each([
    ['https://portal.example.com', true],
    ['https://portal.example.com:443', true],
    ['https://PORTAL.example.com', true],
    ['https://portal.example.com.evil.net', false],
    ['https://portal.example.com@evil.net', false],
    ['http://portal.example.com', false],
    ['https://portal.example.com:8443', false],
    ['https://evil.net/https://portal.example.com', false],
    ['null', false],
    ['', false],
    [null, false],
    ['file:///etc/passwd', false],
  ])('%p → %p', (origin, expected) => {
    expect(isOriginAllowed(origin, allowed)).toBe(expected);
  });

  test('allowed entries are parsed too, so a listed address with a path still matches', () => {
    expect(isOriginAllowed('http://localhost:8080', ['http://localhost:8080/appPortal/'])).toBe(
      true,
    );
  });
});

describe('isWebAddress', () => {
  test.each([
    ['https://example.com/a', true],
    ['http://127.0.0.1:8080/x#/y', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['//evil.example/x', false],
    [' \t\x01JaVaScRiPt:parent.__pwned=1', false],
    ['java\nscript:alert(1)', false],
    ['blob:http://localhost/0b8c', false],
    ['about:blank', false],
    ['http://user:secret@localhost:8080/x', false],
    ['https://user@example.com/', false],
    ['https://example.com/a?next=http://user:pw@x', true],
    [42, false],
    [undefined, false],
  ])('%p → %p', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
