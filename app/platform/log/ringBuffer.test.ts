import { createRingBuffer } from './ringBuffer';

// A seeded generator, so that a failing run can be replayed.
function random(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state % below;
  };
}

describe('ring buffer', () => {
  test('keeps the newest items in order, against a plain list, over many generated runs', () => {
    const next = random(20240611);
    for (let run = 0; run < 200; run += 1) {
      const capacity = 1 + next(12);
      const pushes = next(40);
      const buffer = createRingBuffer<number>(capacity);
      const all: number[] = [];
      for (let i = 0; i < pushes; i += 1) {
        const item = next(1000);
        buffer.push(item);
        all.push(item);
        // Checked after every push: the wrap-around point moves with each.
        expect(buffer.items()).toEqual(all.slice(-capacity));
      }
      expect(buffer.overwritten()).toBe(Math.max(0, pushes - capacity));
    }
  });

  test('what items() returns is a copy: changing it changes nothing kept', () => {
    const buffer = createRingBuffer<string>(2);
    buffer.push('a');
    buffer.items().push('b');

    expect(buffer.items()).toEqual(['a']);
  });

  test.each([0, -1, 1.5, Number.NaN])('a capacity of %p is refused', (capacity) => {
    expect(() => createRingBuffer(capacity)).toThrow(RangeError);
  });
});
