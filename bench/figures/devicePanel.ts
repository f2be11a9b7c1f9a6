import type { Browser, Frame } from 'playwright-core';

import { DevicePage } from '../../e2e/support/DevicePage';
import { alternate, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { openShellPage, type BenchWindow } from '../shellPage';
import { compare } from '../stats';

const BATCH = 2000;

// A batch of calls started at once, until they are answered and the top page has drawn two
// frames after, so that the panel's log of them is part of the cost. One sample is its time.
function batch(portal: Frame): () => Promise<number[]> {
  return async () => [
    await portal.evaluate(async (n) => {
      const w = window as unknown as BenchWindow;
      const frame = () => new Promise((resolve) => window.top?.requestAnimationFrame(resolve));
      const start = performance.now();
      await Promise.all(Array.from({ length: n }, () => w.callNative('getToken')));
      await frame();
      await frame();
      return performance.now() - start;
    }, BATCH),
  ];
}

// The same batch in the app framed by the device panel, its log shown, and in the app alone.
export async function devicePanel(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const alone = await openShellPage(browser, baseUrl);
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  context.setDefaultTimeout(60_000);
  try {
    await context.addInitScript('window.__name = (fn) => fn;');
    const device = await DevicePage.open(context, baseUrl);
    const shell = await (await device.page.waitForSelector('iframe#shell')).contentFrame();
    const element = await shell?.waitForSelector('iframe[data-testid="home-webview"]');
    const portal = await element?.contentFrame();
    if (!portal) throw new Error('the home web view has no frame');
    await portal.evaluate(() => (window as unknown as BenchWindow).callNative('isIos'));
    await device.page.getByTestId('device-log').waitFor({ state: 'visible' });

    const samples = await alternate(batch(portal), batch(alone.portal), alternation);
    const compared = compare(samples);
    const entries = await device.page.getByTestId('device-log').locator('li').count();
    return {
      figure: `a batch of ${BATCH} calls (getToken), device panel open vs /shell/`,
      unit: 'ms',
      ...compared,
      target: 'ratio <= 1.5',
      pass: compared.ratio <= 1.5,
      notes: { logEntriesShown: entries },
    };
  } finally {
    await context.close();
    await alone.context.close();
  }
}
