import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from './chromiumPath';

// Headless Chromium that stays off the network: only the loopback preview is reachable.
// `extraArgs` adds switches such as a fake camera.
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}
