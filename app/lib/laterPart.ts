import { afterStart } from './afterStart';
import { createEmitter } from './createEmitter';
import { loadOnce } from './loadOnce';
import { reportFailure } from './reportFailure';

/** Code that the start screen does not draw, loaded through a loader the app gives. */
export type LaterPart<T> = {
  setLoader(load: () => Promise<T>): void;
  /** Loads it now if it has not loaded yet; a failure is not kept, so a later call tries again. */
  load(): Promise<T>;
  /** What has loaded, or null before that. */
  readonly current: T | null;
  /** Told once it has loaded. */
  subscribe(listener: () => void): () => void;
};

/** A later part: it loads once the start screen has drawn, or sooner when first needed. */
export function laterPart<T>(name: string): LaterPart<T> {
  let loader: (() => Promise<T>) | null = null;
  let current: T | null = null;
  const loaded = createEmitter();
  const load = loadOnce(async () => {
    if (!loader) throw new Error(`no loader for ${name}`);
    current = await loader();
    loaded.emit();
    return current;
  });
  afterStart(() => void load().catch((error) => reportFailure(`laterPart ${name}`, error)));
  return {
    setLoader(next) {
      loader = next;
    },
    load,
    get current() {
      return current;
    },
    subscribe: (listener) => loaded.add(listener),
  };
}
