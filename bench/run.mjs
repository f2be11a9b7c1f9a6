// `npm run bench`: builds the web export (with source maps, for the bundle figure) and a bare
// Expo app to weigh it against, then measures every figure in headless Chromium.
import { join } from 'node:path';

import {
  ensureChromium,
  exportApp,
  exportDevice,
  prepare,
  repoRoot,
  run,
} from '../scripts/setup.mjs';

const port = Number(process.env.BENCH_PORT || 18206);
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);

// The phone bundles: the Hermes bytecode as shipped, and the same bundle with its source map to
// weigh its modules in.
const deviceExports = () =>
  ['android', 'ios'].flatMap((platform) => [
    exportDevice(platform),
    // A bare Expo app of the same SDK, exported the same way, to weigh the bytecode against.
    exportApp({
      name: `bench-baseline-${platform}`,
      platform,
      projectDir: join(repoRoot, 'bench', 'baseline-app'),
      env: { EXPO_OFFLINE: '1' },
    }),
    // Both again with source maps, whose `.hbc.map` gives each instruction's module.
    exportApp({
      name: `device-${platform}-mapped`,
      platform,
      sourceMaps: true,
      env: { EXPO_OFFLINE: '1' },
    }),
    exportApp({
      name: `bench-baseline-${platform}-mapped`,
      platform,
      sourceMaps: true,
      projectDir: join(repoRoot, 'bench', 'baseline-app'),
      env: { EXPO_OFFLINE: '1' },
    }),
  ]);

try {
  await prepare();
  // The helpers' own tests first: figures from a broken median are worse than none.
  run('npx', ['jest', '--ci', '--silent', 'bench/']);
  console.log('Exporting the web build, the bare Expo app and the phone bundles...');
  await Promise.all([
    ...(only.length === 0 || only.includes('device bundle') ? deviceExports() : []),
    // Plain JS, to run in Node and count the modules evaluated before the first render.
    ...(only.length === 0 || only.includes('modules before render')
      ? [
          exportApp({
            name: 'device-android-js',
            platform: 'android',
            bytecode: false,
            env: { EXPO_OFFLINE: '1' },
          }),
        ]
      : []),
    exportApp({ name: 'web-bench', platform: 'web', sourceMaps: true }),
    exportApp({
      name: 'bench-baseline',
      platform: 'web',
      sourceMaps: true,
      projectDir: join(repoRoot, 'bench', 'baseline-app'),
    }),
  ]);
  ensureChromium();
  run(process.execPath, ['--import', 'tsx', 'bench/runBench.ts'], {
    env: { ...process.env, BENCH_PORT: String(port) },
  });
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
