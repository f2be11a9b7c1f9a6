/**
 * @jest-environment jsdom
 */
import { greetPage, TEST_SESSION } from '../../../jest/greetPage';
import { settle } from '../../../jest/settle';

import { installBridge, type BridgeWindow } from './pageBridge';

type Sent = { type: string; id: number; name?: string; arg?: unknown; messages?: Sent[] };
type PageWindow = BridgeWindow &
  Required<Pick<BridgeWindow, 'callNative'>> &
  Record<string, unknown>;

const win = window as PageWindow;

/** Installs the page script on a device web view that keeps each post as it went. */
function device() {
  const posts: Sent[] = [];
  win.__nativeBridgeInstalled = false;
  win.ReactNativeWebView = {
    postMessage: (text) => {
      if (!greetPage(win, text)) posts.push(JSON.parse(text) as Sent);
    },
  };
  installBridge(win);
  posts.splice(0); // the page taking its token
  return posts;
}

const result = (id: number, value: unknown) => ({ type: 'result', id, ok: true, value });

describe('calls made in one task', () => {
  test('the first goes at once, the rest as one batch once the task is done', async () => {
    const posts = device();
    const calls = ['a', 'b', 'c'].map((name) => win.callNative(name, name));
    expect(posts.map((post) => post.name)).toEqual(['a']);
    await Promise.resolve();
    expect(posts).toHaveLength(2);
    expect(posts[1].type).toBe('batch');
    const sent = [posts[0], ...(posts[1].messages ?? [])];
    expect(sent.map(({ type, name, arg }) => ({ type, name, arg }))).toEqual(
      ['a', 'b', 'c'].map((name) => ({ type: 'call', name, arg: name })),
    );
    win.__nativeBridgeReceive?.(
      JSON.stringify({ type: 'batch', messages: sent.map(({ id }) => result(id, `got ${id}`)) }),
    );
    await expect(Promise.all(calls)).resolves.toEqual(sent.map(({ id }) => `got ${id}`));
  });

  test('a receipt posted after calls of the same task goes after them', async () => {
    const posts = device();
    win.lateCompleted = () => undefined;
    void win.callNative('a');
    void win.callNative('b');
    win.__nativeBridgeReceiveValue?.({ type: 'invoke', id: 7, name: 'lateCompleted', value: 1 });
    await settle(0);
    expect(posts.map((post) => post.type)).toEqual(['call', 'call', 'received', 'delivered']);
    delete win.lateCompleted;
  });
});

describe('a batch from the shell', () => {
  test.each([
    ['as text', (message: unknown) => win.__nativeBridgeReceive?.(JSON.stringify(message))],
    [
      'as a value of the delivery script',
      (message: unknown) => win.__nativeBridgeReceiveValue?.(message),
    ],
  ])('%s is read in order, each message as if alone', async (_label, receive) => {
    const posts = device();
    const order: string[] = [];
    win.pickedCompleted = (value: unknown) => order.push(`delivered ${String(value)}`);
    const first = win.callNative('first').then((value) => order.push(`first ${String(value)}`));
    const second = win.callNative('second');
    await Promise.resolve();
    const [one, two] = [posts[0].id, posts[1].id];
    receive({
      type: 'batch',
      messages: [
        result(one, 1),
        'not a record',
        { type: 'batch', messages: [result(two, 'nested')] },
        { type: 'invoke', id: 3, name: 'pickedCompleted', value: 'x' },
        { type: 'result', id: two, ok: false, error: 'second failed' },
      ],
    });
    await first;
    await expect(second).rejects.toThrow('second failed');
    expect(order).toEqual(['delivered x', 'first 1']);
    expect(posts.slice(2)).toEqual([
      { type: 'received', id: 3, session: TEST_SESSION },
      { type: 'delivered', id: 3, ok: true, session: TEST_SESSION },
    ]);
    delete win.pickedCompleted;
  });

  test('a batch without its list is ignored, and single messages still work', async () => {
    const posts = device();
    const call = win.callNative('x');
    const { id } = posts[0];
    win.__nativeBridgeReceive?.(JSON.stringify({ type: 'batch', messages: result(id, 'no') }));
    win.__nativeBridgeReceive?.(JSON.stringify(result(id, 'yes')));
    await expect(call).resolves.toBe('yes');
  });
});
