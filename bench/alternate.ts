// Runs two measurements side by side: A and B take turns within each round, the order flips
// from round to round so that neither always runs on a warmer browser, and the warm-up rounds
// are dropped.
export type Sampler = () => Promise<number[]>;

export type Alternation = { warmup: number; rounds: number };

export async function alternate(
  a: Sampler,
  b: Sampler,
  { warmup, rounds }: Alternation,
): Promise<{ a: number[]; b: number[] }> {
  const kept = { a: [] as number[], b: [] as number[] };
  for (let round = 0; round < warmup + rounds; round++) {
    const order: ['a' | 'b', Sampler][] =
      round % 2 === 0
        ? [
            ['a', a],
            ['b', b],
          ]
        : [
            ['b', b],
            ['a', a],
          ];
    for (const [side, sampler] of order) {
      const samples = await sampler();
      if (round >= warmup) kept[side].push(...samples);
    }
  }
  return kept;
}

/**
 * Runs any number of measurements side by side, as `alternate` does two: each round takes them
 * in turn, in an order that rotates from round to round.
 */
export async function alternateAll<K extends string>(
  samplers: Record<K, Sampler>,
  { warmup, rounds }: Alternation,
): Promise<Record<K, number[]>> {
  const names = Object.keys(samplers) as K[];
  const kept = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let round = 0; round < warmup + rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      const samples = await samplers[name]();
      if (round >= warmup) kept[name].push(...samples);
    }
  }
  return kept;
}
