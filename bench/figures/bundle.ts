import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import type { BenchRow } from '../BenchRow';
import { largestModules, sourceMapSizes, type SourceMap } from '../sourceMapSizes';

import { portalFirstPaint, portalFrame } from './startup';

const LOADED_LIMIT_KB = 150;

type Chunk = { file: string; gzipBytes: number; rawBytes: number; sizes: Map<string, number> };

const jsDirOf = (exportDir: string) => path.join(exportDir, '_expo', 'static', 'js', 'web');

// The export's JS as served, without the source-map comments that only the bench's export has.
function chunksOf(exportDir: string): Chunk[] {
  const dir = jsDirOf(exportDir);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => {
      const code = readFileSync(path.join(dir, file), 'utf8');
      const served = code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
      const map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')) as SourceMap;
      return {
        file,
        gzipBytes: gzipSync(served).length,
        rawBytes: Buffer.byteLength(served),
        sizes: sourceMapSizes(code, map),
      };
    });
}

// Scripts written into the page itself (the early frame's) load before anything else.
function inlineScriptGzipBytes(exportDir: string): number {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((match) => match[1])
    .join('\n');
  return code ? gzipSync(code).length : 0;
}

const sum = (chunks: Chunk[]) => chunks.reduce((total, chunk) => total + chunk.gzipBytes, 0);

function topModules(chunks: Chunk[]) {
  const sizes = new Map<string, number>();
  for (const chunk of chunks) {
    for (const [source, bytes] of chunk.sizes) sizes.set(source, (sizes.get(source) ?? 0) + bytes);
  }
  return largestModules(sizes, 8);
}

/**
 * The app's scripts that Chromium started to fetch before the portal in the home web view first
 * painted: what the start has to load, whatever the page's script tags say.
 */
async function loadedBeforePaint(browser: Browser, baseUrl: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  context.setDefaultTimeout(60_000);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/shell/`, { waitUntil: 'commit' });
    const paintedAt = await portalFirstPaint(await portalFrame(page));
    return await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => performance.timeOrigin + entry.startTime < at)
          .map((entry) => new URL(entry.name).pathname)
          .filter((pathname) => pathname.endsWith('.js')),
      paintedAt,
    );
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/**
 * Gzipped JS the app loads before the portal's first paint, measured in Chromium, against the
 * bare Expo app's scripts (it has no other chunks, so all of it loads at start).
 */
export async function bundle(
  browser: Browser,
  baseUrl: string,
  oursDir: string,
  baselineDir: string,
): Promise<BenchRow> {
  const ours = chunksOf(oursDir);
  const baseline = chunksOf(baselineDir);
  const fetched = new Set((await loadedBeforePaint(browser, baseUrl)).map((p) => path.basename(p)));
  const atStart = ours.filter((chunk) => fetched.has(chunk.file));
  if (atStart.length === 0) throw new Error(`none of ${oursDir}'s scripts loaded before paint`);
  const inline = inlineScriptGzipBytes(oursDir);
  const loaded = sum(atStart) + inline;
  const one = (n: number) => ({ median: n, p90: n, n: 1 });
  return {
    figure: "gzipped JS loaded before the portal's first paint (app vs bare Expo app)",
    unit: 'KB',
    ours: one(kb(loaded)),
    baseline: one(kb(sum(baseline))),
    ratio: loaded / sum(baseline),
    target: `<= ${LOADED_LIMIT_KB} KB`,
    pass: kb(loaded) <= LOADED_LIMIT_KB,
    notes: {
      allChunksGzipKB: { ours: kb(sum(ours)), baseline: kb(sum(baseline)) },
      loadedBeforePaintGzipKB: {
        ...Object.fromEntries(atStart.map((c) => [c.file, kb(c.gzipBytes)])),
        'index.html (inline)': kb(inline),
      },
      laterGzipKB: Object.fromEntries(
        ours.filter((c) => !fetched.has(c.file)).map((c) => [c.file, kb(c.gzipBytes)]),
      ),
      largestModulesBeforePaintRawKB: topModules(atStart).map(({ module, bytes }) => ({
        module,
        kb: kb(bytes),
      })),
    },
  };
}
