import type { BenchRow } from '../BenchRow';
import { summarize } from '../stats';

import type { EnduranceFigures, FrameFigures, Tally } from './EnduranceFigures';
import { enduranceVerdict, HEAP_GROWTH_MB } from './enduranceVerdict';
import type { EnduranceDevice } from './openDevice';
import { readFigures } from './readFigures';

export type EndurancePlan = {
  figure: string;
  cycles: number;
  // The whole row stops with a failure when it runs past this.
  timeLimitMs: number;
  // One cycle, ending where it began (back on Home, the web view idle); warm-up cycles have a
  // negative index.
  cycle(index: number): Promise<void>;
  // What the pages counted, read after the last cycle.
  tallies(cyclesRun: number): Promise<Tally[]>;
};

function withDeadline<T>(work: Promise<T>, deadline: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} ran past the row's time limit`)),
      Math.max(0, deadline - Date.now()),
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function frameLine(frames: Record<string, FrameFigures>): string {
  return Object.entries(frames)
    .map(
      ([name, f]) =>
        `${name} ${f.nodes} nodes/${f.listeners} listeners/${f.timers} timers/` +
        `${f.mediaTracks} camera tracks`,
    )
    .join(', ');
}

function figuresLine(label: string, f: EnduranceFigures): string {
  return (
    `  ${label}: heap ${f.heapMB.toFixed(2)} MB, ${f.documents} documents, ${f.nodes} nodes, ` +
    `${f.listeners} listeners; ${frameLine(f.frames)}`
  );
}

// Work the last cycle started (a closing screen's media, a late reply) ends within this.
const SETTLE_MS = 1_000;
// A closed stream's teardown may hold its nodes a little longer: the end is read again, up to
// this many times, while it differs from the start. A leak stays and still fails.
const END_READS = 5;

/** Cycles run before the start figures: first loads, compilation and caches are not growth. */
export function warmupCycles(cycles: number): number {
  return Math.max(1, Math.ceil(cycles / 20));
}

/**
 * Runs the warm-up cycles, reads the start figures, runs the cycles within the time limit,
 * reads the end figures (also after a failed cycle) and judges them.
 */
export async function enduranceRow(
  { cdp, shell, portal }: EnduranceDevice,
  plan: EndurancePlan,
): Promise<BenchRow> {
  const began = Date.now();
  const deadline = began + plan.timeLimitMs;
  const frames = { shell, portal };
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return readFigures(cdp, frames);
  };
  const failures: string[] = [];
  const stopped = (error: unknown) =>
    failures.push(
      `stopped after ${ran} of ${plan.cycles} cycles: ${error instanceof Error ? error.message : String(error)}`,
    );
  let ran = 0;
  let start: EnduranceFigures | undefined;
  let end: EnduranceFigures | undefined;
  let tallies: Tally[] = [];
  try {
    for (let w = warmupCycles(plan.cycles); w > 0; w--) {
      await withDeadline(plan.cycle(-w), deadline, 'the warm-up cycles');
    }
    start = await settled();
    for (; ran < plan.cycles; ran++) {
      await withDeadline(plan.cycle(ran), deadline, `cycle ${ran + 1} of ${plan.cycles}`);
    }
    tallies = await withDeadline(plan.tallies(ran), deadline + 30_000, 'the tallies');
  } catch (error) {
    stopped(error);
  }
  const settledEnd = async (from: EnduranceFigures) => {
    let figures = await settled();
    for (let read = 1; read < END_READS; read++) {
      if (enduranceVerdict(from, figures, tallies).failures.length === 0) break;
      figures = await settled();
    }
    return figures;
  };
  if (start) {
    try {
      end = await withDeadline(settledEnd(start), Date.now() + 30_000, 'the end figures');
    } catch (error) {
      stopped(error);
    }
  }
  const verdict = start && end ? enduranceVerdict(start, end, tallies) : { failures: [] };
  failures.push(...verdict.failures);
  const seconds = (Date.now() - began) / 1000;
  // One block per row: rows may run side by side.
  console.log(
    [
      `${plan.figure}: ${ran} cycles in ${seconds.toFixed(0)} s, ` +
        (failures.length === 0 ? 'PASS' : `FAIL (${failures.join('; ')})`),
      ...(start ? [figuresLine('start', start)] : []),
      ...(end ? [figuresLine('end', end)] : []),
    ].join('\n'),
  );
  const startHeap = start?.heapMB ?? NaN;
  const endHeap = end?.heapMB ?? NaN;
  return {
    figure: plan.figure,
    unit: 'MB heap, end vs start',
    ours: summarize([endHeap]),
    baseline: summarize([startHeap]),
    ratio: endHeap / startHeap,
    target: `heap <= start + ${HEAP_GROWTH_MB} MB, counts back, none lost`,
    pass: failures.length === 0,
    notes: {
      cycles: ran,
      warmup: warmupCycles(plan.cycles),
      seconds,
      // Shell and portal are of one site, so they share one renderer.
      counted: 'heap and DOM counters: shell and portal together; frames: each on its own',
      start,
      end,
      tallies,
      failures,
    },
  };
}
