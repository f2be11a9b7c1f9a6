import React from 'react';
import { Text } from 'react-native';

import type { PlayerStatusEvent } from '../app/viewer/native/HKPlayer';

/** Status listeners the fake player holds; a test reports a status through `reportPlayerStatus`. */
export const playerStatusListeners = new Set<(event: PlayerStatusEvent) => void>();

export function reportPlayerStatus(event: PlayerStatusEvent): void {
  playerStatusListeners.forEach((listener) => listener(event));
}

/**
 * The player seam for component tests: the view shows its address, commands are recorded.
 * `jest.mock('./native/HKPlayer', () => require('…/jest/mockHKPlayer').mockHKPlayer())`.
 */
export function mockHKPlayer() {
  return {
    HKPlayerView: ({ url }: { url: string }) => <Text testID="hk-player">{url}</Text>,
    playerHandle: () => 1,
    callPlayerModule: jest.fn(),
    dispatchPlayerCommand: jest.fn(),
    addPlayerStatusListener: (listener: (event: PlayerStatusEvent) => void) => {
      playerStatusListeners.add(listener);
      return { remove: () => playerStatusListeners.delete(listener) };
    },
  };
}
