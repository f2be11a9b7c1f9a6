/**
 * @jest-environment jsdom
 */
import { installBridge } from './nativeBridge';

type Call = { type: 'call'; id: number; name: string; arg: unknown };

type PageWindow = Window &
  typeof globalThis & {
    ReactNativeWebView?: { postMessage(text: string): void };
    __nativeBridgeReceive?: (text: string) => void;
    __nativeBridgeInstalled?: boolean;
    nativeBridge: {
      request(method: string, arg?: unknown, options?: { timeout?: number }): Promise<unknown>;
    };
  };

const win = window as PageWindow;

/** A shell stand-in that hands each call to `answer`, which replies through the page's inbox. */
function shell(answer: (call: Call, send: (message: object) => void) => void) {
  const send = (message: object) => win.__nativeBridgeReceive?.(JSON.stringify(message));
  win.__nativeBridgeInstalled = false;
  win.ReactNativeWebView = {
    postMessage: (text) => {
      const message = JSON.parse(text) as { type: string };
      if (message.type === 'call') setTimeout(() => answer(message as Call, send), 0);
    },
  };
  installBridge(win);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('request', () => {
  test('a failed call leaves no waiter behind to take the next request of the method', async () => {
    let calls = 0;
    shell((call, send) => {
      calls += 1;
      if (calls === 1) {
        // The first call's card went to another page, so its delivery here never comes.
        send({ type: 'result', id: call.id, ok: false, error: 'page did not confirm' });
        return;
      }
      send({ type: 'invoke', id: 1, name: 'scanIdCardCompleted', value: { name: '林晓舟' } });
      send({ type: 'result', id: call.id, ok: true });
    });

    await expect(win.nativeBridge.request('scanIdCard', true, { timeout: 60_000 })).rejects.toThrow(
      'page did not confirm',
    );
    let second: unknown = 'pending';
    void win.nativeBridge.request('scanIdCard', true).then((value) => (second = value));
    await settle();
    await settle();
    expect(second).toEqual({ name: '林晓舟' });
  });
});
