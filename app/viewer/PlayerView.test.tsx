import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { showFailToast, showInfoToast } from '../platform/toast/Toast';
import { callPlayerModule } from './native/HKPlayer';
import { lockLandscapeRight } from './native/PlayerOrientation';
import { requestStoragePermission } from './native/StoragePermission';
import { createPlayerScope } from './native/playerStatusEmitter';
import { PlayerView, type PlayerViewProps } from './PlayerView';
import { playerStatusListeners, reportPlayerStatus } from '../../jest/mockHKPlayer';
import { setPlatformOS } from '../../jest/setPlatformOS';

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
jest.mock('../platform/toast/Toast', () => ({
  showFailToast: jest.fn(),
  showInfoToast: jest.fn(),
}));
// The icon font loads asynchronously; the glyphs themselves are not under test here.
jest.mock('./IconGlyph', () => ({ IconGlyph: () => null }));

beforeEach(() => {
  setPlatformOS('ios');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  playerStatusListeners.clear();
});

const playerCalls = () => jest.mocked(callPlayerModule).mock.calls.map(([method]) => method);

function renderView(props: Partial<PlayerViewProps> = {}) {
  const ref = createRef<PlayerView>();
  const handlers = {
    showNav: jest.fn(),
    fullScreenChangeHandler: jest.fn(),
    modeHandle: jest.fn(),
    backHandler: jest.fn(),
    onRecordHandle: jest.fn(),
  };
  const all: PlayerViewProps = {
    currentUrl: 'http://stand-in/live.m3u8',
    mode: 'preview',
    playStatus: 'success',
    playerHeight: 500,
    startDate: '2026-03-01 10:00:00',
    endDate: '2026-03-01 11:00:00',
    playerScope: createPlayerScope(),
    ...handlers,
    ...props,
  };
  const view = render(<PlayerView ref={ref} {...all} />);
  return { ref, handlers, view, all };
}

function fail(errorMsg?: string) {
  act(() => reportPlayerStatus({ status: 'fail', errorMsg }));
}

// A tap, with the overlay's 300 ms slide run to its end.
function tap(testID: string) {
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
    jest.advanceTimersByTime(300);
  });
}

describe('hidden controls', () => {
  test('after full screen, the hidden row takes no taps and a tap there shows it', () => {
    const { ref } = renderView();
    act(() => ref.current!.startPreview());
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
  test('in full screen it leaves full screen; in portrait it is left to the navigator', () => {
    const { ref, handlers } = renderView();
    tap('player-frame');
    tap('player-full-screen');
    let used = false;
    act(() => {
      used = ref.current!.leaveFullScreen();
    });
    expect(used).toBe(true);
    expect(handlers.showNav).toHaveBeenLastCalledWith(true);
    expect(handlers.fullScreenChangeHandler).toHaveBeenLastCalledWith(false);
    expect(handlers.backHandler).not.toHaveBeenCalled();
    expect(ref.current!.leaveFullScreen()).toBe(false);
    expect(handlers.fullScreenChangeHandler).toHaveBeenCalledTimes(2);
  });
});

describe('PlayerView', () => {
  test('with no address and no panel message the frame says so, without a retry', () => {
    renderView({ currentUrl: '' });
    expect(screen.getByTestId('player-message')).toHaveTextContent('无正在播放的视频!');
    expect(screen.queryByTestId('player-retry')).toBeNull();
  });

  test('a native failure offers a retry that fetches again and restarts the stream', () => {
    const { ref, handlers } = renderView();
    act(() => ref.current!.startPreview());
    fail('解码失败');
    expect(screen.getByTestId('player-message')).toHaveTextContent('解析视频出错,解码失败,请重试!');
    expect(screen.queryByTestId('hk-player')).toBeNull();

    fireEvent.press(screen.getByTestId('player-retry'));
    expect(handlers.modeHandle).toHaveBeenCalledWith('preview');
    // The panel answers with the new address and then starts the player.
    jest.mocked(callPlayerModule).mockClear();
    act(() => ref.current!.startPreview());
    expect(playerCalls()).toEqual(['startplay']);
  });

  test('a native failure without a reason shows the view’s own message', () => {
    renderView();
    fail();
    expect(screen.getByTestId('player-message')).toHaveTextContent('无正在播放的视频!');
  });

  test('releasing the slider at the end stops; before it, seeks to the minute', () => {
    const { ref } = renderView({ mode: 'playBack' });
    act(() => ref.current!.startPreview());
    act(() => ref.current!.onStatusChange({ nativeEvent: { status: 'success' } }));
    jest.mocked(callPlayerModule).mockClear();
    act(() => ref.current!.slideChange(90));
    expect(jest.mocked(callPlayerModule).mock.calls).toEqual([
      ['seekTime', [Date.UTC(2026, 2, 1, 2, 1) / 1000], expect.anything()],
    ]);
    act(() => ref.current!.slideChange(3600));
    expect(playerCalls()).toEqual(['seekTime', 'stopplay']);
  });

  test('the slider while nothing plays only says so', () => {
    const { ref } = renderView({ mode: 'playBack' });
    act(() => ref.current!.slideChange(30));
    expect(showInfoToast).toHaveBeenCalledWith('暂无回放视频！');
    expect(showFailToast).not.toHaveBeenCalled();
    expect(callPlayerModule).not.toHaveBeenCalled();
  });

  test('the playback labels show the start and end of the stretch before anything plays', () => {
    renderView({ mode: 'playBack' });
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('11:00')).toBeTruthy();
  });

  test('full screen hides the panel’s bars, and the back button then leaves it', () => {
    const { handlers } = renderView();
    tap('player-frame');
    fireEvent.press(screen.getByTestId('player-full-screen'));
    expect(lockLandscapeRight).toHaveBeenCalled();
    expect(handlers.showNav).toHaveBeenCalledWith(false);
    expect(handlers.fullScreenChangeHandler).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByTestId('player-back'));
    expect(handlers.showNav).toHaveBeenLastCalledWith(true);
    expect(handlers.backHandler).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('player-back'));
    expect(handlers.backHandler).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, ['startplay', 'record'], false],
    [false, ['startplay'], true],
  ])(
    'storage permission granted %s: recording runs %j, refusal toast %s',
    async (granted, calls, toast) => {
      jest.mocked(requestStoragePermission).mockResolvedValue(granted);
      const { ref, handlers } = renderView();
      act(() => ref.current!.startPreview());
      await act(async () => ref.current!.onRecord());
      expect(handlers.onRecordHandle).toHaveBeenCalledTimes(1);
      expect(playerCalls()).toEqual(calls);
      expect(jest.mocked(showFailToast).mock.calls.length > 0).toBe(toast);
    },
  );

  test.each([
    ['onCapture', '视频未在播放,无法抓图'],
    ['onRecord', '视频未在播放,无法录像'],
  ] as const)('%s in playback before play says why and tells the panel nothing', (op, text) => {
    const onCaptureHandle = jest.fn();
    const onRecordHandle = jest.fn();
    const { ref } = renderView({ mode: 'playBack', onCaptureHandle, onRecordHandle });
    act(() => ref.current![op]());
    expect(showInfoToast).toHaveBeenCalledWith(text);
    expect(onCaptureHandle).not.toHaveBeenCalled();
    expect(onRecordHandle).not.toHaveBeenCalled();
    expect(requestStoragePermission).not.toHaveBeenCalled();
    expect(callPlayerModule).not.toHaveBeenCalled();
  });

  test.each(['preview', 'playBack'] as const)(
    'play without a player in %s mode only lowers the loading overlay',
    (mode) => {
      const animatHandler = jest.fn();
      const animatingHandler = jest.fn();
      const { ref } = renderView({ mode, currentUrl: '', animatHandler, animatingHandler });
      act(() => ref.current!.startPreview());
      expect(animatingHandler).toHaveBeenCalledWith(false);
      expect(animatHandler).not.toHaveBeenCalled();
      expect(callPlayerModule).not.toHaveBeenCalled();
    },
  );

  test('a new stretch resets the position and sets the slider to its length', () => {
    const { ref, view, all } = renderView({ mode: 'playBack' });
    view.rerender(
      <PlayerView
        ref={ref}
        {...all}
        startDate="2026-03-01 10:30:00"
        endDate="2026-03-01 11:00:00"
      />,
    );
    act(() => ref.current!.startPreview());
    act(() => ref.current!.onStatusChange({ nativeEvent: { status: 'success' } }));
    jest.mocked(callPlayerModule).mockClear();
    act(() => ref.current!.slideChange(1800));
    expect(playerCalls()).toEqual(['stopplay']);
  });
});
