/*
 * Checks the player functions where no native player is registered: operations throw, while
 * rendering and subscribing still work.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  addPlayerStatusListener,
  callPlayerModule,
  dispatchPlayerCommand,
  HKPlayerView,
} from './HKPlayer';

// The test runtime has no HKPlayer view, module or event source: a build without them.
describe('the device player seam without its native part', () => {
  test('operations fail with a clear error', () => {
    expect(() => callPlayerModule('startplay', [])).toThrow(
      'HKPlayer.startplay is not part of this build: the native player is missing',
    );
    // Handle 1 and command 3 don't affect the result, because the view lookup throws before
    // anything is dispatched.
    expect(() => dispatchPlayerCommand(1, 3, null)).toThrow(/native player is missing/);
  });

  test('the view draws a notice and status listening does nothing', () => {
    render(<HKPlayerView url="rtsp://cam/1" testID="player" />);
    expect(screen.getByTestId('player')).toHaveTextContent(/native player is missing/);
    // Without an event source the subscription's remove is an empty function, so callers can
    // unsubscribe without checking.
    expect(() => addPlayerStatusListener(() => undefined).remove()).not.toThrow();
  });
});
