import React from 'react';
import { Text } from 'react-native';

import type { PlayerScope, PlayerStatusEvent } from '../app/viewer/native/HKPlayer';

/** Status listeners the fake player holds, with the viewer each listens for. */
export const playerStatusListeners = new Map<(event: PlayerStatusEvent) => void, PlayerScope>();

/**
 * A status as the seam hands it on: to the listeners of the viewer `scope`, or, without one, to
 * every listener (a test with one viewer open).
 */
export function reportPlayerStatus(event: PlayerStatusEvent, scope?: PlayerScope): void {
  [...playerStatusListeners].forEach(([listener, of]) => {
    if (!scope || of === scope) listener(event);
  });
}

/**
 * The player seam for component tests: the view shows its address, commands are recorded, and
 * status listeners are held per viewer as the seam keeps them.
 * `jest.mock('./native/HKPlayer', () => require('…/jest/mockHKPlayer').mockHKPlayer())`.
 */
export function mockHKPlayer() {
  return {
    HKPlayerView: ({ url }: { url: string }) => <Text testID="hk-player">{url}</Text>,
    playerHandle: () => 1,
    callPlayerModule: jest.fn(),
    dispatchPlayerCommand: jest.fn(),
    addPlayerStatusListener: (scope: PlayerScope, listener: (event: PlayerStatusEvent) => void) => {
      playerStatusListeners.set(listener, scope);
      return { remove: () => playerStatusListeners.delete(listener) };
    },
  };
}
