import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/support/launchChromium';
import { repoRoot } from '../scripts/repoRoot';

import type { Alternation } from './alternate';
import type { BenchRow } from './BenchRow';
import { benchWebRoot, startBenchServer } from './benchServer';
import { endurance } from './endurance/endurance';
import { bundle } from './figures/bundle';
import { cameraList } from './figures/cameraList';
import { deviceBundle } from './figures/deviceBundle';
import { deviceDelivery } from './figures/deviceDelivery';
import { devicePanel } from './figures/devicePanel';
import { hermesShell } from './figures/hermesShell';
import { largeResult } from './figures/largeResult';
import { modulesBeforeRender } from './figures/modulesBeforeRender';
import { roundTrip } from './figures/roundTrip';
import { startup } from './figures/startup';
import { throughput } from './figures/throughput';
import { formatTable } from './formatTable';
import { machine } from './machine';

// Measures every figure against its baseline in one run, prints the table and writes it as JSON.
// `npm run bench` (bench/run.mjs) builds what this needs first.
const ROUNDS: Alternation = { warmup: 2, rounds: 10 };
const LARGE_ROUNDS: Alternation = { warmup: 1, rounds: 10 };
// A start takes a fresh browser profile and varies by tens of milliseconds: more rounds. With
// 16 the median itself moved by up to 30 ms from one run to the next.
const START_ROUNDS: Alternation = { warmup: 2, rounds: 30 };

async function main(): Promise<void> {
  const baselineRoot = path.join(repoRoot, '.preview', 'bench-baseline');
  const server = await startBenchServer();
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  try {
    const figures: [string, () => Promise<BenchRow | BenchRow[]> | BenchRow | BenchRow[]][] = [
      ['round trip', () => roundTrip(browser, server.url, ROUNDS)],
      ['concurrent calls', () => throughput(browser, server.url, ROUNDS)],
      ['5 MB result', () => largeResult(browser, server.url, LARGE_ROUNDS)],
      ['device delivery', () => deviceDelivery(LARGE_ROUNDS)],
      ['shell on Hermes', () => hermesShell()],
      ['start-up', () => startup(browser, server.url, START_ROUNDS)],
      ['camera list', () => cameraList(browser, server.url, ROUNDS)],
      ['device panel', () => devicePanel(browser, server.url, ROUNDS)],
      ['web bundle', () => bundle(browser, server.url, benchWebRoot, baselineRoot)],
      ['device bundle', () => deviceBundle(path.join(repoRoot, '.preview'))],
      ['modules before render', () => modulesBeforeRender(path.join(repoRoot, '.preview'))],
      ['endurance', () => endurance(browser, server.url)],
    ];
    // BENCH_ONLY (names, comma-separated) measures some figures and leaves the results file.
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
    for (const [name, run] of figures) {
      if (only.length > 0 && !only.includes(name)) continue;
      console.log(`measuring ${name}...`);
      rows.push(...[await run()].flat());
    }
    if (only.length > 0) {
      console.log(`\n${formatTable(rows)}`);
      return;
    }
    const result = {
      date: new Date().toISOString(),
      machine: machine(`Chromium ${browser.version()}`),
      rounds: { default: ROUNDS, largeResult: LARGE_ROUNDS, startup: START_ROUNDS },
      rows,
    };
    const out = path.join(repoRoot, 'bench', 'results', 'latest.json');
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`\n${formatTable(rows)}\n`);
    for (const row of rows) {
      if (row.notes) console.log(`${row.figure}: ${JSON.stringify(row.notes)}`);
    }
    const { cpus, cpuModel, memoryGB, os, chromium } = result.machine;
    console.log(`\n${cpus} × ${cpuModel}, ${memoryGB} GB, ${os}, ${chromium}`);
    console.log(`Written to ${path.relative(repoRoot, out)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
