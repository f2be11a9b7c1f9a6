import { existsSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { repoRoot } from './repoRoot';

// The export is built for one port (the portal's allowed origin is baked into it), so test
// files that run side by side take turns on that port rather than each using its own.
const PORT_WAIT_MS = 10 * 60 * 1000;

export function e2ePort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.E2E_PORT || 18080);
}

export async function startE2eServer(): Promise<PreviewServer> {
  const port = e2ePort();
  const webRoot = path.join(repoRoot, '.preview', `web-${port}`);
  const bridgeScript = path.join(repoRoot, '.preview', 'native-bridge.js');
  for (const file of [path.join(webRoot, 'index.html'), bridgeScript]) {
    if (!existsSync(file)) {
      throw new Error(
        `${path.relative(repoRoot, file)} is missing: the browser tests need the app's web export ` +
          `for port ${port} and the bridge script. Run \`npm test\`, which builds them.`,
      );
    }
  }
  const deadline = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await startPreviewServer({ port, host: '127.0.0.1', webRoot, bridgeScript });
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || Date.now() > deadline) {
        throw busy ? new Error(`Port ${port} stayed in use; set E2E_PORT or free it.`) : error;
      }
      await sleep(250);
    }
  }
}
