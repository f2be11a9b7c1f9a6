import { cleartextHosts } from './cleartextHosts';

describe('cleartextHosts', () => {
  test.each([
    [
      'the host of an http: address',
      ['http://portal.example.cn:8080/app#/'],
      ['portal.example.cn'],
    ],
    ['nothing for https:, rtsp: or an empty value', ['https://a.cn', 'rtsp://cam:554/x', ''], []],
    ['each host once', ['http://10.0.0.5/api', 'http://10.0.0.5:9000'], ['10.0.0.5']],
    [
      'every http: origin of a list',
      ['https://a.cn, http://b.cn,http://c.cn:81'],
      ['b.cn', 'c.cn'],
    ],
    ['an IPv6 host without brackets', ['http://[fd00::1]:8080/'], ['fd00::1']],
    ['nothing for text that is no address', ['localhost:8080', 'http//x'], []],
  ])('%s', (_case, values, hosts) => {
    expect(cleartextHosts(values)).toEqual(hosts);
  });
});
