import { settle } from '../../jest/settle';
import type { ShellEnvelope } from '../contract/contract';
import type { PageMessage, WebViewHandle } from '../platform/webView/WebViewTypes';

import { BridgeChannel } from './BridgeChannel';
import { SIDE_STRING_MIN } from './wire';

const PORTAL = 'https://portal.example.com';

type Sent = { type: string; id?: unknown; ok?: boolean; value?: unknown; error?: string };
type Post = Sent & { messages?: Sent[] };

/** A channel over a web view that keeps every post it makes, each as it went. */
function open(origin = PORTAL, envelopes = false) {
  const posts: (Post | ShellEnvelope)[] = [];
  const replies: Post[] = [];
  const webview: WebViewHandle = {
    goBack: () => undefined,
    reload: () => undefined,
    postToPage: (json) => void posts.push(JSON.parse(json) as Post),
    ...(envelopes ? { postEnvelopeToPage: (envelope: ShellEnvelope) => posts.push(envelope) } : {}),
  };
  const channel = new BridgeChannel(() => webview, [PORTAL], undefined, {
    refusedMayCall: ['closeWindow'],
  });
  const message = (data: unknown): PageMessage => ({
    data,
    origin,
    topFrame: true,
    reply: (json) => void replies.push(JSON.parse(json) as Post),
  });
  const feed = (data: unknown) => channel.feedMessage(message(data));
  // The page says hello and takes its token, as a page that has just loaded.
  feed(JSON.stringify({ type: 'hello' }));
  const session = ((posts[0] ?? replies[0]) as { session?: string }).session;
  feed(JSON.stringify({ type: 'joined', session }));
  posts.length = 0;
  replies.length = 0;
  const call = (id: number, name: string, arg?: unknown) => ({
    type: 'call',
    id,
    name,
    arg,
    session,
  });
  /** Posts the calls as the page-side script does when it makes them in one task. */
  const feedBatch = (...messages: unknown[]) => feed(JSON.stringify({ type: 'batch', messages }));
  return { channel, posts, replies, feed, feedBatch, call };
}

/** The messages of every post, in the order the page reads them. */
const unpacked = (posts: (Post | ShellEnvelope)[]): Sent[] =>
  posts.flatMap((post) => (post.type === 'batch' ? ((post as Post).messages ?? []) : [post]));

/** Resolves after `hops` microtasks, within the task that started it. */
const afterHops = async (hops: number, value: unknown) => {
  for (let i = 0; i < hops; i++) await Promise.resolve();
  return value;
};

describe('results ready in the same task', () => {
  test('go out as one post, in order of readiness, each call completing once', async () => {
    const { channel, posts, feedBatch, call } = open();
    channel.defineMethod('slow', () => afterHops(5, 'slow'));
    channel.defineMethod('quick', () => afterHops(1, 'quick'));
    channel.defineMethod('now', () => 'now');
    channel.defineMethod('fails', () => Promise.reject(new Error('broken')));
    feedBatch(call(1, 'slow'), call(2, 'quick'), call(3, 'now'), call(4, 'fails'), call(5, 'nope'));
    await settle(0);
    expect(posts).toHaveLength(1);
    expect(posts[0].type).toBe('batch');
    expect(unpacked(posts)).toEqual([
      { type: 'result', id: 3, ok: true, value: 'now' },
      { type: 'result', id: 5, ok: false, error: 'no such method: nope' },
      { type: 'result', id: 4, ok: false, error: 'broken' },
      { type: 'result', id: 2, ok: true, value: 'quick' },
      { type: 'result', id: 1, ok: true, value: 'slow' },
    ]);
  });

  test('a result alone goes as a plain message, in the task of its call', () => {
    const { channel, posts, feed, call } = open();
    channel.defineMethod('isIos', () => false);
    feed(JSON.stringify(call(1, 'isIos')));
    expect(posts).toEqual([{ type: 'result', id: 1, ok: true, value: false }]);
  });

  test('a result of a later task is not waited for, nor does it hold back the others', async () => {
    const { channel, posts, feedBatch, call } = open();
    let finish: (value: string) => void = () => undefined;
    channel.defineMethod('later', () => new Promise((resolve) => (finish = resolve)));
    channel.defineMethod('now', () => 'now');
    feedBatch(call(1, 'later'), call(2, 'now'), call(3, 'now'));
    await settle(0);
    expect(unpacked(posts)).toEqual([
      { type: 'result', id: 2, ok: true, value: 'now' },
      { type: 'result', id: 3, ok: true, value: 'now' },
    ]);
    expect(posts).toHaveLength(1);
    finish('done');
    await settle(0);
    expect(posts[1]).toEqual({ type: 'result', id: 1, ok: true, value: 'done' });
  });

  test('a result that cannot be encoded fails its own call alone', async () => {
    const { channel, posts, feedBatch, call } = open();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    channel.defineMethod('cyclic', () => loop);
    channel.defineMethod('now', () => 'now');
    feedBatch(call(1, 'now'), call(2, 'cyclic'), call(3, 'now'));
    await settle(0);
    expect(unpacked(posts)).toEqual([
      { type: 'result', id: 1, ok: true, value: 'now' },
      { type: 'result', id: 2, ok: false, error: 'result could not be encoded' },
      { type: 'result', id: 3, ok: true, value: 'now' },
    ]);
  });

  test.each([
    [
      'a delivery',
      (channel: BridgeChannel) =>
        void channel
          .bindPageFunction('f')(1)
          .catch(() => 0),
    ],
    ['a result with long strings', null],
  ])('%s made after results goes after them', async (_label, after) => {
    const { channel, posts, feedBatch, call } = open(PORTAL, true);
    const photo = 'A'.repeat(SIDE_STRING_MIN);
    channel.defineMethod('now', () => 'now');
    channel.defineMethod('photo', () => afterHops(1, photo));
    channel.defineMethod('deliverNow', () => {
      after?.(channel);
      return 'delivered';
    });
    feedBatch(call(1, 'now'), call(2, 'now'), call(3, after ? 'deliverNow' : 'photo'));
    await settle(0);
    const types = posts.map((post) => post.type);
    expect(types).toEqual(after ? ['batch', 'invoke', 'result'] : ['batch', 'envelope']);
    expect(unpacked(posts.slice(0, 1))).toEqual([
      { type: 'result', id: 1, ok: true, value: 'now' },
      { type: 'result', id: 2, ok: true, value: 'now' },
    ]);
  });
});

describe('a batch from the page', () => {
  test('each message is taken as if alone; a malformed one or a nested batch is ignored', async () => {
    const { channel, posts, feedBatch, call } = open();
    const echo = jest.fn((arg: unknown) => arg);
    channel.defineMethod('echo', echo);
    feedBatch(
      call(1, 'echo', 'a'),
      { type: 'call', name: 'echo' },
      'not a record',
      { type: 'batch', messages: [call(2, 'echo', 'nested')] },
      call(3, 'echo', 'b'),
    );
    await settle(0);
    expect(echo.mock.calls.map(([arg]) => arg)).toEqual(['a', 'b']);
    expect(unpacked(posts)).toEqual([
      { type: 'result', id: 1, ok: true, value: 'a' },
      { type: 'result', id: 3, ok: true, value: 'b' },
    ]);
  });

  test('a refused page gets a refusal of its own for each call, and closeWindow runs', async () => {
    const { channel, posts, replies, feedBatch, call } = open('https://evil.example');
    const secret = jest.fn(() => 'secret');
    const close = jest.fn(() => 'closed');
    channel.defineMethod('getToken', secret);
    channel.defineMethod('closeWindow', close);
    feedBatch(call(1, 'getToken'), call(2, 'closeWindow'), call(3, 'getToken'));
    await settle(0);
    expect(secret).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    expect(posts).toEqual([]);
    expect(replies.map(({ id, ok }) => [id, ok]).sort()).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    expect(replies.every((reply) => reply.type === 'result')).toBe(true);
  });
});
