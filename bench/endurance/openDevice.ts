import type { Browser, BrowserContextOptions, CDPSession, Frame, Page } from 'playwright-core';

import { DevicePage } from '../../e2e/support/DevicePage';

import { installPageProbe } from './pageProbe';

// The app's page (alone, or framed in the device panel for what only the panel sends), probed
// in every frame, and a CDP session on the top page. The shell and the portal are of one site,
// so they share one renderer: the heap and the DOM counters are theirs together, and each
// frame's own counts come from its probe.
export type EnduranceDevice = {
  page: Page;
  cdp: CDPSession;
  shell: Frame;
  portal: Frame;
  close(): Promise<void>;
};

async function childFrame(parent: Frame, selector: string): Promise<Frame> {
  const element = await parent.waitForSelector(selector);
  const frame = await element.contentFrame();
  // A handle kept would keep the element alive after the app removes it.
  await element.dispose();
  if (!frame) throw new Error(`${selector} has no frame`);
  return frame;
}

// The panel logs every bridge call in a list it scrolls each time, which would make its layout
// part of every call and its list part of the counts: its log messages stop at its window.
function silencePanelLog(): void {
  if (window.top !== window) return;
  window.addEventListener(
    'message',
    (event) => {
      const data = event.data as { type?: unknown } | null;
      if (data && typeof data === 'object' && data.type === 'bridge-log') {
        event.stopImmediatePropagation();
      }
    },
    true,
  );
}

export async function openDevice(
  browser: Browser,
  baseUrl: string,
  { panel = false, ...options }: BrowserContextOptions & { panel?: boolean } = {},
): Promise<EnduranceDevice> {
  const context = await browser.newContext({ viewport: { width: 900, height: 880 }, ...options });
  context.setDefaultTimeout(30_000);
  // tsx keeps function names with a `__name` helper that pages evaluated into do not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(installPageProbe);
  await context.addInitScript(silencePanelLog);
  try {
    let page: Page;
    let shell: Frame;
    if (panel) {
      page = (await DevicePage.open(context, baseUrl)).page;
      shell = await childFrame(page.mainFrame(), 'iframe#shell');
    } else {
      page = await context.newPage();
      await page.goto(`${baseUrl}/shell/`);
      shell = page.mainFrame();
    }
    const portal = await childFrame(shell, 'iframe[data-testid="home-webview"]');
    await (await portal.waitForSelector('[data-testid="page-name"]')).dispose();
    await (await portal.waitForFunction(() => 'callNative' in window)).dispose();
    const cdp = await context.newCDPSession(page);
    return { page, cdp, shell, portal, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
