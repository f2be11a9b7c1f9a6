import type { PlayerStatusEvent, PlayerSubscription } from '@modules/contracts/HKPlayerContract';

import { createEmitter } from '../../lib/createEmitter';

/**
 * One viewer's players and listeners. Two viewers may be open at once (one covering the other),
 * and a report belongs only to the viewer whose player made it.
 */
export type PlayerScope = { readonly viewer: number };

let viewers = 0;

export function createPlayerScope(): PlayerScope {
  return { viewer: ++viewers };
}

/** What the players written in JS report beside the vendor's statuses: a recording's start and end. */
export const RECORDING_STARTED = 'recordingStart';
export const RECORDING_ENDED = 'recordingEnd';

type ScopedEvent = { event: PlayerStatusEvent; scope: PlayerScope | undefined };

// `playerStatusChange` of the players written in JS (the browser's and the phone's own), each
// report marked with the scope of the viewer that owns the player.
const listeners = createEmitter<ScopedEvent>();

export function emitPlayerStatus(event: PlayerStatusEvent, scope: PlayerScope | undefined): void {
  listeners.emit({ event, scope });
}

export function addJsPlayerStatusListener(
  scope: PlayerScope,
  listener: (event: PlayerStatusEvent) => void,
): PlayerSubscription {
  return {
    remove: listeners.add(({ event, scope: from }) => {
      if (from === scope) listener(event);
    }),
  };
}

/** The player view's props, with the scope of the viewer it plays in. */
export type ScopedPlayerProps = import('@modules/contracts/HKPlayerContract').HKPlayerViewProps & {
  playerScope?: PlayerScope;
};
