import type { Browser } from 'playwright-core';

import type { BenchRow } from '../BenchRow';
import type { BenchWindow } from '../shellPage';

import { enduranceRow } from './enduranceRow';
import { openDevice } from './openDevice';

type HearingWindow = BenchWindow & {
  __heard?: number;
  appStateChange_eventHandler?: () => void;
};

// Reloads of Home's portal page, each page subscribing to the app's state first: every page must
// hear each change once, however many pages came before it.
export async function reloadCycles(
  browser: Browser,
  baseUrl: string,
  cycles = 300,
): Promise<BenchRow> {
  const opened = await openDevice(browser, baseUrl, { panel: true });
  const { page, portal } = opened;
  let heardOnce = 0;
  const heard = () => portal.evaluate(() => (window as unknown as HearingWindow).__heard ?? 0);
  // What the panel's buttons send, sent as they send it: a click would also write to the panel's
  // own log, whose entries are the panel's and would count as the app's nodes.
  const toggle = async (state: string, count: number) => {
    await page.evaluate((to) => {
      const shell = document.getElementById('shell') as HTMLIFrameElement;
      shell.contentWindow?.postMessage(
        { type: 'device', action: 'appState', state: to },
        location.origin,
      );
    }, state);
    await (
      await portal.waitForFunction(
        (n) => ((window as unknown as HearingWindow).__heard ?? 0) >= n,
        count,
      )
    ).dispose();
  };
  try {
    return await enduranceRow(opened, {
      figure: `${cycles} portal reloads, app state subscribed`,
      cycles,
      timeLimitMs: 8 * 60_000,
      async cycle(index) {
        const answer = await portal.evaluate(() => {
          const w = window as unknown as HearingWindow;
          w.__heard = 0;
          w.appStateChange_eventHandler = () => {
            w.__heard = (w.__heard ?? 0) + 1;
          };
          return w.callNative('addEventListenerNative', { name: 'appStateChange' });
        });
        if (answer !== undefined) throw new Error(`subscribing answered ${JSON.stringify(answer)}`);
        await toggle('background', 1);
        await toggle('active', 2);
        if (index >= 0 && (await heard()) === 2) heardOnce++;
        await portal.evaluate(() => location.reload());
        await (await portal.waitForSelector('[data-testid="page-name"]')).dispose();
        await (await portal.waitForFunction(() => 'callNative' in window)).dispose();
      },
      async tallies(ran) {
        return [{ what: 'pages that heard each change once', expected: ran, seen: heardOnce }];
      },
    });
  } finally {
    await opened.close();
  }
}
