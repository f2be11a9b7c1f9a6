/**
 * @jest-environment jsdom
 */
import { settle } from '../../jest/settle';
import { testPage, withSession } from '../../jest/testPage';
import type { PageMessage, WebViewHandle } from '../platform/webView/WebViewTypes';

import { BridgeChannel, type BridgeChannelOptions } from './BridgeChannel';
import { installBridge, type BridgeWindow } from './page/pageBridge';
import { PAGE_GONE } from './PageSession';
import { SIDE_STRING_MIN, type ShellEnvelope } from './wire';

type PageWindow = BridgeWindow &
  Required<Pick<BridgeWindow, 'callNative' | 'nativeBridge'>> & { [name: string]: unknown };

const PORTAL = 'https://portal.example.com';
const win = window as PageWindow;

/**
 * Connects the page-side script in this window to a channel, as a device web view would, or,
 * with `envelopes`, as the browser's web view, which also posts structured values.
 */
function connect(
  senderOrigin = PORTAL,
  topFrame = true,
  envelopes = false,
  allowed: readonly string[] = [PORTAL],
  options: BridgeChannelOptions = {},
) {
  const toPage: string[] = [];
  const enveloped: ShellEnvelope[] = [];
  const webview: WebViewHandle = {
    goBack: jest.fn(),
    reload: jest.fn(),
    postToPage: (json, origins, session) => {
      toPage.push(json);
      // The page only receives while it shows a listed origin. The answer to its hello comes at
      // once, so that a test starts with the page joined.
      if (!origins.includes(senderOrigin)) return;
      if (json.startsWith('{"type":"ready"')) win.__nativeBridgeReceive?.(json, session);
      else setTimeout(() => win.__nativeBridgeReceive?.(json, session), 0);
    },
    ...(envelopes
      ? {
          postEnvelopeToPage: (envelope: ShellEnvelope, origins: readonly string[]) => {
            enveloped.push(envelope);
            const receive = win.__nativeBridgeReceive as ((data: unknown) => void) | undefined;
            if (origins.includes(senderOrigin)) setTimeout(() => receive?.(envelope), 0);
          },
        }
      : {}),
  };
  const channel = new BridgeChannel(() => webview, allowed, undefined, options);
  const replies: string[] = [];
  const message = (data: unknown): PageMessage => ({
    data,
    origin: senderOrigin,
    topFrame,
    reply: (json) => {
      replies.push(json);
      setTimeout(() => win.__nativeBridgeReceive?.(json), 0);
    },
  });
  win.__nativeBridgeInstalled = false;
  win.ReactNativeWebView = { postMessage: (text) => channel.feedMessage(message(text)) };
  installBridge(win);
  // The shell's answer to the page's hello on start; the cases below are about what follows.
  toPage.splice(0);
  return {
    channel,
    toPage,
    enveloped,
    replies,
    /** Feeds raw data; a message of the page's kind gets the page's token, as the script adds it. */
    feed: (data: unknown) =>
      channel.feedMessage(message(withSession(data, channel.session?.token))),
  };
}

describe('bridge round trip', () => {
  test('a call reaches its method with the argument and resolves with its value', async () => {
    const { channel } = connect();
    const method = jest.fn(async (arg: unknown) => ({ got: arg }));
    channel.defineMethod('echo', method);
    await expect(win.callNative('echo', { a: 1 })).resolves.toEqual({ got: { a: 1 } });
    expect(method).toHaveBeenCalledTimes(1);
  });

  test('text that could break a script arrives intact', async () => {
    const { channel } = connect();
    const tricky = `quote ' " back \\ </script><script>alert(1)</script> \u2028 \u2029 end`;
    channel.defineMethod('echo', (arg) => arg);
    await expect(win.callNative('echo', tricky)).resolves.toBe(tricky);
  });

  test.each([
    ['an unknown method', 'nope', undefined, 'no such method: nope'],
    ['a method that throws', 'boom', new Error('broken'), 'broken'],
    ['a method that rejects with a text', 'boom', 'plain text', 'plain text'],
  ])('%s fails the call with its message', async (_name, method, failure, text) => {
    const { channel } = connect();
    channel.defineMethod('boom', () => {
      throw failure;
    });
    await expect(win.callNative(method)).rejects.toThrow(text);
  });

  test('a later definition of the same name replaces the earlier one', async () => {
    const { channel } = connect();
    channel.defineMethod('who', () => 'first');
    channel.defineMethod('who', () => 'second');
    await expect(win.callNative('who')).resolves.toBe('second');
  });

  test.each([
    ['a foreign origin', 'https://portal.example.com.evil.net', true],
    ['a sub-frame of the portal', PORTAL, false],
  ])('%s gets "origin not allowed" and nothing runs', async (_name, origin, topFrame) => {
    const { channel, toPage } = connect(origin, topFrame);
    const method = jest.fn(() => 'secret');
    channel.defineMethod('getToken', method);
    await expect(win.callNative('getToken')).rejects.toThrow('origin not allowed');
    expect(method).not.toHaveBeenCalled();
    expect(toPage).toEqual([]);
  });
});

describe('senders of one channel', () => {
  // One web view whose page moves between origins: each message is judged by its own sender,
  // however often that sender was seen before.
  test('each message is admitted or refused by its own origin, in any order', async () => {
    const sent: string[] = [];
    const webview: WebViewHandle = {
      goBack: jest.fn(),
      reload: jest.fn(),
      postToPage: (json) => sent.push(json),
    };
    const channel = new BridgeChannel(() => webview, [PORTAL]);
    const method = jest.fn(() => 'ran');
    channel.defineMethod('m', method);
    const senders: [string | null, boolean][] = [
      [PORTAL, true],
      ['https://portal.example.com.evil.net', false],
      [PORTAL, true],
      [null, false],
      ['https://portal.example.com:443', true],
      ['https://portal.example.com.evil.net', false],
    ];
    const refused: string[] = [];
    senders.forEach(([origin], id) => {
      // Each page of the web view says hello, takes its token and calls.
      const page = (data: unknown, answers: string[] = []) =>
        channel.feedMessage({ data, origin, topFrame: true, reply: (json) => answers.push(json) });
      const answers: string[] = [];
      const before = sent.length;
      page(JSON.stringify({ type: 'hello' }), answers);
      const answer = JSON.parse(sent[before] ?? answers[0]) as { session: string };
      page(JSON.stringify({ type: 'joined', session: answer.session }));
      page(
        JSON.stringify({ type: 'call', id: id + 1, name: 'm', session: answer.session }),
        refused,
      );
    });
    await settle(0);
    const refusedIds = refused.map((json) => (JSON.parse(json) as { id: number }).id);
    expect(refusedIds).toEqual(senders.flatMap(([, ok], id) => (ok ? [] : [id + 1])));
    expect(method).toHaveBeenCalledTimes(senders.filter(([, ok]) => ok).length);
  });
});

describe('wire faults', () => {
  test('malformed messages are ignored', () => {
    const { channel, toPage, feed } = connect();
    const method = jest.fn();
    channel.defineMethod('m', method);
    for (const data of [
      'not json',
      '{}',
      '[]',
      'null',
      '42',
      42,
      null,
      { type: 'call' },
      '{"type":"call","name":"m"}',
    ]) {
      expect(() => feed(data)).not.toThrow();
    }
    feed(JSON.stringify({ type: 'call', id: { nested: 1 }, name: 'm' }));
    feed(JSON.stringify({ type: 'unknown', id: 1 }));
    expect(method).not.toHaveBeenCalled();
    expect(toPage).toEqual([]);
  });

  test('a duplicate id runs once and completes once', async () => {
    const { channel, toPage, feed } = connect();
    let finish: (value: string) => void = () => undefined;
    const method = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    channel.defineMethod('slow', method);
    const call = JSON.stringify({ type: 'call', id: 7, name: 'slow' });
    feed(call);
    feed(call);
    await Promise.resolve();
    finish('done');
    await settle(0);
    expect(method).toHaveBeenCalledTimes(1);
    expect(toPage.filter((m) => m.includes('"result"'))).toEqual([
      JSON.stringify({ type: 'result', id: 7, ok: true, value: 'done' }),
    ]);
  });

  test.each([
    ['answers at once', () => 'done'],
    ['answers later', () => Promise.resolve('done')],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('a method whose page goes while it runs, and that %s, answers nowhere', async (_l, answer) => {
    const { channel, toPage, feed } = connect();
    // A method that closes its own screen (closeWindow, say) ends the session as it runs.
    channel.defineMethod('leave', () => {
      channel.close();
      return answer();
    });
    feed(JSON.stringify({ type: 'call', id: 9, name: 'leave' }));
    await settle(0);
    expect(toPage.filter((m) => m.includes('"result"'))).toEqual([]);
  });

  test('a call with the id of one still running does not run; an id used again later does', async () => {
    const { channel, toPage, feed } = connect();
    let finish: (value: string) => void = () => undefined;
    channel.defineMethod('slow', () => new Promise<string>((resolve) => (finish = resolve)));
    const quick = jest.fn(() => 'quick');
    channel.defineMethod('quick', quick);
    feed(JSON.stringify({ type: 'call', id: 4, name: 'slow' }));
    feed(JSON.stringify({ type: 'call', id: 4, name: 'quick' }));
    expect(quick).not.toHaveBeenCalled();
    finish('slow');
    await settle(0);
    feed(JSON.stringify({ type: 'call', id: 4, name: 'quick' }));
    feed(JSON.stringify({ type: 'call', id: 4, name: 'quick' }));
    expect(quick).toHaveBeenCalledTimes(2);
    expect(toPage.filter((m) => m.includes('"result"'))).toEqual([
      JSON.stringify({ type: 'result', id: 4, ok: true, value: 'slow' }),
      JSON.stringify({ type: 'result', id: 4, ok: true, value: 'quick' }),
      JSON.stringify({ type: 'result', id: 4, ok: true, value: 'quick' }),
    ]);
  });

  test('a call still running when its page reloads completes nowhere', async () => {
    const { channel, toPage, feed } = connect();
    let finish: () => void = () => undefined;
    channel.defineMethod('slow', () => new Promise<void>((resolve) => (finish = resolve)));
    feed(JSON.stringify({ type: 'call', id: 8, name: 'slow' }));
    feed(JSON.stringify({ type: 'hello' }));
    finish();
    await settle(0);
    expect(toPage.filter((m) => m.includes('"result"'))).toEqual([]);
  });

  test('results for calls the page never made are ignored by the page', () => {
    connect();
    expect(() =>
      win.__nativeBridgeReceive?.(
        JSON.stringify({ type: 'result', id: 123456789, ok: true, value: 1 }),
      ),
    ).not.toThrow();
    expect(() => win.__nativeBridgeReceive?.('garbage')).not.toThrow();
  });

  test('a result that cannot be encoded fails the call instead of hanging it', async () => {
    const { channel } = connect();
    channel.defineMethod('cyclic', () => {
      const value: Record<string, unknown> = {};
      value.self = value;
      return value;
    });
    await expect(win.callNative('cyclic')).rejects.toThrow('result could not be encoded');
  });
});

describe('page functions', () => {
  test('a delivery calls the page function and completes when the page confirms it', async () => {
    const { channel } = connect();
    const received = jest.fn();
    win.scanIdCardCompleted = received;
    await channel.bindPageFunction('scanIdCardCompleted')({ name: '张三' });
    expect(received).toHaveBeenCalledWith({ name: '张三' });
  });

  test('a delivery to a function the page does not define fails', async () => {
    const { channel } = connect();
    await expect(channel.bindPageFunction('neverDefinedCompleted')(1)).rejects.toThrow(
      'page function neverDefinedCompleted is not defined',
    );
  });

  test('a page function that throws fails the delivery with its message', async () => {
    const { channel } = connect();
    win.throwingCompleted = () => {
      throw new Error('page broke');
    };
    await expect(channel.bindPageFunction('throwingCompleted')(1)).rejects.toThrow('page broke');
  });

  test('a long string goes beside the text where the web view can post values', async () => {
    const { channel, toPage, enveloped } = connect(PORTAL, true, true);
    const photo = 'A'.repeat(SIDE_STRING_MIN);
    const value = [{ mime: 'image/jpeg', data: photo, note: '\u2028"' }, { data: photo }];
    const received = jest.fn();
    win.openPickerCompleted = received;
    await channel.bindPageFunction('openPickerCompleted')(value);
    expect(received).toHaveBeenCalledWith(value);
    expect(enveloped).toHaveLength(1);
    expect(enveloped[0].strings).toEqual([photo, photo]);
    // The text keeps only the stand-ins: its length varies with the random call id and key.
    expect(enveloped[0].text.length).toBeLessThan(1024);
    // Short messages stay plain text.
    channel.defineMethod('isIos', () => false);
    await expect(win.callNative('isIos')).resolves.toBe(false);
    expect(toPage.map((json) => (JSON.parse(json) as { type: string }).type)).toEqual(['result']);
  });

  test('a delivery without a web view fails at once', async () => {
    const channel = new BridgeChannel(() => null, [PORTAL]);
    await expect(channel.bindPageFunction('x')(1)).rejects.toThrow('no page to deliver to');
  });

  test('nothing is delivered to a page of a foreign origin', async () => {
    const { channel } = connect('https://evil.example');
    const received = jest.fn();
    win.stolenCompleted = received;
    await settle(5);
    // A refused page is never the target of anything.
    expect(channel.session?.admitted).toBe(false);
    await expect(channel.session!.deliver('stolenCompleted', 'token')).rejects.toThrow(PAGE_GONE);
    await settle(5);
    expect(received).not.toHaveBeenCalled();
  });

  test('request waits for the completion function of the same role', async () => {
    const { channel } = connect();
    channel.defineMethod('scanLicensePlate', () => {
      setTimeout(
        () => void channel.bindPageFunction('scanLicensePlateComplete')({ number: '京A12345' }),
        0,
      );
    });
    await expect(win.nativeBridge.request('scanLicensePlate')).resolves.toEqual({
      number: '京A12345',
    });
  });

  test('waitFor gives up at its deadline', async () => {
    connect();
    await expect(win.nativeBridge.waitFor('uploadCompleted', { timeout: 10 })).rejects.toThrow(
      'uploadCompleted did not arrive within 10 ms',
    );
  });
});

describe('traffic log', () => {
  test('records calls and results with credentials masked', async () => {
    const entries: unknown[] = [];
    const webview: WebViewHandle = {
      goBack: jest.fn(),
      reload: jest.fn(),
      postToPage: (json) => setTimeout(() => win.__nativeBridgeReceive?.(json), 0),
    };
    const channel = new BridgeChannel(
      () => webview,
      [PORTAL],
      (entry) => entries.push(entry),
    );
    win.__nativeBridgeInstalled = false;
    win.ReactNativeWebView = {
      postMessage: (text) =>
        channel.feedMessage({ data: text, origin: PORTAL, topFrame: true, reply: jest.fn() }),
    };
    installBridge(win);
    channel.defineMethod('setToken', () => undefined);
    channel.defineMethod('getToken', () => 'eyJ-secret-token');
    await win.callNative('setToken', 'eyJ-secret-token');
    await expect(win.callNative('getToken')).resolves.toBe('eyJ-secret-token');
    expect(JSON.stringify(entries)).not.toContain('eyJ-secret-token');
    expect(entries).toEqual([
      expect.objectContaining({ kind: 'call', name: 'setToken', arg: '***' }),
      expect.objectContaining({ kind: 'result', name: 'setToken', ok: true }),
      expect.objectContaining({ kind: 'call', name: 'getToken' }),
      expect.objectContaining({ kind: 'result', name: 'getToken', ok: true, value: '***' }),
    ]);
  });
});

describe('allowed origins written differently', () => {
  test.each([
    ['a trailing slash', 'https://portal.example.com/'],
    ['capitals in the host', 'https://Portal.example.com'],
    ['the default port', 'https://portal.example.com:443'],
  ])(
    'with %s, results, deliveries and the handshake still reach the page',
    async (_case, entry) => {
      const { channel, toPage } = connect(PORTAL, true, false, [entry]);
      await settle(0);
      channel.defineMethod('isIos', () => false);
      await expect(win.callNative('isIos')).resolves.toBe(false);
      const received = jest.fn();
      win.uploadCompleted = received;
      await channel.bindPageFunction('uploadCompleted')({ code: 0 });
      expect(received).toHaveBeenCalledWith({ code: 0 });
      channel.feedMessage({
        data: JSON.stringify({ type: 'hello' }),
        origin: PORTAL,
        topFrame: true,
        reply: jest.fn(),
      });
      expect(JSON.parse(toPage.at(-1)!)).toMatchObject({ type: 'ready' });
    },
  );
});

/** A web view that hands the page its token but keeps everything after it back. */
function heldBack(page: ReturnType<typeof testPage>, sent: { type: string; id: number }[]) {
  return (json: string, origins: readonly string[], session?: string) => {
    const message = JSON.parse(json) as { type: string; id: number };
    if (message.type === 'ready') page.webview.postToPage(json, origins, session);
    else sent.push(message);
  };
}

describe('delivery receipts', () => {
  afterEach(() => jest.useRealTimers());

  test('the page confirms receipt before its function runs', async () => {
    const { channel } = connect();
    const seen: string[] = [];
    const realPost = win.ReactNativeWebView!.postMessage;
    win.ReactNativeWebView!.postMessage = (text) => {
      seen.push((JSON.parse(text) as { type: string }).type);
      realPost(text);
    };
    win.takePictureCompleted = () => seen.push('page function');
    await channel.bindPageFunction('takePictureCompleted')({ path: 'a.jpg' });
    expect(seen).toEqual(['received', 'page function', 'delivered']);
  });

  test('a received delivery outlasts the deadline, and settles once when its function returns', async () => {
    jest.useFakeTimers();
    const page = testPage(PORTAL);
    const sent: { type: string; id: number }[] = [];
    const channel = new BridgeChannel(
      () => ({ ...page.webview, postToPage: heldBack(page, sent) }),
      [PORTAL],
    );
    page.attach(channel);
    const settled = jest.fn();
    void channel
      .bindPageFunction('scanIdCardCompleted')({ name: '张三' })
      .then(
        () => settled('ok'),
        (error: Error) => settled(error.message),
      );
    const [{ id }] = sent;
    page.feed(JSON.stringify({ type: 'received', id }));
    // An alert in the page function that the operator dismisses a minute later.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
    page.feed(JSON.stringify({ type: 'delivered', id, ok: true }));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled.mock.calls).toEqual([['ok']]);
  });

  test('a delivery the page never receives still fails at the deadline', async () => {
    jest.useFakeTimers();
    const page = testPage(PORTAL);
    const channel = new BridgeChannel(
      () => ({ ...page.webview, postToPage: heldBack(page, []) }),
      [PORTAL],
    );
    page.attach(channel);
    const delivery = channel.bindPageFunction('scanIdCardCompleted')({ name: '张三' });
    const failed = expect(delivery).rejects.toThrow('page did not confirm scanIdCardCompleted');
    await jest.advanceTimersByTimeAsync(15_000);
    await failed;
  });
});

describe('a page reload on a device', () => {
  const reload = () => {
    win.__nativeBridgeInstalled = false;
    installBridge(win);
  };

  test('the new page ends the calls and deliveries the old one left', async () => {
    const { channel, toPage } = connect();
    let finish: (value: string) => void = () => undefined;
    channel.defineMethod('slow', () => new Promise<string>((resolve) => (finish = resolve)));
    const oldCall = win.callNative('slow');
    await settle(0);
    // The old page never confirms: it is gone before the delivery reaches it.
    const realPost = win.ReactNativeWebView!.postMessage;
    win.ReactNativeWebView!.postMessage = () => undefined;
    const delivery = channel.bindPageFunction('uploadCompleted')({ code: 0 });
    win.ReactNativeWebView!.postMessage = realPost;
    toPage.splice(0);
    reload();
    await expect(delivery).rejects.toThrow(PAGE_GONE);
    finish('for the old page');
    await settle(0);
    expect(toPage.map((json) => (JSON.parse(json) as { type: string }).type)).toEqual(['ready']);
    void oldCall.catch(() => undefined);
  });
});

describe('refused pages', () => {
  const FOREIGN = 'https://ops.example.net';

  test('the refusal names the origin and the setting', async () => {
    const { channel } = connect(FOREIGN);
    channel.defineMethod('getToken', () => 'secret');
    await expect(win.callNative('getToken')).rejects.toThrow(
      'origin not allowed: https://ops.example.net is not listed in BRIDGE_ALLOWED_ORIGINS',
    );
  });

  test('a refused page in a Window may close it, and nothing else runs for it', async () => {
    const { channel } = connect(FOREIGN, true, false, [PORTAL], {
      refusedMayCall: ['closeWindow'],
    });
    const closeWindow = jest.fn();
    const getToken = jest.fn(() => 'secret');
    channel.defineMethod('closeWindow', closeWindow);
    channel.defineMethod('getToken', getToken);
    await expect(win.callNative('getToken')).rejects.toThrow('origin not allowed');
    await expect(win.callNative('closeWindow')).resolves.toBeUndefined();
    expect(closeWindow).toHaveBeenCalledTimes(1);
    expect(getToken).not.toHaveBeenCalled();
  });

  test.each([
    ['a sub-frame of a Window', PORTAL, false, { refusedMayCall: ['closeWindow'] }],
    ['a refused page of Home', FOREIGN, true, {}],
  ])('%s cannot close anything', async (_case, origin, topFrame, options) => {
    const { channel } = connect(origin, topFrame, false, [PORTAL], options);
    const closeWindow = jest.fn();
    channel.defineMethod('closeWindow', closeWindow);
    await expect(win.callNative('closeWindow')).rejects.toThrow('origin not allowed');
    expect(closeWindow).not.toHaveBeenCalled();
  });

  test('the traffic log shows the refused page as it loads', () => {
    const entries: unknown[] = [];
    const channel = new BridgeChannel(
      () => null,
      [PORTAL],
      (entry) => entries.push(entry),
    );
    channel.feedMessage({
      data: JSON.stringify({ type: 'hello' }),
      origin: FOREIGN,
      topFrame: true,
      reply: jest.fn(),
    });
    expect(entries).toEqual([
      {
        kind: 'refused',
        name: 'hello',
        origin: FOREIGN,
        error:
          'origin not allowed: https://ops.example.net is not listed in BRIDGE_ALLOWED_ORIGINS',
      },
    ]);
  });
});
