import { getTipMsg } from './PlayerMetrics';

describe('getTipMsg', () => {
  test.each([
    [408, '', ',请重试!'],
    ['408', '连接超时', '连接超时,请重试!'],
    ['401', '令牌失效', '令牌失效请重新登录!'],
    [401, undefined, '请重新登录!'],
    ['408', null, ',请重试!'],
    [200, '成功', '成功'],
    [500, '', ''],
    [undefined, 'invalid token', 'invalid token'],
  ])('status %p with message %p gives %p', (status, message, expected) => {
    expect(getTipMsg(status, message)).toBe(expected);
  });

  test('the retry mark is the plain ASCII exclamation mark', () => {
    expect(getTipMsg(408, 'x').endsWith('!')).toBe(true);
    expect(getTipMsg(408, 'x')).not.toContain('！');
  });
});
