import type { Frame } from 'playwright-core';

import type { FrameFigures } from './EnduranceFigures';

type ProbeWindow = Window & {
  __enduranceProbe?: () => FrameFigures;
  // Listener counts by target and type, to tell which ones stayed.
  __enduranceListeners?: () => Record<string, number>;
};

/**
 * Runs in every frame before its own scripts (an init script): keeps the live timers, the
 * listeners on the window and the document, and the camera tracks handed out, so that a frame
 * can tell what it still holds.
 */
export function installPageProbe(): void {
  const w = window as ProbeWindow;
  if (w.__enduranceProbe) return;
  const timers = new Set<number>();
  const setTimeoutOf = window.setTimeout.bind(window);
  const setIntervalOf = window.setInterval.bind(window);
  const clearTimeoutOf = window.clearTimeout.bind(window);
  const clearIntervalOf = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function') return setTimeoutOf(handler, ms, ...rest);
    const id = setTimeoutOf(
      (...args: unknown[]) => {
        timers.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    timers.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setIntervalOf(handler, ms, ...rest);
    timers.add(id);
    return id;
  }) as typeof window.setInterval;
  // Either clear function clears either kind: they share one list of ids.
  window.clearTimeout = ((id?: number) => {
    if (typeof id === 'number') timers.delete(id);
    clearTimeoutOf(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (typeof id === 'number') timers.delete(id);
    clearIntervalOf(id);
  }) as typeof window.clearInterval;

  const tracks = new Set<MediaStreamTrack>();
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (media?.getUserMedia) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const stream = await getUserMedia(constraints);
      for (const track of stream.getTracks()) tracks.add(track);
      return stream;
    };
  }

  const listeners = new Map<EventTarget, Map<string, Set<EventListenerOrEventListenerObject>>>();
  const keyOf = (type: string, options?: boolean | EventListenerOptions) =>
    `${type}/${typeof options === 'boolean' ? options : !!options?.capture}`;
  const held = (target: EventTarget) => target === window || target === document;
  const forget = (target: EventTarget, key: string, listener: EventListenerOrEventListenerObject) =>
    listeners.get(target)?.get(key)?.delete(listener);
  const remember = (
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) => {
    // A once listener leaves by itself when it fires, which a count here cannot see.
    if (!listener || !held(target) || (typeof options === 'object' && options.once)) return;
    const key = keyOf(type, options);
    const byKey =
      listeners.get(target) ?? new Map<string, Set<EventListenerOrEventListenerObject>>();
    listeners.set(target, byKey);
    const set = byKey.get(key) ?? new Set<EventListenerOrEventListenerObject>();
    byKey.set(key, set);
    set.add(listener);
    const signal = typeof options === 'object' ? options.signal : undefined;
    signal?.addEventListener('abort', () => forget(target, key, listener), { once: true });
  };
  // Wrapped where the window's and the document's methods come from (in a browser both are
  // EventTarget's), once each.
  const owners = new Set<EventTarget>();
  for (const target of [window, document] as EventTarget[]) {
    let owner: object | null = target;
    while (owner && !Object.prototype.hasOwnProperty.call(owner, 'addEventListener')) {
      owner = Object.getPrototypeOf(owner) as object | null;
    }
    if (owner) owners.add(owner as EventTarget);
  }
  for (const owner of owners) {
    const add = owner.addEventListener;
    const remove = owner.removeEventListener;
    owner.addEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      add.call(this, type, listener, options);
      remember(this, type, listener, options);
    };
    owner.removeEventListener = function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ) {
      remove.call(this, type, listener, options);
      if (listener) forget(this, keyOf(type, options), listener);
    };
  }

  w.__enduranceListeners = () => {
    const byType: Record<string, number> = {};
    for (const [target, byKey] of listeners) {
      for (const [key, set] of byKey) {
        if (set.size) byType[`${target === window ? 'window' : 'document'} ${key}`] = set.size;
      }
    }
    return byType;
  };
  w.__enduranceProbe = () => {
    let count = 0;
    for (const byKey of listeners.values()) for (const set of byKey.values()) count += set.size;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let nodes = 0;
    while (walker.nextNode()) nodes++;
    for (const track of tracks) if (track.readyState === 'ended') tracks.delete(track);
    return { nodes, listeners: count, timers: timers.size, mediaTracks: tracks.size };
  };
}

/** What the probe of `frame` counts now. */
export function probeFrame(frame: Frame): Promise<FrameFigures> {
  return frame.evaluate(() => {
    const probe = (window as ProbeWindow).__enduranceProbe;
    if (!probe) throw new Error(`no endurance probe in ${window.location.href}`);
    return probe();
  });
}

/** The listeners the probe of `frame` holds, by target and type. */
export function probeListeners(frame: Frame): Promise<Record<string, number>> {
  return frame.evaluate(() => (window as ProbeWindow).__enduranceListeners?.() ?? {});
}
