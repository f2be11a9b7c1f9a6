import type { Browser } from 'playwright-core';

import type { BenchRow } from '../BenchRow';
import type { BenchWindow } from '../shellPage';

import { enduranceRow } from './enduranceRow';
import { openDevice } from './openDevice';

const WINDOW = 'iframe[data-testid="window-webview"]';

// Window open/close cycles from Home's page: each opens the portal's window page over Home and
// closes it from that page, then Home answers again.
export async function windowCycles(
  browser: Browser,
  baseUrl: string,
  cycles = 300,
): Promise<BenchRow> {
  const opened = await openDevice(browser, baseUrl);
  const { shell, portal } = opened;
  let answered = 0;
  let shown = 0;
  try {
    return await enduranceRow(opened, {
      figure: `${cycles} Window open/close cycles`,
      cycles,
      timeLimitMs: 8 * 60_000,
      async cycle(index) {
        const result = await portal.evaluate(
          (url) => (window as unknown as BenchWindow).callNative('openWindow', { url }),
          `${new URL(portal.url()).origin}/appPortal/index.html#/window`,
        );
        if (result !== undefined) throw new Error(`openWindow answered ${JSON.stringify(result)}`);
        const element = await shell.waitForSelector(WINDOW);
        const page = await element.contentFrame();
        // A handle kept would keep the closed Window's elements alive.
        await element.dispose();
        if (!page) throw new Error('the Window has no frame');
        await (await page.waitForSelector('[data-testid="page-name"]')).dispose();
        await (await page.waitForFunction(() => 'callNative' in window)).dispose();
        // The Window goes away with its call, which so never answers.
        await page.evaluate(() => {
          void (window as unknown as BenchWindow).callNative('closeWindow');
        });
        await shell.waitForSelector(WINDOW, { state: 'detached' });
        await portal.evaluate(() => (window as unknown as BenchWindow).callNative('isIos'));
        if (index >= 0) {
          answered++;
          shown++;
        }
      },
      async tallies(ran) {
        return [
          { what: 'openWindow calls answered', expected: ran, seen: answered },
          { what: 'Windows shown and closed', expected: ran, seen: shown },
        ];
      },
    });
  } finally {
    await opened.close();
  }
}
