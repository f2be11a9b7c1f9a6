/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://portal.example.com/appPortal/index.html#/"}
 */
import { greetPage, TEST_SESSION } from '../../../jest/greetPage';
import { installBridge } from '../../bridge/page/pageBridge';

import { deliveryScript } from './deliveryScript';

const win = window as Window & { __nativeBridgeReceiveValue?: (message: unknown) => void };
const PORTAL = ['https://portal.example.com'];

function received(): unknown {
  const receive = win.__nativeBridgeReceiveValue as jest.Mock;
  expect(receive).toHaveBeenCalledTimes(1);
  return receive.mock.calls[0][0];
}

describe('deliveryScript', () => {
  beforeEach(() => {
    win.__nativeBridgeReceiveValue = jest.fn();
  });

  test.each([
    ['quotes, escapes, a closing script tag and line separators', `' " \\ </script> \u2028 \u2029`],
    ['a long picture', 'A'.repeat(200_000)],
    ['nesting, numbers, null and empty records', { a: [1, -0.5, null, {}, []], b: { c: true } }],
    ['a "__proto__" key, which stays an own key', JSON.parse('{"__proto__":{"x":1},"y":2}')],
    ['a "__proto__" key deep in a list', JSON.parse('[{"a":1,"__proto__":[3]}]')],
    ['text that looks like a "__proto__" key', ',"__proto__":{'],
  ])('hands %s to the page as JSON.parse would give it', (_label, value) => {
    const json = JSON.stringify({ type: 'invoke', id: 1, name: 'f', value });
    (0, eval)(deliveryScript(json, PORTAL));
    const message = received() as { value: unknown };
    expect(message).toEqual(JSON.parse(json));
    expect(Object.getPrototypeOf(message)).toBe(Object.prototype);
    expect(JSON.stringify(message)).toBe(json);
  });

  test.each([[['https://other.example.com']], [['https://portal.example.com.evil.net']], [[]]])(
    'gives nothing to a page whose origin is not in %p',
    (origins) => {
      (0, eval)(deliveryScript('{"secret":1}', origins));
      expect(win.__nativeBridgeReceiveValue).not.toHaveBeenCalled();
    },
  );

  test('a hostile text inside the message cannot escape it', () => {
    const value = `"));window.__pwned=1;((\u2028</script>`;
    const json = JSON.stringify({ type: 'result', id: 1, ok: true, value });
    (0, eval)(deliveryScript(json, PORTAL));
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
    expect(received()).toEqual({ type: 'result', id: 1, ok: true, value });
  });

  test('the page-side script takes the message and runs its page function', () => {
    const page = window as unknown as Parameters<typeof installBridge>[0] & {
      ReactNativeWebView?: { postMessage(text: string): void };
      __nativeBridgeInstalled?: boolean;
      pickedCompleted?: jest.Mock;
    };
    const posted: unknown[] = [];
    delete page.__nativeBridgeReceiveValue;
    page.__nativeBridgeInstalled = false;
    page.ReactNativeWebView = {
      postMessage: (text) => {
        if (!greetPage(page, text)) posted.push(JSON.parse(text));
      },
    };
    page.pickedCompleted = jest.fn();
    installBridge(page);
    const value = { data: 'A'.repeat(100_000), proto: JSON.parse('{"__proto__":1}') };
    (0, eval)(
      deliveryScript(
        JSON.stringify({ type: 'invoke', id: 3, name: 'pickedCompleted', value }),
        PORTAL,
      ),
    );
    expect(page.pickedCompleted).toHaveBeenCalledWith(value);
    expect(posted).toEqual([
      { type: 'joined', session: TEST_SESSION },
      { type: 'received', id: 3, session: TEST_SESSION },
      { type: 'delivered', id: 3, ok: true, session: TEST_SESSION },
    ]);
  });
});

/* eslint-disable no-extend-native -- these cases are a page that replaces the built-ins */
describe('a page that is not the one the value is for', () => {
  const saved = {
    indexOf: Array.prototype.indexOf,
    includes: Array.prototype.includes,
    stringIndexOf: String.prototype.indexOf,
    json: window.JSON,
    string: window.String,
  };
  afterEach(() => {
    window.String = saved.string;
    Array.prototype.indexOf = saved.indexOf;
    Array.prototype.includes = saved.includes;
    String.prototype.indexOf = saved.stringIndexOf;
    window.JSON = saved.json;
  });

  test('cannot make the guard say yes by replacing the built-ins first', () => {
    win.__nativeBridgeReceiveValue = jest.fn();
    const script = deliveryScript('{"type":"invoke","id":1,"name":"f","value":"card"}', [
      'https://other.example.com',
    ]);
    // What a foreign page could do before a value meant for the portal arrives.
    Array.prototype.indexOf = () => 0;
    Array.prototype.includes = () => true;
    String.prototype.indexOf = () => 0;
    window.JSON = { parse: () => ({}), stringify: () => '' } as unknown as JSON;
    window.String = (() => 'https://other.example.com') as unknown as StringConstructor;
    (0, eval)(script);
    expect(win.__nativeBridgeReceiveValue).not.toHaveBeenCalled();
  });

  test('another document of the same origin drops what was meant for the one before it', () => {
    const page = window as unknown as Parameters<typeof installBridge>[0] & {
      __nativeBridgeInstalled?: boolean;
      cardCompleted?: jest.Mock;
    };
    delete page.__nativeBridgeReceiveValue;
    page.__nativeBridgeInstalled = false;
    page.ReactNativeWebView = { postMessage: (text) => void greetPage(page, text, 'new-page') };
    page.cardCompleted = jest.fn();
    installBridge(page);
    const invoke = (value: string) =>
      JSON.stringify({ type: 'invoke', id: 1, name: 'cardCompleted', value });
    (0, eval)(deliveryScript(invoke('for the page before'), PORTAL, 'old-page'));
    expect(page.cardCompleted).not.toHaveBeenCalled();
    (0, eval)(deliveryScript(invoke('for this page'), PORTAL, 'new-page'));
    expect(page.cardCompleted).toHaveBeenCalledWith('for this page');
  });
});
