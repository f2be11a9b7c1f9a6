/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { greetPage, TEST_SESSION } from '../../../jest/greetPage';
import { noteFigure } from '../../../jest/noteFigure';
import { settle } from '../../../jest/settle';

import { installBridge } from './pageBridge';

type PageWindow = Window &
  typeof globalThis & {
    ReactNativeWebView?: { postMessage(text: string): void };
    __nativeBridgeReceive?: (text: unknown) => void;
    __nativeBridgeInstalled?: boolean;
    callNative: (name: string, arg?: unknown) => Promise<unknown>;
    [name: string]: unknown;
  };

const win = window as PageWindow;
const MB = 1024 * 1024;

type Answer = (call: Record<string, unknown>, receive: (data: unknown) => void) => void;

const echo: Answer = (call, receive) =>
  receive(JSON.stringify({ type: 'result', id: call.id, ok: true, value: call.arg }));

/** Installs the page script under a shell stand-in that answers calls and keeps what it got. */
function shell(answer: Answer = echo) {
  const posted: Record<string, unknown>[] = [];
  const receive = (data: unknown) => win.__nativeBridgeReceive?.(data);
  win.__nativeBridgeInstalled = false;
  win.ReactNativeWebView = {
    postMessage: (text) => {
      if (greetPage(win, text)) return;
      const message = JSON.parse(text) as Record<string, unknown>;
      posted.push(message);
      if (message.type !== 'call') return;
      setTimeout(() => (message.name === 'echo' ? echo : answer)(message, receive), 0);
    },
  };
  installBridge(win);
  // What the page says of itself on start; the cases below are about what it answers.
  posted.splice(0);
  return { posted, receive };
}

async function expectServing() {
  await expect(win.callNative('echo', { still: 'serving' })).resolves.toEqual({
    still: 'serving',
  });
}

describe('messages the page ignores', () => {
  test.each([
    ['malformed JSON', '{"type":"result"'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['a record instead of its text', { type: 'result', id: 1, ok: true }],
    ['a number', 42],
    ['an unknown type', '{"type":"shutdown"}'],
    ['a result for an id never sent', '{"type":"result","id":123456789,"ok":true,"value":"x"}'],
    ['a result with a text id', '{"type":"result","id":"1","ok":true}'],
    ['a result without an id', '{"type":"result","ok":true}'],
    ['an invoke without a name', '{"type":"invoke","id":1,"value":1}'],
    ['an invoke with a number name', '{"type":"invoke","id":1,"name":5,"value":1}'],
    ['JSON nested 200k deep', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
    ['10 MB of garbage', 'x'.repeat(10 * MB)],
  ])('%s is ignored, and calls still work', async (_case, data) => {
    const { posted, receive } = shell();
    expect(() => receive(data)).not.toThrow();
    await settle(0);
    expect(posted).toEqual([]);
    await expectServing();
  });

  test('an invoke of a function the page lacks is answered as not defined', async () => {
    const { posted, receive } = shell();
    receive(JSON.stringify({ type: 'invoke', id: 3, name: 'neverDefinedCompleted', value: 1 }));
    expect(posted).toEqual([
      {
        type: 'delivered',
        id: 3,
        ok: false,
        error: 'page function neverDefinedCompleted is not defined',
        session: TEST_SESSION,
      },
    ]);
    await expectServing();
  });

  test.each([['hasOwnProperty'], ['constructor'], ['__proto__'], ['addEventListener']])(
    'an invoke of the built-in member %s is answered once without breaking the page',
    async (name) => {
      const { posted, receive } = shell();
      expect(() =>
        receive(JSON.stringify({ type: 'invoke', id: 3, name, value: { code: -1 } })),
      ).not.toThrow();
      // A receipt may come first (the member is a function); one outcome follows.
      expect(posted.filter((m) => m.type !== 'received')).toEqual([
        expect.objectContaining({ type: 'delivered', id: 3 }),
      ]);
      await expectServing();
    },
  );

  test('a page function defined by the page still receives its value', () => {
    const { posted, receive } = shell();
    const received = jest.fn();
    win.scanIdCardCompleted = received;
    receive(JSON.stringify({ type: 'invoke', id: 4, name: 'scanIdCardCompleted', value: 1 }));
    expect(received).toHaveBeenCalledWith(1);
    expect(posted).toEqual([
      { type: 'received', id: 4, session: TEST_SESSION },
      { type: 'delivered', id: 4, ok: true, session: TEST_SESSION },
    ]);
    delete win.scanIdCardCompleted;
  });

  test('a result with fields of the wrong kind fails its call with a clear message', async () => {
    shell((call, receive) =>
      receive(JSON.stringify({ type: 'result', id: call.id, ok: 'yes', error: 7 })),
    );
    await expect(win.callNative('anything')).rejects.toThrow('call failed');
  });

  test('a second result for the same call is ignored', async () => {
    shell((call, receive) => {
      receive(JSON.stringify({ type: 'result', id: call.id, ok: true, value: 'first' }));
      receive(JSON.stringify({ type: 'result', id: call.id, ok: false, error: 'second' }));
    });
    await expect(win.callNative('anything')).resolves.toBe('first');
    await expectServing();
  });

  test('arbitrary messages never throw, and calls keep working', async () => {
    const { receive } = shell();
    const message = fc.oneof(
      fc
        .record(
          {
            type: fc.oneof(
              fc.constantFrom('result', 'invoke', 'ready', 'refused', 'goBack'),
              fc.jsonValue({ maxDepth: 1 }),
            ),
            id: fc.oneof(fc.integer(), fc.jsonValue({ maxDepth: 1 })),
            ok: fc.jsonValue({ maxDepth: 1 }),
            value: fc.jsonValue({ maxDepth: 2 }),
            error: fc.jsonValue({ maxDepth: 1 }),
            name: fc.oneof(fc.constantFrom('constructor', 'toString', 'x'), fc.string()),
          },
          { requiredKeys: [] },
        )
        // A refusal would rightly stop the page's calls; it is not a stray message.
        .filter((m) => m.type !== 'refused')
        .map((m) => JSON.stringify(m)),
      fc.string(),
      fc.anything(),
    );
    const tally = { tried: 0, handled: 0 };
    await fc.assert(
      fc.asyncProperty(fc.array(message, { maxLength: 8 }), async (messages) => {
        for (const data of messages) {
          tally.tried += 1;
          expect(() => receive(data)).not.toThrow();
          tally.handled += 1;
        }
        await expectServing();
      }),
      { numRuns: 200 },
    );
    noteFigure(`page messages: ${tally.tried} arbitrary messages tried, ${tally.handled} handled`);
  });
});
