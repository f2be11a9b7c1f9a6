import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { playerStatusListeners, reportPlayerStatus } from '../../jest/mockHKPlayer';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { logError } from '../platform/log/Log';
import { showFailToast, showInfoToast } from '../platform/toast/Toast';

import { callPlayerModule } from './native/HKPlayer';
import { lockLandscapeRight, lockPortrait } from './native/PlayerOrientation';
import { requestStoragePermission } from './native/StoragePermission';
import { NativePlayer } from './NativePlayer';
import { PlaybackRangePicker } from './PlaybackRangePicker';
import { VideoPlayerPanel } from './VideoPlayerPanel';
import type { CameraInfo, VideoServiceReply } from './VideoTypes';

jest.mock('./native/HKPlayer', () =>
  jest
    .requireActual<typeof import('../../jest/mockHKPlayer')>('../../jest/mockHKPlayer')
    .mockHKPlayer(),
);
jest.mock('./native/PlayerOrientation', () => ({
  ...jest.requireActual('./native/PlayerOrientation'),
  lockLandscapeRight: jest.fn(async () => undefined),
  lockPortrait: jest.fn(async () => undefined),
}));
jest.mock('./native/StoragePermission', () => ({ requestStoragePermission: jest.fn() }));
jest.mock('../platform/log/Log', () => ({ logError: jest.fn() }));
jest.mock('../platform/toast/Toast', () => ({
  showFailToast: jest.fn(),
  showInfoToast: jest.fn(),
}));
// The icon font loads asynchronously; the glyphs themselves are not under test here.
jest.mock('./IconGlyph', () => ({ IconGlyph: () => null }));

const CAMERA: CameraInfo = { id: 'cam-1', name: '门岗', status: 1, camera_type: 1 };
const ADDRESS = 'http://stand-in/live.m3u8';

beforeEach(() => {
  setPlatformOS('ios');
  jest.useFakeTimers();
  // The viewer opens at 11:00, so its first stretch is 10:00 to 11:00 (Asia/Shanghai).
  jest.setSystemTime(new Date('2026-03-01T11:00:00+08:00'));
});
afterEach(() => {
  jest.useRealTimers();
  playerStatusListeners.clear();
});

const playerCalls = () => jest.mocked(callPlayerModule).mock.calls.map(([method]) => method);

type Setup = { live?: () => VideoServiceReply | Promise<VideoServiceReply> };

// The frame as the panel drives it: the live address arrives and, after the panel's wait, plays.
async function renderView({ live = () => ({ code: 0, content: { hls: ADDRESS } }) }: Setup = {}) {
  const backHandler = jest.fn();
  const backKey: { handler?: () => boolean } = {};
  const reply = jest.fn(live);
  const view = render(
    <VideoPlayerPanel
      requestInfo={{ protocol: 'hls', getPlayUrl: reply, getPlayBackUrl: reply }}
      cameraList={[CAMERA]}
      selectCameraInfos={CAMERA}
      backHandler={backHandler}
      showAlert={jest.fn()}
      addBackKeyHandler={(handler) => {
        backKey.handler = handler;
        return { remove: () => undefined };
      }}
    />,
  );
  await act(async () => undefined);
  return { backHandler, backKey, reply, view };
}

function startLive() {
  act(() => jest.advanceTimersByTime(500));
  act(() => reportPlayerStatus({ status: 'success' }));
}

// Playback of the first stretch, started by the operator's play.
async function startPlayback() {
  fireEvent.press(screen.getByTestId('action-playBack'));
  await act(async () => undefined);
  tap('player-frame');
  tap('player-play');
  // The player's own change callback: the stream plays.
  act(() =>
    screen.UNSAFE_getByType(NativePlayer).props.onChange({ nativeEvent: { status: 'success' } }),
  );
}

function fail(errorMsg?: string) {
  act(() => reportPlayerStatus({ status: 'fail', errorMsg }));
}

// A release of the position slider at `value` seconds.
function slide(value: number) {
  act(() =>
    fireEvent(screen.getByTestId('player-slider'), 'RNCSliderSlidingComplete', {
      nativeEvent: { value },
    }),
  );
}

// A tap, with the overlay's 300 ms slide run to its end.
function tap(testID: string) {
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
    jest.advanceTimersByTime(300);
  });
}

describe('hidden controls', () => {
  test('after full screen, the hidden row takes no taps and a tap there shows it', async () => {
    await renderView();
    startLive();
    tap('player-frame');
    tap('player-full-screen');
    tap('player-frame');
    tap('player-back');
    jest.mocked(callPlayerModule).mockClear();
    // The tap lands on the frame, which shows the row; only then does play/pause take it.
    tap('player-play');
    expect(callPlayerModule).not.toHaveBeenCalled();
    tap('player-play');
    expect(playerCalls()).toEqual(['stopplay']);
    tap('player-frame');
    tap('player-full-screen');
    expect(lockLandscapeRight).toHaveBeenCalledTimes(1);
  });
});

describe('the back key', () => {
  test('in full screen it leaves full screen; in portrait it is left to the navigator', async () => {
    const { backKey, backHandler } = await renderView();
    startLive();
    tap('player-frame');
    tap('player-full-screen');
    expect(screen.queryByTestId('action-preview')).toBeNull();
    let used = false;
    act(() => {
      used = backKey.handler!();
    });
    expect(used).toBe(true);
    expect(screen.getByTestId('action-preview')).toBeTruthy();
    expect(lockPortrait).toHaveBeenCalledTimes(1);
    expect(backHandler).not.toHaveBeenCalled();
    expect(backKey.handler!()).toBe(false);
    expect(lockPortrait).toHaveBeenCalledTimes(1);
  });
});

describe('PlayerView', () => {
  test('with no address and no panel message the frame says so, without a retry', async () => {
    // The address is still on its way.
    await renderView({ live: () => new Promise<VideoServiceReply>(() => undefined) });
    expect(screen.getByTestId('player-message')).toHaveTextContent('无正在播放的视频!');
    expect(screen.queryByTestId('player-retry')).toBeNull();
  });

  test('a native failure offers a retry that fetches again and restarts the stream', async () => {
    const { reply } = await renderView();
    startLive();
    fail('解码失败');
    expect(screen.getByTestId('player-message')).toHaveTextContent('解析视频出错,解码失败,请重试!');
    expect(screen.queryByTestId('hk-player')).toBeNull();

    fireEvent.press(screen.getByTestId('player-retry'));
    await act(async () => undefined);
    expect(reply).toHaveBeenCalledTimes(2);
    // The panel answers with the new address and then starts the player.
    jest.mocked(callPlayerModule).mockClear();
    act(() => jest.advanceTimersByTime(500));
    expect(playerCalls()).toEqual(['startplay']);
  });

  test('a native failure without a reason shows the view’s own message', async () => {
    await renderView();
    fail();
    expect(screen.getByTestId('player-message')).toHaveTextContent('无正在播放的视频!');
  });

  test('releasing the slider at the end stops; before it, seeks to the minute', async () => {
    await renderView();
    await startPlayback();
    jest.mocked(callPlayerModule).mockClear();
    slide(90);
    expect(jest.mocked(callPlayerModule).mock.calls).toEqual([
      ['seekTime', [Date.UTC(2026, 2, 1, 2, 1) / 1000], expect.anything()],
    ]);
    slide(3600);
    expect(playerCalls()).toEqual(['seekTime', 'stopplay']);
  });

  test('the playback labels show the start and end of the stretch before anything plays', async () => {
    await renderView();
    fireEvent.press(screen.getByTestId('action-playBack'));
    await act(async () => undefined);
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('11:00')).toBeTruthy();
  });

  test('full screen hides the panel’s bars, and the back button then leaves it', async () => {
    const { backHandler } = await renderView();
    startLive();
    tap('player-frame');
    fireEvent.press(screen.getByTestId('player-full-screen'));
    expect(lockLandscapeRight).toHaveBeenCalled();
    expect(screen.queryByTestId('action-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('player-back'));
    expect(screen.getByTestId('action-preview')).toBeTruthy();
    expect(backHandler).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('player-back'));
    expect(backHandler).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, ['startplay', 'record'], false],
    [false, ['startplay'], true],
  ])(
    'storage permission granted %s: recording runs %j, refusal toast %s',
    async (granted, calls, toast) => {
      jest.mocked(requestStoragePermission).mockResolvedValue(granted);
      await renderView();
      startLive();
      fireEvent.press(screen.getByTestId('action-record'));
      await act(async () => undefined);
      // The panel was told: 录像 is the selected action.
      expect(within(screen.getByTestId('action-record')).getByText('录像')).toHaveStyle({
        color: '#128EE8',
      });
      expect(playerCalls()).toEqual(calls);
      expect(jest.mocked(showFailToast).mock.calls.length > 0).toBe(toast);
    },
  );

  test('a storage request that itself fails takes nothing and says nothing', async () => {
    jest.mocked(requestStoragePermission).mockRejectedValue(new Error('no activity'));
    await renderView();
    startLive();
    fireEvent.press(screen.getByTestId('action-capture'));
    await act(async () => undefined);
    expect(playerCalls()).toEqual(['startplay']);
    expect(showFailToast).not.toHaveBeenCalled();
    expect(jest.mocked(logError).mock.calls).toEqual([
      ['useViewer.storagePermission', new Error('no activity')],
    ]);
  });

  test.each([
    ['capture', '抓图', '视频未在播放,无法抓图'],
    ['record', '录像', '视频未在播放,无法录像'],
  ] as const)(
    '%s in playback before play says why and tells the panel nothing',
    async (op, label, text) => {
      await renderView();
      fireEvent.press(screen.getByTestId('action-playBack'));
      await act(async () => undefined);
      jest.mocked(callPlayerModule).mockClear();
      fireEvent.press(screen.getByTestId(`action-${op}`));
      expect(showInfoToast).toHaveBeenCalledWith(text);
      expect(within(screen.getByTestId(`action-${op}`)).getByText(label)).toHaveStyle({
        color: '#999999',
      });
      expect(requestStoragePermission).not.toHaveBeenCalled();
      expect(callPlayerModule).not.toHaveBeenCalled();
    },
  );

  test('a new stretch resets the position and sets the slider to its length', async () => {
    await renderView();
    fireEvent.press(screen.getByTestId('action-playBack'));
    await act(async () => undefined);
    // The operator picks 10:30 as the start: the stretch is now 10:30 to 11:00.
    const picker = screen.UNSAFE_getByType(PlaybackRangePicker);
    act(() => void picker.props.startHandler(new Date('2026-03-01T10:30:00+08:00')));
    await act(async () => undefined);
    tap('player-frame');
    tap('player-play');
    act(() =>
      screen.UNSAFE_getByType(NativePlayer).props.onChange({ nativeEvent: { status: 'success' } }),
    );
    jest.mocked(callPlayerModule).mockClear();
    slide(1800);
    expect(playerCalls()).toEqual(['stopplay']);
  });

  test('closing the viewer stops the player on screen', async () => {
    const { view } = await renderView();
    startLive();
    jest.mocked(callPlayerModule).mockClear();
    view.unmount();
    expect(playerCalls()).toEqual(['stopplay']);
  });
});
