// Summaries of timing samples.

function sorted(samples: readonly number[]): number[] {
  if (samples.length === 0) throw new Error('no samples');
  return [...samples].sort((a, b) => a - b);
}

export function median(samples: readonly number[]): number {
  const s = sorted(samples);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile, `p` in 0..100. */
export function percentile(samples: readonly number[], p: number): number {
  const s = sorted(samples);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(s.length - 1, Math.max(0, rank - 1))];
}

export type Summary = { median: number; p90: number; n: number };

export function summarize(samples: readonly number[]): Summary {
  return { median: median(samples), p90: percentile(samples, 90), n: samples.length };
}

/** Both sides of an alternation summed up, and the ratio of their medians (A over B). */
export function compare(samples: { a: readonly number[]; b: readonly number[] }): {
  ours: Summary;
  baseline: Summary;
  ratio: number;
} {
  const ours = summarize(samples.a);
  const baseline = summarize(samples.b);
  return { ours, baseline, ratio: ours.median / baseline.median };
}
