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
  const { top, unmapped, total } = largestPackages(code, map, 15);
  return {
    bytecodeBytes: statSync(hbc).size,
    jsKB: kb(total),
    unmappedJsKB: kb(unmapped),
    largestModulesJsKB: top.map(({ module, bytes }) => ({ module, kb: kb(bytes) })),
  };
}

// The shell's bytecode may be at most this much of a bare Expo app's of the same SDK.
const RATIO_LIMIT = 1.4;

/**
 * Each platform's Hermes bytecode against a bare Expo app of the same SDK exported the same way
 * (`bench-baseline-<platform>`), with the shell's 15 largest packages, so that a regression shows
 * who grew.
 */
export function deviceBundle(previewRoot: string): BenchRow[] {
  const one = (bytes: number) => ({ median: mb(bytes), p90: mb(bytes), n: 1 });
  return (['android', 'ios'] as const).map((platform) => {
    const ours = weigh(previewRoot, platform);
    const bare = statSync(
      bundleOf(path.join(previewRoot, `bench-baseline-${platform}`), platform),
    ).size;
    const ratio = ours.bytecodeBytes / bare;
    return {
      figure: `device bundle, ${platform === 'android' ? 'Android' : 'iOS'} Hermes bytecode (vs bare Expo app)`,
      unit: 'MB',
      ours: one(ours.bytecodeBytes),
      baseline: one(bare),
      ratio,
      target: `ratio <= ${RATIO_LIMIT}`,
      pass: ratio <= RATIO_LIMIT,
      notes: {
        bytes: { ours: ours.bytecodeBytes, bare },
        modules:
          "largest packages (our own code as its folder) in raw KB of the bundle's JS before " +
          'bytecode; unmapped is the module wrappers and helpers no source owns',
        ...ours,
      },
    };
  });
}
