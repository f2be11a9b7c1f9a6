import { allowedHost, hostName } from './allowedHost';

const rules = { machineAddresses: ['192.168.1.20', 'fe80::1'], listed: [], exposed: false };

describe('allowedHost', () => {
  test.each([
    ['localhost:8080', rules, true],
    ['127.0.0.1:8080', rules, true],
    ['[::1]:8080', rules, true],
    ['app.localhost', rules, true],
    ['192.168.1.20:8080', rules, false],
    ['192.168.1.20:8080', { ...rules, exposed: true }, true],
    ['[fe80::1]:8080', { ...rules, exposed: true }, true],
    ['evil.example:8080', { ...rules, exposed: true }, false],
    ['dev.example.test', { ...rules, listed: ['dev.example.test'] }, true],
    ['a.dev.example.test', { ...rules, listed: ['.example.test'] }, true],
    ['example.test.evil', { ...rules, listed: ['.example.test'] }, false],
    [undefined, rules, false],
    ['local host', rules, false],
    ['localhost@evil.example', rules, false],
  ] as const)('%s with %o is %s', (header, given, expected) => {
    expect(allowedHost(header, given)).toBe(expected);
  });

  test('reads the name without its port', () => {
    expect(hostName('LocalHost.:80')).toBe('localhost');
    expect(hostName('[::1]')).toBe('::1');
  });
});
