/*
 * Lays out benchmark rows as aligned text: cells become strings first, because the column widths
 * come from the finished strings.
 */
import type { BenchRow } from './BenchRow';

function figure(n: number): string {
  // Fewer decimals as values grow: 1234.4 gives 1234, 56.78 gives 56.8, 0.5 gives 0.500.
  if (n >= 1000) return n.toFixed(0);
  if (n >= 10) return n.toFixed(1);
  return n.toFixed(3);
}

function verdict(pass: boolean | null): string {
  // Null comes first: being falsy, it would otherwise read as FAIL.
  if (pass === null) return 'reported';
  return pass ? 'PASS' : 'FAIL';
}

/** The results as a plain-text table, one row per figure. */
export function formatTable(rows: readonly BenchRow[]): string {
  const header = [
    'Figure',
    'Unit',
    'Ours (median)',
    'Baseline (median)',
    'Ours/baseline',
    'Target',
    'Result',
  ];
  const body = rows.map((row) => [
    row.figure,
    row.unit,
    figure(row.ours.median),
    figure(row.baseline.median),
    row.ratio.toFixed(2),
    row.target,
    verdict(row.pass),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((cells) => cells[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}
