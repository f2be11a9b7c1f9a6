import type { PlayerStatusEvent, PlayerSubscription } from '../../../modules/contracts/HKPlayerContract';

// `playerStatusChange` of the players written in JS (the browser's and the phone's own), which
// report app-wide like the vendor's RNHkVideoModule.
const listeners = new Set<(event: PlayerStatusEvent) => void>();

export function emitPlayerStatus(event: PlayerStatusEvent): void {
  listeners.forEach((listener) => listener(event));
}

export function addJsPlayerStatusListener(
  listener: (event: PlayerStatusEvent) => void,
): PlayerSubscription {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}
