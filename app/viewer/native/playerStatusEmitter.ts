import type {
  PlayerStatusEvent,
  PlayerSubscription,
} from '../../../modules/contracts/HKPlayerContract';
import { createEmitter } from '../../lib/createEmitter';

// `playerStatusChange` of the players written in JS (the browser's and the phone's own), which
// report app-wide like the vendor's RNHkVideoModule.
const listeners = createEmitter<PlayerStatusEvent>();

export function emitPlayerStatus(event: PlayerStatusEvent): void {
  listeners.emit(event);
}

export function addJsPlayerStatusListener(
  listener: (event: PlayerStatusEvent) => void,
): PlayerSubscription {
  return { remove: listeners.add(listener) };
}
