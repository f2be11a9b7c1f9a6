import type { EnduranceFigures, Tally } from './EnduranceFigures';

/** How much the heap may grow over a row. */
export const HEAP_GROWTH_MB = 2;

export type EnduranceVerdict = { pass: boolean; failures: string[] };

/**
 * Whether a row ended where it started: heap within the allowance, no more documents, nodes,
 * listeners or live timers than at the start (fewer is fine: the collector may take what the
 * start still held), and every tally exactly as expected.
 */
export function enduranceVerdict(
  start: EnduranceFigures,
  end: EnduranceFigures,
  tallies: readonly Tally[],
): EnduranceVerdict {
  const failures: string[] = [];
  const growth = end.heapMB - start.heapMB;
  if (!(growth <= HEAP_GROWTH_MB)) {
    failures.push(`heap grew ${growth.toFixed(2)} MB (allowed ${HEAP_GROWTH_MB} MB)`);
  }
  const counts = (where: string, before: Record<string, number>, after: Record<string, number>) => {
    for (const key of Object.keys(before)) {
      if (!(after[key] <= before[key])) {
        failures.push(`${where}${key}: ${before[key]} at the start, ${after[key]} at the end`);
      }
    }
  };
  counts('', pick(start), pick(end));
  for (const [frame, before] of Object.entries(start.frames)) {
    const after = end.frames[frame];
    if (!after) {
      failures.push(`frame ${frame} is gone at the end`);
      continue;
    }
    counts(`${frame} `, before, after);
  }
  for (const { what, expected, seen } of tallies) {
    if (seen !== expected) failures.push(`${what}: ${seen} of ${expected}`);
  }
  return { pass: failures.length === 0, failures };
}

function pick({ documents, nodes, listeners }: EnduranceFigures): Record<string, number> {
  return { documents, nodes, listeners };
}
