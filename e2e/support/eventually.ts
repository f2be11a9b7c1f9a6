import { setTimeout as sleep } from 'node:timers/promises';

// Probes until `accept` holds or the deadline passes, and returns the last value either way,
// so the caller's assertion reports what was actually seen.
export async function eventually<T>(
  probe: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (accept(value) || Date.now() > deadline) return value;
    await sleep(100);
  }
}
