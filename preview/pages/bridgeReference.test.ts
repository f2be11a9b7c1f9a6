import { bridgeReferenceHtml } from './bridgeReference';

const html = bridgeReferenceHtml();
const sections = (kind: string) =>
  [...html.matchAll(new RegExp(`data-${kind}="([^"]+)"`, 'g'))].map((m) => m[1]);

describe('the bridge reference page', () => {
  test('lists the 22 published methods, the 3 header methods and the 6 events', () => {
    expect(sections('method')).toHaveLength(25);
    expect(sections('method').slice(0, 3)).toEqual([
      'isIos',
      'addEventListenerNative',
      'removeEventListenerNative',
    ]);
    expect(sections('event')).toEqual([
      'keyboardWillShow',
      'keyboardDidShow',
      'keyboardDidHide',
      'keyboardWillHide',
      'appStateChange',
      'aliPushMessage',
    ]);
  });

  test.each([
    [
      'scanLicensePlate',
      ['scanLicensePlateComplete', '{code: &quot;-1&quot;, msg: &quot;识别车牌失败！&quot;}'],
    ],
    ['uploadFile', ['uploadCompleted', '{code: &quot;-1&quot;, msg, status?, body?}']],
    ['getPosition', ['locationComplete', '{code: -1}']],
    ['imageCompare', ['无（结果即调用的返回值）', '{code: -1}']],
  ])('%s shows its page function and failure values', (method, texts) => {
    const start = html.indexOf(`data-method="${method}"`);
    const section = html.slice(start, html.indexOf('</section>', start));
    for (const text of texts) expect(section).toContain(text);
  });

  test.each([
    ['setToken', 'FAILED：保存失败'],
    ['openWindow', 'FAILED：url 不是 http: 或 https: 地址'],
    ['setNavStatus', 'UNIMPLEMENTED：窗口页面没有此方法'],
    ['getPosition', 'altitudeAccuracy'],
    ['imageCompare', '缺少 idImage 或 headerImage 时不比对，结果为 undefined'],
    ['uploadFile', 'msg 总是失败原因的文本'],
  ])('%s documents what it really does: %s', (method, text) => {
    const start = html.indexOf(`data-method="${method}"`);
    expect(html.slice(start, html.indexOf('</section>', start))).toContain(text);
  });

  test('examples are escaped, so code reads as written', () => {
    expect(html).toContain('({ height }) =&gt; console.log(height)');
    expect(html).not.toMatch(/<code>[^<]*=>/);
  });
});
