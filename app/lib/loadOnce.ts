/**
 * `load` run once, on the first call, and its result shared by every call after; a failure is
 * not kept, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    // A load that throws before its first await fails the same way as one that rejects.
    loading ??= new Promise<T>((resolve) => resolve(load())).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
