import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/support/launchChromium';
import { decodeSegment } from '../scripts/sourceMapVlq';

import { benchWebRoot, startBenchServer } from './benchServer';
import { moduleOf, type SourceMap } from './sourceMapSizes';

// Where the app's start-up spends its main thread: a CPU profile from navigation to the portal
// frame's creation, its samples attributed to packages through the export's source maps.
// Run after `npm run bench` has built the export: node --import tsx bench/profileStartup.ts
const jsDir = path.join(benchWebRoot, '_expo', 'static', 'js', 'web');

type Segments = [column: number, source: number][][];

function segmentsOf(map: SourceMap): Segments {
  const lines: Segments = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    const segments: [number, number][] = [];
    for (const segment of line.split(',').filter(Boolean)) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      segments.push([column, fields.length >= 4 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

const maps = new Map<string, { map: SourceMap; segments: Segments }>();
for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8')) as SourceMap;
  maps.set(file, { map, segments: segmentsOf(map) });
}

function moduleAt(url: string, line: number, column: number): string {
  const file = maps.get(url.split('/').pop() ?? '');
  if (!file) return url.replace(/^https?:\/\/[^/]+/, '');
  let source = -1;
  for (const [start, index] of file.segments[line] ?? []) {
    if (start > column) break;
    source = index;
  }
  return source < 0 ? '(unmapped)' : moduleOf(file.map.sources[source]);
}

async function main(): Promise<void> {
  const server = await startBenchServer();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(`${server.url}/shell/`, { waitUntil: 'commit' });
    await page.waitForSelector('iframe[data-testid="home-webview"]');
    const { profile } = await cdp.send('Profiler.stop');
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<string, number>();
    (profile.samples ?? []).forEach((id, i) => {
      const frame = nodes.get(id)?.callFrame;
      // (program), (idle) and (garbage collector) come without a script.
      const name = !frame
        ? '?'
        : frame.url
          ? moduleAt(frame.url, frame.lineNumber, frame.columnNumber)
          : frame.functionName || '(native)';
      self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
    });
    const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 20);
    console.log('Self time from navigation to the portal frame (ms):');
    for (const [name, ms] of rows) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
