import { alternate } from './alternate';
import { median, percentile } from './stats';

describe('median and percentile', () => {
  const cases: [number[], number, number][] = [
    [[3], 3, 3],
    [[4, 1, 3, 2], 2.5, 4],
    [[5, 1, 9, 7, 3], 5, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 5.5, 9],
  ];
  test.each(cases)('of %p', (samples, mid, p90) => {
    expect(median(samples)).toBe(mid);
    expect(percentile(samples, 90)).toBe(p90);
  });

  test('leaves the samples in their order and refuses none at all', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toStrictEqual([3, 1, 2]);
    expect(() => median([])).toThrow(/no samples/);
  });
});

describe('alternate', () => {
  test('flips the order each round and drops the warm-up rounds', async () => {
    const runs: string[] = [];
    let n = 0;
    const sampler = (side: string) => async () => {
      runs.push(side);
      return [n++];
    };
    const kept = await alternate(sampler('a'), sampler('b'), { warmup: 1, rounds: 2 });
    expect(runs).toStrictEqual(['a', 'b', 'b', 'a', 'a', 'b']);
    expect(kept).toStrictEqual({ a: [3, 4], b: [2, 5] });
  });
});
