import path from 'node:path';

import { repoRoot } from '../e2e/support/repoRoot';
import { startPreviewServer } from '../preview/server';

/** The preview port the bench's web export is built for (bench/run.mjs builds it). */
export const benchPort = Number(process.env.BENCH_PORT || 18206);

/** Where that export lies. */
export const benchWebRoot = path.join(repoRoot, '.preview', `web-${benchPort}`);

/** The preview server over the bench's export, on loopback. */
export function startBenchServer(): ReturnType<typeof startPreviewServer> {
  return startPreviewServer({
    port: benchPort,
    host: '127.0.0.1',
    webRoot: benchWebRoot,
    bridgeScript: path.join(repoRoot, '.preview', 'native-bridge.js'),
  });
}
