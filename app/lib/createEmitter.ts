/** A list of listeners told of each value in the order they were added. */
export type Emitter<T> = {
  /** Adds a listener; the returned function removes this subscription, and only this one. */
  add(listener: (value: T) => void): () => void;
  emit(value: T): void;
  /** How many subscriptions there are. */
  readonly size: number;
};

export function createEmitter<T = void>(): Emitter<T> {
  // An entry per add: the same function added twice is told twice, and each remover takes only
  // its own entry.
  const entries = new Set<{ listener: (value: T) => void }>();
  return {
    add(listener) {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    emit(value) {
      // Those listening when the value came are told, even if one of them removes itself or
      // adds another meanwhile.
      for (const entry of [...entries]) entry.listener(value);
    },
    get size() {
      return entries.size;
    },
  };
}
