import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchRow } from '../BenchRow';
import { largestModules, sourceMapSizes, type SourceMap } from '../sourceMapSizes';

type Weighed = { gzipBytes: number; rawBytes: number; top: { module: string; bytes: number }[] };

// The export's JS as served, without the source-map comments that only the bench's export has.
function weigh(exportDir: string): Weighed {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JS in ${dir}`);
  let gzipBytes = 0;
  let rawBytes = 0;
  const sizes = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    const served = code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
    gzipBytes += gzipSync(served).length;
    rawBytes += Buffer.byteLength(served);
    const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
    for (const [source, bytes] of sourceMapSizes(code, map)) {
      sizes.set(source, (sizes.get(source) ?? 0) + bytes);
    }
  }
  return { gzipBytes, rawBytes, top: largestModules(sizes, 5) };
}

export function bundle(oursDir: string, baselineDir: string): BenchRow {
  const ours = weigh(oursDir);
  const baseline = weigh(baselineDir);
  const one = (n: number) => ({ median: n, p90: n, n: 1 });
  return {
    figure: 'web bundle, gzipped JS (app vs bare Expo app)',
    unit: 'KB',
    ours: one(ours.gzipBytes / 1024),
    baseline: one(baseline.gzipBytes / 1024),
    ratio: ours.gzipBytes / baseline.gzipBytes,
    target: 'reported',
    pass: null,
    notes: {
      rawKB: { ours: ours.rawBytes / 1024, baseline: baseline.rawBytes / 1024 },
      largestModulesRawKB: ours.top.map(({ module, bytes }) => ({ module, kb: bytes / 1024 })),
    },
  };
}
