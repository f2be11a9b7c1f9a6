import { render } from '@testing-library/react-native';
import { Asset } from 'expo-media-library';
import React, { act, createRef } from 'react';

import { MockVideoPlayer } from '../../../jest/MockVideoPlayer';
import { setPlatformOS } from '../../../jest/setPlatformOS';
import { settle } from '../../../jest/settle';
import { showFailToast, showInfoToast } from '../../platform/toast/Toast';

import { FallbackPlayer } from './FallbackPlayer';
import { PLAYER_COMMANDS } from './playerInvocation';
import { addJsPlayerStatusListener, createPlayerScope } from './playerStatusEmitter';

let mockPlayer: MockVideoPlayer;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createVideoPlayer: () => mockPlayer,
    VideoView: () => <View testID="video-view" />,
  };
});
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/frame.jpg' }) }),
    }),
  },
}));
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async () => ({})) },
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('../../platform/toast/Toast', () => ({
  showFailToast: jest.fn(),
  showInfoToast: jest.fn(),
}));

beforeEach(() => {
  mockPlayer = new MockVideoPlayer();
});

function mount(url: string, startDate?: string) {
  const ref = createRef<FallbackPlayer>();
  const scope = createPlayerScope();
  const onChange = jest.fn();
  const view = render(
    <FallbackPlayer
      ref={ref}
      url={url}
      startDate={startDate}
      onChange={onChange}
      playerScope={scope}
    />,
  );
  const statuses: unknown[] = [];
  const subscription = addJsPlayerStatusListener(scope, (event) => statuses.push(event));
  const player = ref.current as FallbackPlayer;
  return { player, onChange, statuses, view, stopListening: () => subscription.remove() };
}

describe("the phone's own player", () => {
  test.each([
    ['rtsp://10.0.0.5:554/openUrl/abc', '当前播放器不支持RTSP视频流'],
    ['rtmp://10.0.0.5/live/abc', '当前播放器不支持RTMP视频流'],
  ])('%s fails with the reason on both channels and loads nothing', (url, reason) => {
    const { player, onChange, statuses, stopListening } = mount(url);
    player.command(PLAYER_COMMANDS.startPlay, null);
    stopListening();
    expect(statuses).toEqual([
      { status: 'loadingStart' },
      { status: 'loadingFinish' },
      { status: 'fail', errorMsg: reason },
    ]);
    expect(onChange).toHaveBeenCalledWith({ nativeEvent: { status: 'fail' } });
    expect(mockPlayer.source).toBe(null);
  });

  test.each([
    ['http://cam.example/live/1.m3u8', 'hls'],
    ['https://cam.example/record/1.mp4', 'auto'],
  ])('plays %s as %s and reports success once', (url, contentType) => {
    const { player, onChange, statuses, stopListening } = mount(url);
    player.command(PLAYER_COMMANDS.startPlay, null);
    expect(mockPlayer.source).toEqual({ uri: url, contentType });
    expect(mockPlayer.playing).toBe(true);
    act(() => mockPlayer.fire('playingChange', { isPlaying: true }));
    act(() => mockPlayer.fire('playingChange', { isPlaying: true }));
    player.command(PLAYER_COMMANDS.stopPlay, null);
    // A stopped player reports nothing more.
    act(() => mockPlayer.fire('statusChange', { status: 'error', error: { message: 'gone' } }));
    stopListening();
    expect(statuses).toEqual([
      { status: 'loadingStart' },
      { status: 'loadingFinish' },
      { status: 'success' },
    ]);
    expect(onChange.mock.calls).toEqual([[{ nativeEvent: { status: 'success' } }]]);
    expect(mockPlayer.source).toBe(null);
  });

  test('a stream that fails while loading reports the reason in Chinese', () => {
    const { player, statuses, stopListening } = mount('http://cam.example/live/1.m3u8');
    player.command(PLAYER_COMMANDS.startPlay, null);
    act(() =>
      mockPlayer.fire('statusChange', {
        status: 'error',
        error: { message: 'Response code: 404' },
      }),
    );
    stopListening();
    expect(statuses).toEqual([
      { status: 'loadingStart' },
      { status: 'loadingFinish' },
      { status: 'fail', errorMsg: '视频地址不存在' },
    ]);
  });

  test('its loading status after playing began raises the loading again, until it plays', () => {
    const { player, statuses, stopListening } = mount('http://cam.example/live/1.m3u8');
    player.command(PLAYER_COMMANDS.startPlay, null);
    act(() => mockPlayer.fire('playingChange', { isPlaying: true }));
    statuses.length = 0;
    act(() => mockPlayer.fire('statusChange', { status: 'loading' }));
    act(() => mockPlayer.fire('statusChange', { status: 'readyToPlay' }));
    stopListening();
    expect(statuses).toEqual([{ status: 'loadingStart' }, { status: 'loadingFinish' }]);
  });

  test('pause, resume, sound and seeking by text or by unix seconds', () => {
    const { player } = mount('http://cam.example/record/1.m3u8', '2026-03-01 10:00:00');
    player.command(PLAYER_COMMANDS.startPlayback, null);
    player.command(PLAYER_COMMANDS.pause, null);
    expect(mockPlayer.playing).toBe(false);
    player.command(PLAYER_COMMANDS.resume, null);
    expect(mockPlayer.playing).toBe(true);
    player.command(PLAYER_COMMANDS.sound, null);
    expect(mockPlayer.muted).toBe(true);
    player.command(PLAYER_COMMANDS.seekTime, ['2026-03-01 10:01:30']);
    expect(mockPlayer.currentTime).toBe(90);
    // What the iOS module call carries: whole unix seconds of the local time.
    const local = new Date(2026, 2, 1, 10, 5, 0).getTime() / 1000;
    player.command(PLAYER_COMMANDS.seekTime, [local]);
    expect(mockPlayer.currentTime).toBe(300);
  });

  test('recording fails with a Chinese reason', () => {
    const { player } = mount('http://cam.example/live/1.m3u8');
    expect(() => player.command(PLAYER_COMMANDS.record, null)).toThrow('当前播放器不支持录像');
  });

  test.each(['android', 'ios'] as const)(
    'on %s a snapshot of the current frame of a recorded file goes to the album',
    async (os) => {
      setPlatformOS(os);
      const { player } = mount('http://cam.example/record/1.mp4');
      player.command(PLAYER_COMMANDS.startPlayback, null);
      mockPlayer.currentTime = 12.5;
      player.command(PLAYER_COMMANDS.capture, null);
      await act(() => settle(0));
      expect(mockPlayer.thumbnails).toHaveBeenCalledWith(12.5);
      expect(Asset.create).toHaveBeenCalledWith('file:///cache/frame.jpg');
      expect(showInfoToast).toHaveBeenCalledWith('抓图已保存到相册');
    },
  );

  test('a snapshot of an HLS stream, which gives the library no frame, says so in Chinese', async () => {
    const { player } = mount('http://cam.example/live/1.m3u8');
    player.command(PLAYER_COMMANDS.startPlay, null);
    player.command(PLAYER_COMMANDS.capture, null);
    await act(() => settle(0));
    expect(showFailToast).toHaveBeenCalledWith('当前播放器不支持对直播流(HLS)抓图');
    expect(Asset.create).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the file gives no frame',
      () => mockPlayer.thumbnails.mockRejectedValue(new Error('no frame')),
      '当前视频不支持抓图',
    ],
    [
      'the album refuses it',
      () => (Asset.create as jest.Mock).mockRejectedValue(new Error('denied')),
      '抓图保存到相册失败',
    ],
  ])('a snapshot says so in Chinese when %s', async (_case, arrange, text) => {
    const { player } = mount('http://cam.example/record/1.mp4');
    player.command(PLAYER_COMMANDS.startPlayback, null);
    arrange();
    player.command(PLAYER_COMMANDS.capture, null);
    await act(() => settle(0));
    expect(showFailToast).toHaveBeenCalledWith(text);
  });

  test('unmounting stops and releases the player', () => {
    const { player, view } = mount('http://cam.example/live/1.m3u8');
    player.command(PLAYER_COMMANDS.startPlay, null);
    view.unmount();
    expect(mockPlayer.source).toBe(null);
    expect(mockPlayer.released).toBe(true);
    expect(FallbackPlayer.current).toBe(null);
  });
});
