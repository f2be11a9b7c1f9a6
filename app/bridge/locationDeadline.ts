/** How long one fix may take when the page names no `timeout` (milliseconds). */
export const LOCATION_TIMEOUT_MS = 30_000;

/** What `locationComplete` receives when no fix came in time. */
export const LOCATION_TIMED_OUT = { code: -1, msg: '定位超时' } as const;

// The longest delay a timer keeps; a longer one fires at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The page's `timeout` (milliseconds) when it gives a usable one, else the default. */
export function locationDeadlineMs(options: unknown): number {
  const timeout = (options as { timeout?: unknown } | null | undefined)?.timeout;
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout >= 0
    ? Math.min(timeout, LONGEST_TIMER_MS)
    : LOCATION_TIMEOUT_MS;
}

/**
 * Settles with the work, or with `late` once `ms` have passed, whichever comes first; `onLate`
 * then stops the work. The device SDK ignores the page's options and may locate for ever.
 */
export function withDeadline<T, L>(
  work: Promise<T>,
  ms: number,
  late: L,
  onLate: () => void = () => undefined,
): Promise<T | L> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      onLate();
      resolve(late);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
