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

/** A portal frame with both echoes installed (`installEchoes`). */
export type EchoWindow = BenchWindow & {
  __benchEcho(): Promise<void>;
  __benchPortEcho(): Promise<void>;
};

/** Both floors of a bridge figure between the same two frames: the window echo and the port one. */
export async function installEchoes(host: Frame, portal: Frame): Promise<void> {
  await installHostEcho(host);
  await installFrameEcho(portal);
  await installPortEcho(host, portal);
}

/** Makes the host echo every `{benchEcho}` message back to the frame that sent it. */
export function installHostEcho(host: Frame): Promise<void> {
  return host.evaluate(() => {
    window.addEventListener('message', (event) => {
      const data = event.data as { benchEcho?: unknown } | null;
      if (data && typeof data === 'object' && 'benchEcho' in data) {
        (event.source as Window).postMessage(data, event.origin);
      }
    });
  });
}

/**
 * Gives the frame `__benchPortEcho()`: one echo over a port whose other end the host keeps and
 * answers on, the fastest path there is between the two frames (and the bridge's own). The host
 * hands the frame its end, as a message from a frame with a port would be taken for a page's
 * hello.
 */
export async function installPortEcho(host: Frame, portal: Frame): Promise<void> {
  await portal.evaluate(() => {
    const waiting = new Map<number, () => void>();
    let next = 1;
    let port: MessagePort | null = null;
    const queued: number[] = [];
    window.addEventListener('message', (event) => {
      if ((event.data as { benchPort?: unknown } | null)?.benchPort !== true || !event.ports[0]) {
        return;
      }
      port = event.ports[0];
      port.onmessage = (message) => {
        const id = (message.data as { benchEcho?: unknown } | null)?.benchEcho;
        if (typeof id !== 'number') return;
        waiting.get(id)?.();
        waiting.delete(id);
      };
      for (const id of queued.splice(0)) port.postMessage({ benchEcho: id });
    });
    (window as unknown as { __benchPortEcho(): Promise<void> }).__benchPortEcho = () =>
      new Promise<void>((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        if (port) port.postMessage({ benchEcho: id });
        else queued.push(id);
      });
  });
  await host.evaluate(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (message) => channel.port1.postMessage(message.data);
    const frame = document.querySelector('iframe[data-testid="home-webview"]');
    (frame as HTMLIFrameElement).contentWindow?.postMessage({ benchPort: true }, '*', [
      channel.port2,
    ]);
  });
}

/** Gives the frame `__benchEcho()`: one echo through the host, resolved when it comes back. */
export function installFrameEcho(portal: Frame): Promise<void> {
  return portal.evaluate(() => {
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
