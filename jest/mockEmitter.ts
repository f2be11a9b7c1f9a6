// A hand-fired event source standing in for a platform seam in tests.
export function mockEmitter() {
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  return {
    add(name: string, fn: (value: unknown) => void) {
      const set = listeners.get(name) ?? new Set();
      const entry = (value: unknown) => fn(value);
      set.add(entry);
      listeners.set(name, set);
      return { remove: () => void set.delete(entry) };
    },
    fire(name: string, value: unknown) {
      for (const fn of [...(listeners.get(name) ?? [])]) fn(value);
    },
    count(name: string) {
      return listeners.get(name)?.size ?? 0;
    },
  };
}
