import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { BenchRow } from '../BenchRow';
import type { SourceMap } from '../sourceMapSizes';
import { largestPackages } from './largestPackages';

type Platform = 'android' | 'ios';

// The bundle file an export wrote for its platform, as its metadata names it.
function bundleOf(exportDir: string, platform: Platform): string {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string } | undefined>;
  };
  const bundle = metadata.fileMetadata[platform]?.bundle;
  if (!bundle) throw new Error(`${exportDir} has no ${platform} bundle`);
  return path.join(exportDir, bundle);
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
// Decimal megabytes, as the sizes are quoted elsewhere.
const mb = (bytes: number) => Math.round(bytes / 10_000) / 100;

/**
 * One platform: the size of its Hermes bytecode (`device-<platform>`, as a release build ships
 * it), and its largest packages weighed in the JS of the same bundle before bytecode
 * (`device-<platform>-js`, exported with `--no-bytecode --source-maps`): bytecode has no map
 * that is easy to read per module.
 */
function weigh(previewRoot: string, platform: Platform) {
  const hbc = bundleOf(path.join(previewRoot, `device-${platform}`), platform);
  if (!hbc.endsWith('.hbc'))
    throw new Error(`The ${platform} bundle ${hbc} is not Hermes bytecode`);
  const js = bundleOf(path.join(previewRoot, `device-${platform}-js`), platform);
  const code = readFileSync(js, 'utf8');
  const map = JSON.parse(readFileSync(`${js}.map`, 'utf8')) as SourceMap;
  const { top, unmapped, total } = largestPackages(code, map, 10);
  return {
    bytecodeBytes: statSync(hbc).size,
    jsKB: kb(total),
    unmappedJsKB: kb(unmapped),
    largestModulesJsKB: top.map(({ module, bytes }) => ({ module, kb: kb(bytes) })),
  };
}

export function deviceBundle(previewRoot: string): BenchRow {
  const android = weigh(previewRoot, 'android');
  const ios = weigh(previewRoot, 'ios');
  const one = (bytes: number) => ({ median: mb(bytes), p90: mb(bytes), n: 1 });
  return {
    figure: 'device bundle, Hermes bytecode (Android vs iOS)',
    unit: 'MB',
    ours: one(android.bytecodeBytes),
    baseline: one(ios.bytecodeBytes),
    ratio: android.bytecodeBytes / ios.bytecodeBytes,
    target: 'reported',
    pass: null,
    notes: {
      columns: 'ours is the Android bundle, baseline the iOS one',
      modules:
        "largest packages (our own code as its folder) in raw KB of each bundle's JS before " +
        'bytecode; unmapped is the module wrappers and helpers no source owns',
      android,
      ios,
    },
  };
}
