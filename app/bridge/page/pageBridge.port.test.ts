/**
 * @jest-environment jsdom
 */
import { installBridge, type BridgeWindow } from './pageBridge';

type Post = { data: unknown; origin?: string; transfer?: unknown[] };

const PORTAL = 'https://portal.example';
const SHELL = 'https://shell.example';

/** A portal page framed by the shell, with a port pair it can hand over with its hello. */
function framedPage() {
  const toHost: Post[] = [];
  const onPort: unknown[] = [];
  const listeners: ((event: Partial<MessageEvent>) => void)[] = [];
  const port1 = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (data: unknown) => void onPort.push(data),
  };
  const port2 = { name: 'the host end' };
  const host = {
    postMessage: (data: unknown, origin: string, transfer?: unknown[]) =>
      void toHost.push({ data, origin, transfer }),
  };
  const page = {
    parent: host,
    MessageChannel: class {
      port1 = port1;
      port2 = port2;
    },
    addEventListener: (type: string, fn: (event: Partial<MessageEvent>) => void) => {
      if (type === 'message') listeners.push(fn);
    },
    location: { href: `${PORTAL}/#/`, origin: PORTAL },
    document: { title: '门户' },
    history: { back: () => undefined },
  } as unknown as BridgeWindow;
  installBridge(page);
  return {
    page,
    toHost,
    onPort,
    port2,
    fromHostPort: (message: unknown) => port1.onmessage?.({ data: JSON.stringify(message) }),
    fromHostWindow: (message: unknown) => {
      for (const fn of listeners)
        fn({ source: host as never, origin: SHELL, data: JSON.stringify(message) });
    },
  };
}

const calls = (posts: unknown[]) =>
  posts
    .map((post) => JSON.parse(String(post)) as { type: string; name?: string })
    .filter((message) => message.type === 'call')
    .map((message) => message.name);

describe('the port a framed page hands the host', () => {
  test('goes with the hello; once the host answers on it, calls and results travel over it', async () => {
    const { page, toHost, onPort, port2, fromHostPort } = framedPage();
    expect(toHost).toEqual([{ data: '{"type":"hello"}', origin: '*', transfer: [port2] }]);
    const early = page.callNative?.('getToken');
    expect(onPort).toEqual([]);

    fromHostPort({ type: 'ready', session: 's-1' });
    expect(calls(onPort)).toEqual(['getToken']);
    const { id } = JSON.parse(String(onPort[1])) as { id: number };
    expect(JSON.parse(String(onPort[0]))).toEqual({ type: 'joined', session: 's-1' });
    fromHostPort({ type: 'result', id, ok: true, value: 't-1' });
    await expect(early).resolves.toBe('t-1');

    void page.callNative?.('versionInfo');
    expect(calls(onPort)).toEqual(['getToken', 'versionInfo']);
    // Nothing but the hello went by the window; the page took its token on the port.
    expect(toHost).toHaveLength(1);
    expect(JSON.parse(String(onPort.at(-1)))).toMatchObject({ type: 'call', session: 's-1' });
  });

  test('a host that answers on the window is written to on the window, at its origin', () => {
    const { page, toHost, onPort, fromHostWindow } = framedPage();
    void page.callNative?.('getToken');
    fromHostWindow({ type: 'ready', session: 's-1' });
    expect(onPort).toEqual([]);
    const sent = toHost.slice(1);
    expect(calls(sent.map((post) => post.data))).toEqual(['getToken']);
    expect(sent.every((post) => post.origin === SHELL)).toBe(true);
  });

  test('a page refused on the port still closes its window over it', async () => {
    const { page, onPort, fromHostPort } = framedPage();
    const refused = expect(page.callNative?.('getToken')).rejects.toThrow('origin not allowed');
    void page.callNative?.('closeWindow');
    fromHostPort({ type: 'refused', error: 'origin not allowed', session: 's-1' });
    await Promise.resolve();
    expect(calls(onPort)).toEqual(['closeWindow']);
    return refused;
  });
});
