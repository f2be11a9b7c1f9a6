/** A list that keeps only its newest `capacity` items. */
export type RingBuffer<T> = {
  push(item: T): void;
  /** The kept items, oldest first. */
  items(): T[];
  /** How many items were pushed out to make room since the start. */
  overwritten(): number;
};

export function createRingBuffer<T>(capacity: number): RingBuffer<T> {
  if (!Number.isInteger(capacity) || capacity < 1) {
    throw new RangeError(`A ring buffer holds at least one item, not ${capacity}`);
  }
  const slots: T[] = [];
  // Where the next item goes once the buffer is full; it is also where the oldest item sits.
  let next = 0;
  let lost = 0;
  return {
    push(item) {
      if (slots.length < capacity) {
        slots.push(item);
        return;
      }
      slots[next] = item;
      next = (next + 1) % capacity;
      lost += 1;
    },
    items: () => [...slots.slice(next), ...slots.slice(0, next)],
    overwritten: () => lost,
  };
}
