import type { Browser } from 'playwright-core';

import type { BenchRow } from '../BenchRow';

import { enduranceRow } from './enduranceRow';
import { openDevice } from './openDevice';

const BLOCKS = 100;
const CALLS_PER_BLOCK = 1000;
const PUSHES_PER_BLOCK = 10;
// Calls in flight at once.
const LANES = 20;
const TOKEN = 'endurance-token';

type Counts = { started: number; settled: number; right: number };
type CallWindow = Window & {
  callNative(name: string, arg?: unknown): Promise<unknown>;
  __endurance?: Counts & { version: string; pushes: Map<string, number> };
  aliPushMessage_eventHandler?: (value: unknown) => void;
};

// Runs on the portal page: counts what each handler delivery carries, keeping the page's own
// handler working.
function countPushes(): void {
  const w = window as unknown as CallWindow;
  const pushes = new Map<string, number>();
  w.__endurance = { started: 0, settled: 0, right: 0, version: '', pushes };
  const own = w.aliPushMessage_eventHandler;
  w.aliPushMessage_eventHandler = (value) => {
    const id = (value as { result?: { messageId?: string } } | null)?.result?.messageId ?? '';
    pushes.set(id, (pushes.get(id) ?? 0) + 1);
    own?.(value);
  };
}

// Runs on the portal page: `calls` calls of mixed methods, `lanes` at a time, each checked for
// its value; token and version answers must match what the first ones gave. An event pair
// (subscribe, then unsubscribe) is one piece of work, so that its two calls stay in order.
async function mixedCalls([calls, lanes, token]: [number, number, string]): Promise<void> {
  const w = window as unknown as CallWindow;
  const counts = w.__endurance!;
  const call = async (name: string, arg: unknown, expect: (value: unknown) => boolean) => {
    counts.started++;
    let value: unknown;
    try {
      value = await w.callNative(name, arg);
    } catch (error) {
      value = `error: ${(error as Error).message}`;
    }
    counts.settled++;
    if (expect(value)) counts.right++;
  };
  const none = (value: unknown) => value === undefined;
  if (counts.version === '') counts.version = JSON.stringify(await w.callNative('versionInfo'));
  const events = ['keyboardWillShow', 'keyboardDidShow', 'keyboardDidHide', 'keyboardWillHide'];
  const work: (() => Promise<void>)[] = [];
  // The block starts by leaving the push message event and ends by taking it again.
  work.push(() => call('removeEventListenerNative', { name: 'aliPushMessage' }, none));
  for (let i = 0; work.length + 2 < calls; i++) {
    switch (i % 8) {
      case 0:
        work.push(() => call('setToken', token, none));
        break;
      case 1:
      case 2:
        work.push(() => call('getToken', undefined, (v) => v === token));
        break;
      case 3:
      case 4:
        work.push(() =>
          call('versionInfo', undefined, (v) => JSON.stringify(v) === counts.version),
        );
        break;
      case 5:
        work.push(() => call('isIos', undefined, (v) => v === false));
        break;
      default: {
        const name = events[i % events.length];
        work.push(async () => {
          await call('addEventListenerNative', { name }, none);
          await call('removeEventListenerNative', { name }, none);
        });
        i++;
      }
    }
  }
  let next = 1;
  await work[0]();
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < work.length) await work[next++]();
    }),
  );
  await call('addEventListenerNative', { name: 'aliPushMessage' }, none);
}

// 100,000 bridge calls of mixed methods from Home's page, with push messages sent from the
// device panel while the page listens for them; each call must settle once with its value, and
// each message reach the page's handler once.
export async function bridgeCalls(
  browser: Browser,
  baseUrl: string,
  blocks = BLOCKS,
): Promise<BenchRow> {
  const opened = await openDevice(browser, baseUrl, { panel: true });
  const { page, portal } = opened;
  let pushed = 0;
  try {
    await portal.evaluate(countPushes);
    return await enduranceRow(opened, {
      figure: `${blocks * CALLS_PER_BLOCK} bridge calls (token, version, event subscribe/unsubscribe)`,
      cycles: blocks,
      timeLimitMs: 4 * 60_000,
      async cycle(index) {
        // Warm-up blocks are smaller, but send and wait like the others.
        const calls = index < 0 ? 100 : CALLS_PER_BLOCK;
        await portal.evaluate(mixedCalls, [calls, LANES, TOKEN] as [number, number, string]);
        const first = pushed;
        pushed += PUSHES_PER_BLOCK;
        await page.evaluate(
          ([from, count]) => {
            const shell = document.getElementById('shell') as HTMLIFrameElement;
            for (let n = from; n < from + count; n++) {
              shell.contentWindow!.postMessage(
                { type: 'device', action: 'push', messageId: `m${n}`, title: 't', body: 'b' },
                location.origin,
              );
            }
          },
          [first, PUSHES_PER_BLOCK],
        );
        // Every message is in before the next block leaves the event.
        await (
          await portal.waitForFunction(
            (total) => (window as unknown as CallWindow).__endurance!.pushes.size >= total,
            pushed,
          )
        ).dispose();
      },
      async tallies() {
        // A late duplicate would arrive within this pause.
        await new Promise((resolve) => setTimeout(resolve, 500));
        const seen = await portal.evaluate(() => {
          const { started, settled, right, pushes } = (window as unknown as CallWindow)
            .__endurance!;
          const once = [...pushes.values()].filter((n) => n === 1).length;
          const total = [...pushes.values()].reduce((a, b) => a + b, 0);
          return { started, settled, right, once, total };
        });
        return [
          { what: 'calls settled', expected: seen.started, seen: seen.settled },
          {
            what: 'calls answered with the expected value',
            expected: seen.started,
            seen: seen.right,
          },
          { what: 'push messages received exactly once', expected: pushed, seen: seen.once },
          { what: 'push message deliveries', expected: pushed, seen: seen.total },
        ];
      },
    });
  } finally {
    await opened.close();
  }
}
