import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchRow } from '../BenchRow';
import { largestModules, sourceMapSizes, type SourceMap } from '../sourceMapSizes';

type Chunk = { file: string; gzipBytes: number; rawBytes: number };
type Weighed = {
  chunks: Chunk[];
  entry: Chunk;
  total: number;
  top: { module: string; bytes: number }[];
};

// The export's JS as served, without the source-map comments that only the bench's export has.
function weigh(exportDir: string): Weighed {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const sizes = new Map<string, number>();
  const chunks = files.map((file) => {
    const code = readFileSync(path.join(dir, file), 'utf8');
    const served = code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
    const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
    for (const [source, bytes] of sourceMapSizes(code, map)) {
      sizes.set(source, (sizes.get(source) ?? 0) + bytes);
    }
    return { file, gzipBytes: gzipSync(served).length, rawBytes: Buffer.byteLength(served) };
  });
  // The chunk the page loads at start; the others load when a screen asks for them.
  const entry = chunks.find((chunk) => html.includes(`/_expo/static/js/web/${chunk.file}`));
  if (!entry) throw new Error(`no script of ${exportDir}/index.html among ${files.join(', ')}`);
  return {
    chunks,
    entry,
    total: chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    top: largestModules(sizes, 5),
  };
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

export function bundle(oursDir: string, baselineDir: string): BenchRow {
  const ours = weigh(oursDir);
  const baseline = weigh(baselineDir);
  const one = (n: number) => ({ median: n, p90: n, n: 1 });
  return {
    figure: 'web bundle, gzipped JS, all chunks (app vs bare Expo app)',
    unit: 'KB',
    ours: one(kb(ours.total)),
    baseline: one(kb(baseline.total)),
    ratio: ours.total / baseline.total,
    target: 'reported',
    pass: null,
    notes: {
      loadedAtStartGzipKB: {
        ours: kb(ours.entry.gzipBytes),
        baseline: kb(baseline.entry.gzipBytes),
      },
      chunksGzipKB: Object.fromEntries(ours.chunks.map((c) => [c.file, kb(c.gzipBytes)])),
      largestModulesRawKB: ours.top.map(({ module, bytes }) => ({ module, kb: kb(bytes) })),
    },
  };
}
