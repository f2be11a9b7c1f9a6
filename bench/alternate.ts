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
