import path from 'node:path';

import { startPreviewServer } from '../preview/server';
import { repoRoot } from '../scripts/repoRoot';

/** The port of the bench's preview server. */
export const benchPort = Number(process.env.BENCH_PORT || 18206);

/** Where the bench's web export lies (bench/run.mjs builds it). */
export const benchWebRoot = path.join(repoRoot, '.preview', 'web-bench');

/** The preview server over the bench's export, on loopback (the default). */
export function startBenchServer(): ReturnType<typeof startPreviewServer> {
  return startPreviewServer({
    port: benchPort,
    webRoot: benchWebRoot,
    bridgeScript: path.join(repoRoot, '.preview', 'native-bridge.js'),
  });
}
