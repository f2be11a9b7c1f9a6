import type { Browser, Frame, Page } from 'playwright-core';

import { alternate, type Alternation } from '../alternate';
import type { BenchRow } from '../BenchRow';
import { compare } from '../stats';

const EXTRA_LIMIT_MS = 120;
const PORTAL_PATH = '/appPortal/index.html#/';

/** When (epoch milliseconds) the frame first painted. */
export async function portalFirstPaint(portal: Frame): Promise<number> {
  const handle = await portal.waitForFunction(() => {
    const paint = performance
      .getEntriesByType('paint')
      .find((entry) => entry.name === 'first-paint');
    return paint ? performance.timeOrigin + paint.startTime : null;
  });
  return (await handle.jsonValue()) as number;
}

// Milliseconds from the top page's navigation start to the portal frame's first paint.
async function firstPaintOf(page: Page, portal: Frame): Promise<number> {
  const paintedAt = await portalFirstPaint(portal);
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  return paintedAt - navigationStart;
}

export async function portalFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe[data-testid="home-webview"]');
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the home web view has no frame');
  return frame;
}

/**
 * The app from navigation to the first paint of the portal in its web view, against the same
 * portal page opened on its own. Each start is a new browser profile, as a first launch is.
 */
export async function startup(
  browser: Browser,
  baseUrl: string,
  alternation: Alternation,
): Promise<BenchRow> {
  const start = async (url: string, framed: boolean): Promise<number[]> => {
    const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
    context.setDefaultTimeout(60_000);
    try {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      return [await firstPaintOf(page, framed ? await portalFrame(page) : page.mainFrame())];
    } finally {
      await context.close();
    }
  };
  const samples = await alternate(
    () => start(`${baseUrl}/shell/`, true),
    () => start(`${baseUrl}${PORTAL_PATH}`, false),
    alternation,
  );
  const compared = compare(samples);
  const extra = compared.ours.median - compared.baseline.median;
  return {
    figure: "start-up to the portal's first paint (app vs portal alone)",
    unit: 'ms',
    ...compared,
    target: `extra <= ${EXTRA_LIMIT_MS} ms`,
    pass: extra <= EXTRA_LIMIT_MS,
    notes: { extraMs: extra },
  };
}
