import type { Summary } from './stats';

// One line of the results table: our figure, its baseline from the same run, and the verdict.
export type BenchRow = {
  figure: string;
  unit: string;
  ours: Summary;
  baseline: Summary;
  ratio: number;
  target: string;
  pass: boolean | null;
  notes?: Record<string, unknown>;
};
