/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://portal.example.com/appPortal/index.html#/"}
 */
import { settle } from '../../jest/settle';
import { deliveryScript } from '../platform/webView/deliveryScript';
import type { PageMessage, WebViewHandle } from '../platform/webView/WebViewTypes';

import { BridgeChannel, type CallContext } from './BridgeChannel';
import { installBridge, type BridgeWindow } from './page/pageBridge';

const PORTAL = 'https://portal.example.com';
type PageWindow = BridgeWindow &
  Required<Pick<BridgeWindow, 'callNative' | 'nativeBridge'>> & { [name: string]: unknown };
const win = window as PageWindow;

/**
 * The phone's path end to end, as react-native-webview 13.16 gives it: every frame writes to one
 * native channel, no message says which frame wrote it (`topFrame` undefined), and what the shell
 * sends runs as the delivery script in the top document.
 */
function phone() {
  const inject = (script: string) => setTimeout(() => (0, eval)(script), 0);
  const webview: WebViewHandle = {
    goBack: () => undefined,
    reload: () => undefined,
    postToPage: (json, origins, session) => inject(deliveryScript(json, origins, session)),
  };
  const channel = new BridgeChannel(() => webview, [PORTAL]);
  const fromAnyFrame = (data: string, origin = PORTAL): PageMessage => ({
    data,
    origin,
    reply: (json) => inject(deliveryScript(json, [origin])),
  });
  /** Loads a new document in the top frame: its page script says hello. */
  const load = () => {
    win.__nativeBridgeInstalled = false;
    win.ReactNativeWebView = { postMessage: (text) => channel.feedMessage(fromAnyFrame(text)) };
    installBridge(win);
  };
  load();
  return {
    channel,
    load,
    fromFrame: (data: object) => channel.feedMessage(fromAnyFrame(JSON.stringify(data))),
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe("the phone's message path", () => {
  test("a frame's hello and calls neither end the top page's call nor reach a method", async () => {
    const { channel, fromFrame } = phone();
    const slow = deferred<string>();
    const getToken = jest.fn(() => 'secret');
    channel.defineMethod('slow', () => slow.promise);
    channel.defineMethod('getToken', getToken);
    await settle(0);
    const running = win.callNative('slow');
    await settle(0);
    // A frame of the page (an advert, say) writes on the same channel, unseen by the platform.
    fromFrame({ type: 'hello' });
    fromFrame({ type: 'call', id: 1, name: 'getToken' });
    fromFrame({ type: 'call', id: 2, name: 'getToken', session: 'guessed' });
    await settle(0);
    slow.resolve('for the top page');
    await expect(running).resolves.toBe('for the top page');
    expect(getToken).not.toHaveBeenCalled();
  });

  test('two requests of one method whose work ends in reverse order each get their own', async () => {
    const { channel } = phone();
    const works: { call: CallContext; done: ReturnType<typeof deferred<void>> }[] = [];
    channel.defineMethod('uploadFile', (_arg, call) => {
      const done = deferred<void>();
      works.push({ call, done });
      return undefined;
    });
    await settle(0);
    const big = win.nativeBridge.request('uploadFile', { file: 'big' });
    const small = win.nativeBridge.request('uploadFile', { file: 'small' });
    await settle(0);
    const [first, second] = works;
    await second.call.deliver('uploadCompleted', { url: 'small.jpg' });
    await first.call.deliver('uploadCompleted', { url: 'big.jpg' });
    await expect(big).resolves.toEqual({ url: 'big.jpg' });
    await expect(small).resolves.toEqual({ url: 'small.jpg' });
  });

  test('a reload ends the old page: its late outcome is dropped, the new page is served', async () => {
    const { channel, load } = phone();
    const late = deferred<void>();
    let oldCall: CallContext | undefined;
    channel.defineMethod('scanIdCard', (_arg, call) => {
      oldCall = call;
      return late.promise;
    });
    channel.defineMethod('echo', (arg) => arg);
    await settle(0);
    void win.nativeBridge.request('scanIdCard', true).catch(() => undefined);
    await settle(0);
    win.scanIdCardCompleted = jest.fn();
    load();
    await settle(0);
    await expect(oldCall!.deliver('scanIdCardCompleted', { name: '林晓舟' })).rejects.toThrow(
      'the page has gone',
    );
    await settle(0);
    expect(win.scanIdCardCompleted).not.toHaveBeenCalled();
    await expect(win.callNative('echo', 'new page')).resolves.toBe('new page');
  });
});
