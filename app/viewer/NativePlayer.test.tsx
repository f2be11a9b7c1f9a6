import { render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { setPlatformOS } from '../../jest/setPlatformOS';
import { showFailToast } from '../platform/toast/Toast';
import { AppConfig } from '../settings/AppConfig';

import { callPlayerModule, dispatchPlayerCommand } from './native/HKPlayer';
import { NativePlayer } from './NativePlayer';

jest.mock('../platform/toast/Toast', () => ({ showFailToast: jest.fn() }));
jest.mock('./native/HKPlayer', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    HKPlayerView: ({ url }: { url: string }) => <Text testID="hk-player">{url}</Text>,
    playerHandle: () => 42,
    callPlayerModule: jest.fn(),
    dispatchPlayerCommand: jest.fn(),
  };
});

function mountPlayer(url?: string) {
  const ref = createRef<NativePlayer>();
  render(<NativePlayer ref={ref} url={url} />);
  return ref.current as NativePlayer;
}

describe('NativePlayer', () => {
  test('plays the configured default address when given none', () => {
    mountPlayer();
    expect(screen.getByTestId('hk-player')).toHaveTextContent(AppConfig.VIDEO_DEFAULT_URL);
  });

  test('on iOS calls the module methods by their exact names', () => {
    setPlatformOS('ios');
    const player = mountPlayer('rtsp://cam/1');
    player.startPlay();
    player.capture();
    player.seekTime('2026-03-01 10:05:00');
    expect(jest.mocked(callPlayerModule).mock.calls).toEqual([
      ['startplay', []],
      ['captureVideo', []],
      ['seekTime', [Date.UTC(2026, 2, 1, 2, 5) / 1000]],
    ]);
    expect(dispatchPlayerCommand).not.toHaveBeenCalled();
  });

  test('on Android sends numbered commands to the mounted view', () => {
    setPlatformOS('android');
    const player = mountPlayer('rtsp://cam/1');
    player.startPlay();
    player.stopPlay();
    player.seekTime('2026-03-01 10:05:00');
    expect(jest.mocked(dispatchPlayerCommand).mock.calls).toEqual([
      [42, 3, null],
      [42, 4, null],
      [42, 6, ['2026-03-01 10:05:00']],
    ]);
    expect(callPlayerModule).not.toHaveBeenCalled();
  });

  test('a build without the native player says so instead of crashing', () => {
    setPlatformOS('ios');
    jest.mocked(callPlayerModule).mockImplementationOnce(() => {
      throw new Error('HKPlayer.startplay is not part of this build: the native player is missing');
    });
    mountPlayer('rtsp://cam/1').startPlay();
    expect(showFailToast).toHaveBeenCalledWith(
      'HKPlayer.startplay is not part of this build: the native player is missing',
    );
  });
});
