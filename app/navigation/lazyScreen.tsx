import React, { useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '../lib/loadOnce';
import { LoadingView } from '../ui/LoadingView';

/**
 * Screens that are showing their loading view. A screen gains focus once the stack has settled;
 * one whose code is still loading then would miss its `didFocus`, so the settling waits for it.
 */
export class ScreenLoads {
  private readonly waiting = new Set<object>();
  private whenDone: (() => void) | null = null;

  wait(screen: object): void {
    this.waiting.add(screen);
  }

  done(screen: object): void {
    if (!this.waiting.delete(screen) || this.waiting.size > 0) return;
    const run = this.whenDone;
    this.whenDone = null;
    run?.();
  }

  /** Runs `settled` now, or once every loading screen has mounted; a later call replaces it. */
  whenLoaded(settled: () => void): void {
    if (this.waiting.size === 0) settled();
    else this.whenDone = settled;
  }
}

export const screenLoads = new ScreenLoads();

/**
 * A screen whose code loads on its first use: the loading view until then, after that the screen
 * itself, as if it had been there all along.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loads: ScreenLoads = screenLoads,
): ComponentType<P> & { preload(): Promise<ComponentType<P>> } {
  let loaded: ComponentType<P> | null = null;
  const preload = loadOnce(async () => {
    loaded = await load();
    return loaded;
  });

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [token] = useState(() => ({}));
    useEffect(() => {
      if (Screen) return;
      let mounted = true;
      loads.wait(token);
      preload().then(
        (component) => {
          if (mounted) setScreen(() => component);
        },
        // A chunk that did not arrive: the loading view stays, and the stack settles anyway.
        () => loads.done(token),
      );
      return () => {
        mounted = false;
      };
      // Only the first render decides whether to load.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Runs after the screen's own mount effects, so its focus listeners are in place.
    useEffect(() => {
      if (Screen) loads.done(token);
    }, [Screen, token]);
    useEffect(() => () => loads.done(token), [token]);
    return Screen ? <Screen {...props} /> : <LoadingView />;
  }
  return Object.assign(LazyScreen, { preload });
}
