/**
 * @jest-environment jsdom
 */
import { greetPage, TEST_SESSION } from '../../../jest/greetPage';
import { settle } from '../../../jest/settle';
import type { PageToShell } from '../../contract/contract';

import { installBridge, type BridgeWindow } from './pageBridge';

type Call = Extract<PageToShell, { type: 'call' }> & { id: number };

type PageWindow = BridgeWindow & Required<Pick<BridgeWindow, 'nativeBridge'>>;

const win = window as PageWindow;

/** A shell stand-in that hands each call to `answer`, which replies through the page's inbox. */
function shell(answer: (call: Call, send: (message: object) => void) => void) {
  const send = (message: object) => win.__nativeBridgeReceive?.(JSON.stringify(message));
  win.__nativeBridgeInstalled = false;
  win.ReactNativeWebView = {
    postMessage: (text) => {
      if (greetPage(win, text)) return;
      const message = JSON.parse(text) as { type: string };
      if (message.type === 'call') setTimeout(() => answer(message as Call, send), 0);
    },
  };
  installBridge(win);
}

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
    await settle(0);
    await settle(0);
    expect(second).toEqual({ name: '林晓舟' });
  });
});

describe('listen and accepted', () => {
  test('a listener hears every delivery until it stops, and counts as the page having it', async () => {
    const receipts: unknown[] = [];
    shell(() => undefined);
    const post = win.ReactNativeWebView!.postMessage;
    win.ReactNativeWebView!.postMessage = (text) => {
      const message = JSON.parse(text) as { type: string };
      if (message.type === 'delivered') receipts.push(message);
      post(text);
    };
    const heard: unknown[] = [];
    const stop = win.nativeBridge.listen('keyboardDidShow_eventHandler', (v) => heard.push(v));
    const send = (id: number, value: unknown) =>
      win.__nativeBridgeReceive?.(
        JSON.stringify({ type: 'invoke', id, name: 'keyboardDidShow_eventHandler', value }),
      );
    send(1, { height: 10 });
    send(2, { height: 20 });
    stop();
    send(3, { height: 30 });
    expect(heard).toEqual([{ height: 10 }, { height: 20 }]);
    expect(receipts).toEqual([
      { type: 'delivered', id: 1, ok: true, session: TEST_SESSION },
      { type: 'delivered', id: 2, ok: true, session: TEST_SESSION },
      {
        type: 'delivered',
        id: 3,
        ok: false,
        error: 'page function keyboardDidShow_eventHandler is not defined',
        session: TEST_SESSION,
      },
    ]);
  });

  test('each listen is a subscription of its own, even of the same function', () => {
    shell(() => undefined);
    const heard: unknown[] = [];
    const hear = (value: unknown) => heard.push(value);
    const stopFirst = win.nativeBridge.listen('keyboardDidHide_eventHandler', hear);
    const stopSecond = win.nativeBridge.listen('keyboardDidHide_eventHandler', hear);
    const send = (id: number) =>
      win.__nativeBridgeReceive?.(
        JSON.stringify({ type: 'invoke', id, name: 'keyboardDidHide_eventHandler', value: id }),
      );
    stopFirst();
    send(1);
    stopSecond();
    send(2);
    expect(heard).toEqual([1]);
  });

  test('accepted hears the call its own result before the page function gets the outcome', async () => {
    shell((call, send) => {
      send({ type: 'result', id: call.id, ok: true });
      setTimeout(() => send({ type: 'invoke', id: 9, name: 'uploadCompleted', value: 'up' }), 0);
    });
    const order: string[] = [];
    const outcome = win.nativeBridge.request(
      'uploadFile',
      {},
      {
        accepted: (value) => order.push(`accepted ${String(value)}`),
      },
    );
    await expect(outcome.then((value) => (order.push(`outcome ${value}`), value))).resolves.toBe(
      'up',
    );
    expect(order).toEqual(['accepted undefined', 'outcome up']);
  });
});
