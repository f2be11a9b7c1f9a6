import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { MockVideoPlayer } from '../../../jest/MockVideoPlayer';

import { FallbackPlayer } from './FallbackPlayer';
import {
  addPlayerStatusListener,
  callPlayerModule,
  dispatchPlayerCommand,
  HKPlayerView,
  playerHandle,
} from './HKPlayer';
import { localUnixSeconds } from './playerInvocation';
import { createPlayerScope } from './playerStatusEmitter';

let mockPlayer: MockVideoPlayer;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { createVideoPlayer: () => mockPlayer, VideoView: () => <View /> };
});

beforeEach(() => {
  mockPlayer = new MockVideoPlayer();
});

const MISSING = '当前版本缺少视频播放器，无法执行该操作';

// The test runtime has no HKPlayer view, module or event source: a build without them.
describe('the device player seam without the vendor player', () => {
  test('the view plays with the phone’s own player, which takes the numbered commands', () => {
    const ref = createRef<unknown>();
    const scope = createPlayerScope();
    render(
      <HKPlayerView
        ref={ref}
        url="http://cam.example/live/1.m3u8"
        testID="player"
        playerScope={scope}
      />,
    );
    expect(screen.getByTestId('player')).toBeTruthy();
    const handle = playerHandle(ref.current);
    expect(handle).toBeInstanceOf(FallbackPlayer);
    const statuses: unknown[] = [];
    const subscription = addPlayerStatusListener(scope, (event) => statuses.push(event));
    dispatchPlayerCommand(handle as FallbackPlayer, 3, null);
    subscription.remove();
    expect(mockPlayer.source).toEqual({
      uri: 'http://cam.example/live/1.m3u8',
      contentType: 'hls',
    });
    expect(statuses).toEqual([{ status: 'loadingStart' }]);
  });

  test('iOS module calls go to the player on screen', () => {
    render(<HKPlayerView url="http://cam.example/r.m3u8" startDate="2026-03-01 10:00:00" />);
    callPlayerModule('startPlayback', []);
    expect(mockPlayer.playing).toBe(true);
    callPlayerModule('seekTime', [localUnixSeconds('2026-03-01 10:02:00')]);
    expect(mockPlayer.currentTime).toBe(120);
    callPlayerModule('stopplay', []);
    expect(mockPlayer.source).toBe(null);
  });

  test('with no player on screen, operations fail in Chinese', () => {
    expect(() => callPlayerModule('startplay', [])).toThrow(MISSING);
    expect(() => dispatchPlayerCommand(1, 3, null)).toThrow(MISSING);
    expect(() =>
      addPlayerStatusListener(createPlayerScope(), () => undefined).remove(),
    ).not.toThrow();
  });
});
