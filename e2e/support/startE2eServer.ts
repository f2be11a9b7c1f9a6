import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { startPreviewServer, type PreviewServer } from '../../preview/server';
import { repoRoot } from '../../scripts/repoRoot';

// The browser tests' web export (scripts/setup.mjs `exportWebForTests`). It follows the address it
// is opened at, so one export serves every test file, each on a port of its own.
const WEB_ROOT = path.join(repoRoot, '.preview', 'web-e2e');
const BRIDGE_SCRIPT = path.join(repoRoot, '.preview', 'native-bridge.js');
const E2E_DIR = path.join(repoRoot, 'e2e');

// Another run on the same ports may hold one for a while.
const PORT_WAIT_MS = 10 * 60 * 1000;

/**
 * The preview port of the running browser test file: E2E_PORT plus the file's place among the
 * e2e files, so that files running side by side never share one. `node --test` runs each file in
 * a process of its own, with the file as its script.
 */
export function e2ePort(
  env: NodeJS.ProcessEnv = process.env,
  testFile: string | undefined = process.argv[1],
): number {
  const first = Number(env.E2E_PORT || 18080);
  if (!testFile || path.dirname(path.resolve(testFile)) !== E2E_DIR) return first;
  const files = readdirSync(E2E_DIR)
    .filter((name) => name.endsWith('.test.ts'))
    .sort();
  return first + Math.max(0, files.indexOf(path.basename(testFile)));
}

export type E2eServerOptions = {
  /** Names besides loopback that the Host header may give (PREVIEW_ALLOWED_HOSTS). */
  allowedHosts?: readonly string[];
};

export async function startE2eServer(options: E2eServerOptions = {}): Promise<PreviewServer> {
  for (const file of [path.join(WEB_ROOT, 'index.html'), BRIDGE_SCRIPT]) {
    if (!existsSync(file)) {
      throw new Error(
        `${path.relative(repoRoot, file)} is missing: the browser tests need the app's web export ` +
          'and the bridge script. Run `npm run e2e` or `npm test`, which build them.',
      );
    }
  }
  const port = e2ePort();
  const deadline = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await startPreviewServer({
        port,
        webRoot: WEB_ROOT,
        bridgeScript: BRIDGE_SCRIPT,
        allowedHosts: options.allowedHosts,
      });
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || Date.now() > deadline) {
        throw busy ? new Error(`Port ${port} stayed in use; set E2E_PORT or free it.`) : error;
      }
      await sleep(250);
    }
  }
}
