import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { BenchRow } from '../BenchRow';
import type { SourceMap } from '../sourceMapSizes';

import { bytecodeSizes } from './bytecodeSizes';
import { packageSizes } from './packageSizes';

type Platform = 'android' | 'ios';

// The bundle file an export wrote for its platform, as its metadata names it.
export function bundleOf(exportDir: string, platform: Platform): string {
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
 * Instruction bytes per package of the bytecode in `<name>` (an export with `--source-maps`,
 * whose `.hbc.map` names the source of every instruction), and the file's size there: with a
 * map, the line tables go into the map and not into the file.
 */
function weighBytecode(exportDir: string, platform: Platform) {
  const hbc = bundleOf(exportDir, platform);
  const map = JSON.parse(readFileSync(`${hbc}.map`, 'utf8')) as SourceMap;
  const sizes = bytecodeSizes(map);
  const { packages, unmapped } = packageSizes(sizes);
  const instructions = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  return { packages, unmapped, instructions, fileBytes: statSync(hbc).size };
}

/**
 * One platform: the size of its Hermes bytecode (`device-<platform>`, exported like the bare
 * app), and its 15 largest packages by instruction bytes (`device-<platform>-mapped`) beside the
 * bare app's bytes of the same package (`bench-baseline-<platform>-mapped`), so that a regression
 * shows who grew and the excess over the bare app shows who makes it.
 */
function weigh(previewRoot: string, platform: Platform) {
  const hbc = bundleOf(path.join(previewRoot, `device-${platform}`), platform);
  if (!hbc.endsWith('.hbc'))
    throw new Error(`The ${platform} bundle ${hbc} is not Hermes bytecode`);
  const ours = weighBytecode(path.join(previewRoot, `device-${platform}-mapped`), platform);
  const bare = weighBytecode(path.join(previewRoot, `bench-baseline-${platform}-mapped`), platform);
  return {
    bytecodeBytes: statSync(hbc).size,
    instructionsKB: { ours: kb(ours.instructions), bare: kb(bare.instructions) },
    unmappedInstructionsKB: { ours: kb(ours.unmapped), bare: kb(bare.unmapped) },
    mappedExportBytes: { ours: ours.fileBytes, bare: bare.fileBytes },
    largestModulesBytecodeKB: [...ours.packages].slice(0, 15).map(([module, bytes]) => ({
      module,
      kb: kb(bytes),
      bareKb: kb(bare.packages.get(module) ?? 0),
    })),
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
          'largest packages (our own code as its folder) by KB of bytecode instructions, with the ' +
          "bare app's KB of the same package; unmapped is the module wrappers and helpers no " +
          'source owns; the string table and function headers are in no package',
        ...ours,
      },
    };
  });
}
