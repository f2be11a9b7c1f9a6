/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://portal.example.com/appPortal/index.html#/"}
 */
import { deliveryScript } from './deliveryScript';

const win = window as Window & { __nativeBridgeReceive?: (text: string) => void };

describe('deliveryScript', () => {
  beforeEach(() => {
    win.__nativeBridgeReceive = jest.fn();
  });

  test('hands the message text unchanged to a page of a listed origin', () => {
    const json = JSON.stringify({ value: `' " \\ </script> \u2028 \u2029 ${'x'.repeat(10)}` });
    (0, eval)(deliveryScript(json, ['https://portal.example.com']));
    expect(win.__nativeBridgeReceive).toHaveBeenCalledWith(json);
  });

  test.each([[['https://other.example.com']], [['https://portal.example.com.evil.net']], [[]]])(
    'gives nothing to a page whose origin is not in %p',
    (origins) => {
      (0, eval)(deliveryScript('{"secret":1}', origins));
      expect(win.__nativeBridgeReceive).not.toHaveBeenCalled();
    },
  );

  test('a hostile text cannot escape the literal', () => {
    const json = `"));window.__pwned=1;((\u2028`;
    (0, eval)(deliveryScript(json, ['https://portal.example.com']));
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
    expect(win.__nativeBridgeReceive).toHaveBeenCalledWith(json);
  });
});
