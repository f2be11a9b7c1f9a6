/**
 * @jest-environment jsdom
 */
import { installBridge, type BridgeWindow } from '../../app/bridge/page/pageBridge';
import { BRIDGE_PROTOCOL, type PageToShell, type ShellToPage } from '../../app/contract/contract';

import { BridgeError } from './BridgeError';
import { createPortalBridge } from './portalBridge';

type Call = Extract<PageToShell, { type: 'call' }>;
type PageWindow = BridgeWindow & { [name: string]: unknown };

/** A top document in a phone's web view whose shell answers the hello with `ready`. */
function device(
  answer: (call: Call, send: (message: ShellToPage) => void) => void,
  ready: Partial<Extract<ShellToPage, { type: 'ready' }>> | null = {},
) {
  const win = { parent: null } as unknown as PageWindow;
  (win as { top: unknown }).top = win;
  Object.assign(win, { addEventListener: () => undefined, history: window.history });
  const send = (message: ShellToPage) => win.__nativeBridgeReceive?.(JSON.stringify(message));
  win.ReactNativeWebView = {
    postMessage: (text) => {
      const message = JSON.parse(text) as PageToShell;
      if (message.type === 'hello' && ready) {
        setTimeout(() => send({ type: 'ready', session: 's', ...ready }), 0);
      }
      if (message.type === 'call') setTimeout(() => answer(message, send), 0);
    },
  };
  installBridge(win);
  return { win, send, bridge: createPortalBridge(win, { shellTimeout: 50 }) };
}

/** A page framed by something that is not the shell: nobody answers its hello. */
function framedWithoutShell() {
  const win = { parent: { postMessage: () => undefined } } as unknown as PageWindow;
  (win as { top: unknown }).top = win.parent;
  Object.assign(win, { addEventListener: () => undefined, history: window.history });
  installBridge(win);
  return createPortalBridge(win, { shellTimeout: 30 });
}

const never = () => undefined;
const ok = (call: Call, value?: unknown): ShellToPage => ({
  type: 'result',
  id: call.id,
  ok: true,
  value,
});

let unhandled: unknown[] = [];
const heard = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', heard);
});
afterEach(() => {
  process.off('unhandledRejection', heard);
});
const settleTasks = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('every promise settles', () => {
  test.each([
    ['a method without a page function', 'isIos', undefined],
    ['a header method', 'setColor', '#fff'],
    // Its call completes only after the delivery, which never comes.
    ['a method whose call ends after its delivery', 'scanIdCard', true],
    ['a method whose outcome never comes', 'takePicture', undefined],
  ] as const)('%s rejects at its timeout, with nothing unhandled', async (_case, method, arg) => {
    const { bridge } = device((call, send) => {
      if (call.name === 'takePicture') send(ok(call));
    });
    const call = bridge[method] as (arg: unknown, options: { timeout: number }) => Promise<unknown>;
    const started = Date.now();
    const error = await call(arg, { timeout: 40 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeError);
    expect(error).toMatchObject({ code: 'TIMEOUT', method });
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
    await settleTasks();
    expect(unhandled).toEqual([]);
  });

  test('without a shell a call rejects with UNAVAILABLE at the shell deadline', async () => {
    const bridge = framedWithoutShell();
    expect(bridge.available()).toBe(true);
    await expect(bridge.getToken()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      method: 'getToken',
    });
    await expect(bridge.ready()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(bridge.supports('isIos')).resolves.toBe(false);
    expect(bridge.available()).toBe(false);
    await settleTasks();
    expect(unhandled).toEqual([]);
  });

  test('a plain tab has no shell at once', async () => {
    const win = { parent: null } as unknown as PageWindow;
    (win as { parent: unknown }).parent = win;
    Object.assign(win, { addEventListener: () => undefined, history: window.history });
    installBridge(win);
    const bridge = createPortalBridge(win);
    expect(bridge.available()).toBe(false);
    await expect(bridge.isIos()).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: 'no native shell',
    });
  });
});

describe('what the shell says of itself', () => {
  test('ready and supports read the answer to the hello', async () => {
    const { bridge } = device(never, {
      version: '1.0.4',
      protocol: BRIDGE_PROTOCOL,
      methods: ['isIos', 'setColor'],
      events: ['appStateChange'],
    });
    await expect(bridge.ready()).resolves.toEqual({
      version: '1.0.4',
      protocol: BRIDGE_PROTOCOL,
      methods: ['isIos', 'setColor'],
      events: ['appStateChange'],
    });
    await expect(bridge.supports('setColor')).resolves.toBe(true);
    await expect(bridge.supports('setTitle')).resolves.toBe(false);
  });

  test('a protocol 1 shell is known by its silence, its version asked for', async () => {
    const { bridge } = device((call, send) => send(ok(call, '1.0.3')));
    const info = await bridge.ready();
    expect(info).toMatchObject({ version: '1.0.3', protocol: 1 });
    expect(info.methods).toContain('versionInfo');
  });
});

describe('BridgeError', () => {
  test.each([
    ['origin not allowed: https://x.example is not listed', 'REFUSED'],
    ['no such method: setTitle', 'UNIMPLEMENTED'],
    ['setToken: the token was not stored (disk full)', 'FAILED'],
  ] as const)('"%s" rejects with %s', async (error, code) => {
    const { bridge } = device((call, send) =>
      send({ type: 'result', id: call.id, ok: false, error }),
    );
    const failure = await bridge.setTitle('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BridgeError);
    expect(failure).toMatchObject({ code, method: 'setTitle', message: error });
  });

  test('a refused page: calls and ready reject with REFUSED', async () => {
    const win = { parent: null } as unknown as PageWindow;
    (win as { top: unknown }).top = win;
    Object.assign(win, { addEventListener: () => undefined, history: window.history });
    const send = (message: ShellToPage) => win.__nativeBridgeReceive?.(JSON.stringify(message));
    win.ReactNativeWebView = {
      postMessage: (text) => {
        if ((JSON.parse(text) as PageToShell).type === 'hello') {
          send({ type: 'refused', error: 'origin not allowed: x', session: 't' });
        }
      },
    };
    installBridge(win);
    const bridge = createPortalBridge(win);
    await expect(bridge.ready()).rejects.toMatchObject({ code: 'REFUSED' });
    await expect(bridge.getToken()).rejects.toMatchObject({ code: 'REFUSED' });
    expect(bridge.available()).toBe(false);
  });
});

describe('outcomes', () => {
  test('hkVideo settles with what the viewer hands back on a normal close', async () => {
    const { bridge } = device((call, send) => {
      send(ok(call));
      send({ type: 'invoke', id: 1, name: 'hkVideoCompleted', value: { code: -1 }, call: call.id });
    });
    await expect(bridge.hkVideo({ requestInfo: {}, cameraList: [] })).resolves.toEqual({
      code: -1,
    });
  });

  test('once hears one payload and ends the subscription', async () => {
    const calls: string[] = [];
    const { bridge, send } = device((call, reply) => {
      calls.push(call.name);
      reply(ok(call));
    });
    const heardEvents: string[] = [];
    const off = bridge.once('appStateChange', ({ event }) => heardEvents.push(event));
    await off.ready;
    send({
      type: 'invoke',
      id: 1,
      name: 'appStateChange_eventHandler',
      value: { event: 'active' },
    });
    send({
      type: 'invoke',
      id: 2,
      name: 'appStateChange_eventHandler',
      value: { event: 'background' },
    });
    await settleTasks();
    expect(heardEvents).toEqual(['active']);
    expect(calls).toEqual(['addEventListenerNative', 'removeEventListenerNative']);
  });
});
