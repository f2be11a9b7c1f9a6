/**
 * @jest-environment jsdom
 */
import { installBridge, type BridgeWindow } from '../../app/bridge/page/pageBridge';
import type { PageToShell, ShellToPage } from '../../app/contract/contract';
import { greetPage } from '../../jest/greetPage';

import { createPortalBridge } from './portalBridge';

type Call = Extract<PageToShell, { type: 'call' }>;
type PageWindow = BridgeWindow & { [name: string]: unknown };

/**
 * A fresh window with the page script, wired to a shell stand-in: `answer` gets each call and
 * replies through the page's inbox, as the device shell does.
 */
function page(answer: (call: Call, send: (message: ShellToPage) => void) => void) {
  const win = { parent: null } as unknown as PageWindow;
  // A top document, as the shell's own page is.
  (win as { top: unknown }).top = win;
  Object.assign(win, { addEventListener: () => undefined, history: window.history });
  const calls: Call[] = [];
  const send = (message: ShellToPage) => win.__nativeBridgeReceive?.(JSON.stringify(message));
  win.ReactNativeWebView = {
    postMessage: (text) => {
      if (greetPage(win, text)) return;
      const message = JSON.parse(text) as PageToShell;
      if (message.type !== 'call') return;
      calls.push(message);
      setTimeout(() => answer(message, send), 0);
    },
  };
  installBridge(win);
  return { win, calls, send, bridge: createPortalBridge(win) };
}

const ok = (call: Call, value?: unknown): ShellToPage => ({
  type: 'result',
  id: call.id,
  ok: true,
  value,
});

describe('methods', () => {
  test.each([
    [
      'a record',
      { name: '林晓舟', idNumber: '1101' },
      { ok: true, value: { name: '林晓舟', idNumber: '1101' } },
    ],
    ['{code: -1}', { code: -1 }, { ok: false, failure: { code: -1 } }],
  ])(
    'scanIdCard resolves with what scanIdCardCompleted receives: %s',
    async (_case, delivered, expected) => {
      const { bridge, calls } = page((call, send) => {
        send({ type: 'invoke', id: 1, name: 'scanIdCardCompleted', value: delivered });
        send(ok(call));
      });
      await expect(bridge.scanIdCard(true)).resolves.toEqual(expected);
      expect(calls.map(({ name, arg }) => [name, arg])).toEqual([['scanIdCard', true]]);
    },
  );

  test.each([
    [
      'the plate recogniser',
      'scanLicensePlate',
      'scanLicensePlateComplete',
      { code: '-1', msg: '识别车牌失败！' },
    ],
    ['an upload', 'uploadFile', 'uploadCompleted', { code: '-1', msg: 'HTTP 403' }],
    ['push binding', 'bindAccount', 'bindAccountCompleted', { code: '-1', data: 'no device' }],
  ] as const)(
    'a text-coded failure of %s is a failure',
    async (_case, method, pageFunction, value) => {
      const { bridge } = page((call, send) => {
        send({ type: 'invoke', id: 1, name: pageFunction, value });
        send(ok(call));
      });
      const call = bridge[method] as (arg?: unknown) => Promise<unknown>;
      await expect(call('x')).resolves.toEqual({ ok: false, failure: value });
    },
  );

  test('a push binding that worked is a success, its code "0" notwithstanding', async () => {
    const { bridge } = page((call, send) => {
      send({ type: 'invoke', id: 1, name: 'bindAccountCompleted', value: { code: '0', data: 1 } });
      send(ok(call));
    });
    await expect(bridge.bindAccount('worker')).resolves.toEqual({
      ok: true,
      value: { code: '0', data: 1 },
    });
  });

  test('a method that cannot fail resolves with its own result', async () => {
    const { bridge } = page((call, send) => send(ok(call, call.name === 'getToken' ? 't' : false)));
    await expect(bridge.isIos()).resolves.toBe(false);
    await expect(bridge.getToken()).resolves.toBe('t');
  });

  test('imageCompare is settled from its own result', async () => {
    const { bridge } = page((call, send) => send(ok(call, { code: -1 })));
    await expect(bridge.imageCompare({ idImage: 'a', headerImage: 'b' })).resolves.toEqual({
      ok: false,
      failure: { code: -1 },
    });
  });

  test('accepted hears the call its own result first; a failed call rejects', async () => {
    const order: string[] = [];
    const { bridge } = page((call, send) => {
      if (call.arg === 'refuse') {
        send({ type: 'result', id: call.id, ok: false, error: 'origin not allowed' });
        return;
      }
      send(ok(call));
      setTimeout(() => send({ type: 'invoke', id: 2, name: 'locationComplete', value: { x: 1 } }));
    });
    const position = await bridge.getPosition(undefined, {
      accepted: (result) => order.push(`accepted ${String(result)}`),
    });
    order.push(`settled ${JSON.stringify(position)}`);
    expect(order).toEqual(['accepted undefined', 'settled {"ok":true,"value":{"x":1}}']);
    await expect(bridge.setToken('refuse')).rejects.toThrow('origin not allowed');
  });

  test('without the page script the SDK says so instead of waiting', async () => {
    const bridge = createPortalBridge({} as BridgeWindow);
    expect(bridge.available()).toBe(false);
    await expect(bridge.isIos()).rejects.toThrow('no native shell');
  });
});

describe('on', () => {
  test('listeners share one subscription; the last unsubscribe ends it', async () => {
    const { bridge, calls, send, win } = page((call, reply) => reply(ok(call)));
    const heard: string[] = [];
    // The page's own function keeps working beside the SDK.
    win.keyboardDidShow_eventHandler = (payload: { height: number }) =>
      heard.push(`page ${payload.height}`);
    const first = bridge.on('keyboardDidShow', ({ height }) => heard.push(`first ${height}`));
    const second = bridge.on('keyboardDidShow', ({ height }) => heard.push(`second ${height}`));
    await Promise.all([first.ready, second.ready]);
    send({ type: 'invoke', id: 1, name: 'keyboardDidShow_eventHandler', value: { height: 300 } });
    await first();
    send({ type: 'invoke', id: 2, name: 'keyboardDidShow_eventHandler', value: { height: 200 } });
    await second();
    expect(heard).toEqual(['first 300', 'second 300', 'page 300', 'second 200', 'page 200']);
    expect(calls.map(({ name, arg }) => [name, arg])).toEqual([
      ['addEventListenerNative', { name: 'keyboardDidShow' }],
      ['removeEventListenerNative', { name: 'keyboardDidShow' }],
    ]);
  });

  test('a subscription the shell turns down shows in ready', async () => {
    const { bridge } = page((call, send) =>
      send(ok(call, { code: '-1', msg: 'x事件不在可监听范围' })),
    );
    await expect(bridge.on('aliPushMessage', () => undefined).ready).rejects.toThrow(
      'x事件不在可监听范围',
    );
  });
});

describe('two calls of one method at once', () => {
  // The work of the first call ends last: each promise must still get its own call's outcome.
  test.each([
    [
      'uploadFile',
      (n: number) => ({ file: { uri: `file:///cache/${n}.jpg` } }),
      (n: number) => ({ status: 200, headers: {}, body: { name: `${n}.jpg` } }),
      'uploadCompleted',
    ],
    [
      'getPosition',
      (n: number) => ({ timeout: n === 1 ? 10_000 : 200 }),
      (n: number) =>
        n === 1 ? { latitude: 31.2, longitude: 121.5 } : { code: -1, msg: '定位超时' },
      'locationComplete',
    ],
  ] as const)(
    '%s: each promise gets the outcome of its own call',
    async (method, arg, outcome, fn) => {
      const pending: Call[] = [];
      const { bridge, win } = page((call, reply) => {
        pending.push(call);
        reply(ok(call));
        if (pending.length < 2) return;
        // The second call's work ends first.
        for (const [n, done] of [...pending.entries()].reverse()) {
          reply({ type: 'invoke', id: 10 + n, name: fn, value: outcome(n + 1), call: done.id });
        }
      });
      const heardByPage: unknown[] = [];
      win[fn] = (value: unknown) => heardByPage.push(value);
      const first = bridge[method](arg(1) as never);
      const second = bridge[method](arg(2) as never);
      const settled = await Promise.all([first, second]);
      expect(settled.map((result) => (result as { ok: boolean }).ok)).toEqual(
        method === 'getPosition' ? [true, false] : [true, true],
      );
      expect(
        settled.map((result) => {
          const r = result as { ok: boolean; value?: unknown; failure?: unknown };
          return r.ok ? r.value : r.failure;
        }),
      ).toEqual([outcome(1), outcome(2)]);
      // The page's own function still hears every value, in the order they came.
      expect(heardByPage).toEqual([outcome(2), outcome(1)]);
    },
  );
});
