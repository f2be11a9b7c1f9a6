import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

// The app's own web page on the preview origin (the host) with the portal in its home web view.
export type ShellPage = { context: BrowserContext; page: Page; host: Frame; portal: Frame };

export async function openShellPage(browser: Browser, baseUrl: string): Promise<ShellPage> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  context.setDefaultTimeout(60_000);
  // tsx keeps function names with a `__name` helper that pages evaluated into do not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto(`${baseUrl}/shell/`);
  const element = await page.waitForSelector('iframe[data-testid="home-webview"]');
  const portal = await element.contentFrame();
  if (!portal) throw new Error('the home web view has no frame');
  await portal.waitForSelector('[data-testid="page-name"]');
  // Ready once the bridge answers.
  await portal.evaluate(() => (window as unknown as BenchWindow).callNative('isIos'));
  return { context, page, host: page.mainFrame(), portal };
}

export type BenchWindow = Window & {
  callNative(name: string, arg?: unknown): Promise<unknown>;
};

/**
 * Makes the host echo every `{benchEcho}` message back to the frame that sent it, by the window,
 * and every message on a port the frame hands over with `{benchPort}` back on that port: the
 * fastest path there is between the two frames, and the bridge's own.
 */
export function installHostEcho(host: Frame): Promise<void> {
  return host.evaluate(() => {
    window.addEventListener('message', (event) => {
      const data = event.data as { benchEcho?: unknown; benchPort?: unknown } | null;
      if (data && typeof data === 'object' && 'benchEcho' in data) {
        (event.source as Window).postMessage(data, event.origin);
      } else if (data && typeof data === 'object' && 'benchPort' in data && event.ports[0]) {
        const port = event.ports[0];
        port.onmessage = (message) => port.postMessage(message.data);
      }
    });
  });
}

/**
 * Gives the frame `__benchEcho()` and `__benchPortEcho()`: one echo through the host, by the
 * window or by a port of the frame's, resolved when it comes back.
 */
export function installFrameEcho(portal: Frame): Promise<void> {
  return portal.evaluate(() => {
    const channel = new MessageChannel();
    const portWaiting = new Map<number, () => void>();
    let nextOnPort = 1;
    channel.port1.onmessage = (event) => {
      const id = (event.data as { benchEcho?: unknown } | null)?.benchEcho;
      if (typeof id !== 'number') return;
      portWaiting.get(id)?.();
      portWaiting.delete(id);
    };
    window.parent.postMessage({ benchPort: true }, window.location.origin, [channel.port2]);
    (window as unknown as { __benchPortEcho(): Promise<void> }).__benchPortEcho = () =>
      new Promise<void>((resolve) => {
        const id = nextOnPort++;
        portWaiting.set(id, resolve);
        channel.port1.postMessage({ benchEcho: id });
      });
    const waiting = new Map<number, () => void>();
    let next = 1;
    window.addEventListener('message', (event) => {
      const data = event.data as { benchEcho?: unknown } | null;
      if (!data || typeof data !== 'object' || typeof data.benchEcho !== 'number') return;
      waiting.get(data.benchEcho)?.();
      waiting.delete(data.benchEcho);
    });
    (window as unknown as { __benchEcho(): Promise<void> }).__benchEcho = () =>
      new Promise<void>((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        window.parent.postMessage({ benchEcho: id }, window.location.origin);
      });
  });
}
