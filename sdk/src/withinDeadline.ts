/** Settles as `work` does, or rejects with `timedOut()` once `ms` have passed; no deadline without `ms`. */
export function withinDeadline<T>(
  work: Promise<T>,
  ms: number | undefined,
  timedOut: () => Error,
): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), ms);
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
