/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { greetPage } from '../../../jest/greetPage';

import { installBridge } from './pageBridge';
import { QUEUE_SNIPPET } from './queueSnippet';

type PageWindow = Window &
  typeof globalThis & {
    ReactNativeWebView?: { postMessage(text: string): void };
    __nativeBridgeReceive?: (text: string) => void;
    __nativeBridgeInstalled?: boolean;
    callNative?: (name: string, arg?: unknown) => Promise<unknown>;
  };

const win = window as PageWindow;

describe('the queue snippet', () => {
  test('calls made before the bridge is installed are sent once it is, in order', async () => {
    // The snippet assigns through `window.callNative||`, so a function left on the window would
    // win and nothing would be queued.
    delete win.callNative;
    win.__nativeBridgeInstalled = false;
    // Indirect eval runs the text as global code, much as an inline script element in a page
    // would.
    (0, eval)(QUEUE_SNIPPET);
    // The page's first script, run before the web view has injected the bridge.
    const early = win.callNative!;
    // Both calls reach the snippet's own function, so the queue holds `echo` with 1, then `fail`
    // with 2, each beside its promise's resolve and reject. Nothing can settle before
    // `installBridge` runs below.
    const first = early('echo', 1);
    const second = win.callNative!('fail', 2);
    const sent: unknown[] = [];
    type Sent = { type: string; id: number; name: string; arg: unknown; messages?: Sent[] };
    // Records a call as a name and argument pair and answers it by its own id, so `echo` resolves
    // with its argument and any other name is refused. Other message types are recorded by type
    // alone and get no answer.
    const take = (message: Sent) => {
      sent.push(message.type === 'call' ? [message.name, message.arg] : message.type);
      if (message.type !== 'call') return;
      const answer =
        message.name === 'echo'
          ? { type: 'result', id: message.id, ok: true, value: message.arg }
          : { type: 'result', id: message.id, ok: false, error: 'refused here' };
      // The answer comes in a later task, after `postMessage` has returned, as it would from a
      // real shell.
      setTimeout(() => win.__nativeBridgeReceive?.(JSON.stringify(answer)), 0);
    };
    win.ReactNativeWebView = {
      postMessage: (text) => {
        // Calls made in the same task come as one batch.
        const message = JSON.parse(text) as Sent;
        if (greetPage(win, text)) sent.push('hello');
        if (message.type === 'hello' || message.type === 'joined') return;
        for (const one of message.type === 'batch' ? message.messages! : [message]) take(one);
      },
    };
    installBridge(win);
    await expect(first).resolves.toBe(1);
    await expect(second).rejects.toThrow('refused here');
    // A reference taken early keeps working after the bridge is in.
    await expect(early('echo', 3)).resolves.toBe(3);
    // The hello precedes the queued calls, and the last `echo` appears once: `early` sees that
    // `window.callNative` is no longer itself and forwards instead of queueing.
    expect(sent).toEqual(['hello', ['echo', 1], ['fail', 2], ['echo', 3]]);
  });

  test('the snippet leaves an installed bridge alone', () => {
    // This relies on the test above having installed the bridge on the shared window; run alone,
    // it would have no bridge to compare.
    const bridge = win.callNative;
    (0, eval)(QUEUE_SNIPPET);
    expect(win.callNative).toBe(bridge);
  });

  test('the README gives portal developers the snippet as it is', () => {
    const readme = readFileSync(path.join(__dirname, '../../../README.md'), 'utf8');
    // The match is exact, so any edit to the snippet needs the same edit in the README.
    expect(readme).toContain(`<script>${QUEUE_SNIPPET}</script>`);
  });
});
