// `npm run bench`: builds the web export (with source maps, for the bundle figure) and a bare
// Expo app to weigh it against, then measures every figure in headless Chromium.
import { join } from 'node:path';

import {
  buildBridgeScript,
  buildIconFont,
  ensureChromium,
  ensureDependencies,
  root,
  run,
} from '../scripts/setup.mjs';

const port = Number(process.env.BENCH_PORT || 18206);

function exportWithMaps(projectDir, outputDir, env) {
  run(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--source-maps', '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
    },
  );
}

try {
  ensureDependencies();
  await buildBridgeScript();
  await buildIconFont();
  // The export embeds the preview's addresses, so it is built for the bench's port.
  console.log(`Exporting the web build for port ${port}...`);
  exportWithMaps(root, join(root, '.preview', `web-${port}`), { PORT: String(port) });
  console.log('Exporting the bare Expo app...');
  exportWithMaps(join(root, 'bench', 'baseline-app'), join(root, '.preview', 'bench-baseline'), {});
  ensureChromium();
  // The helpers' own tests first: figures from a broken median are worse than none.
  run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    'bench/stats.test.ts',
    'bench/sourceMapSizes.test.ts',
  ]);
  run(process.execPath, ['--import', 'tsx', 'bench/runBench.ts'], {
    env: { ...process.env, BENCH_PORT: String(port) },
  });
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
