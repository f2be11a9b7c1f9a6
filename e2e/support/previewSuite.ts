import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

import type { PreviewServer } from '../../preview/server';
import { repoRoot } from '../../scripts/repoRoot';

import { DevicePage } from './DevicePage';
import { launchChromium } from './launchChromium';
import { e2ePort, startE2eServer } from './startE2eServer';

export type PreviewSuite = {
  // A fresh device (own browser context, so own storage) with the app started on it, opened at
  // `host` (the preview answers on 127.0.0.1 as well as localhost).
  open(options?: { host?: string }): Promise<DevicePage>;
  // The port of the file's preview server (known before it starts).
  port(): number;
};

const SCREENSHOTS = path.join(repoRoot, 'test-results', 'e2e');

function slug(text: string): string {
  return text.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80);
}

// Registers the hooks of a browser test file: one preview server and one Chromium for the
// file, a browser context per test, and a screenshot of every page when a test ends.
export type PreviewSuiteOptions = {
  chromiumArgs?: string[];
  // Merged into every context, e.g. permissions and a geolocation.
  context?: BrowserContextOptions;
  // Host names besides loopback that the preview answers, for `open({host})`.
  allowedHosts?: readonly string[];
};

export function previewSuite(label: string, options: PreviewSuiteOptions = {}): PreviewSuite {
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  let contexts: BrowserContext[] = [];

  before(async () => {
    server = await startE2eServer({ allowedHosts: options.allowedHosts });
    browser = await launchChromium(options.chromiumArgs);
  });

  afterEach(async (t) => {
    await mkdir(SCREENSHOTS, { recursive: true });
    for (const [c, context] of contexts.entries()) {
      for (const [p, page] of context.pages().entries()) {
        const name = `${label}--${slug(t.name)}${c || p ? `-${c}-${p}` : ''}.png`;
        await page.screenshot({ path: path.join(SCREENSHOTS, name) }).catch(() => undefined);
      }
      await context.close();
    }
    contexts = [];
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    async open({ host }: { host?: string } = {}) {
      if (!browser || !server) throw new Error('The preview did not start (see the before hook).');
      const context = await browser.newContext({
        viewport: { width: 900, height: 880 },
        ...options.context,
      });
      context.setDefaultTimeout(20_000);
      contexts.push(context);
      const url = new URL(server.url);
      if (host) url.hostname = host;
      return DevicePage.open(context, url.origin);
    },
    port: () => e2ePort(),
  };
}
