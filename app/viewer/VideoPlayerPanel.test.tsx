import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { playerStatusListeners, reportPlayerStatus } from '../../jest/mockHKPlayer';
import { setPlatformOS } from '../../jest/setPlatformOS';
import { toDate } from '../lib/dates';
import type { AlertButton, AlertOptions } from '../platform/alert/AlertTypes';

import { callPlayerModule, type PlayerStatusEvent } from './native/HKPlayer';
import { PlaybackRangePicker } from './PlaybackRangePicker';
import { VideoPlayerPanel } from './VideoPlayerPanel';
import type { CameraInfo, RequestInfo, VideoServiceReply } from './VideoTypes';

jest.mock('./native/HKPlayer', () =>
  jest
    .requireActual<typeof import('../../jest/mockHKPlayer')>('../../jest/mockHKPlayer')
    .mockHKPlayer(),
);
jest.mock('./native/PlayerOrientation');
jest.mock('../platform/toast/Toast', () => ({
  showFailToast: jest.fn(),
  showInfoToast: jest.fn(),
}));
// The icon font loads asynchronously; the glyphs themselves are not under test here.
jest.mock('./IconGlyph', () => ({ IconGlyph: () => null }));

const CAMERA: CameraInfo = { id: 'cam-1', name: '门岗', status: 1, camera_type: 1 };
const ADDRESS = 'http://stand-in/live.m3u8';

beforeEach(() => {
  // The iOS face: player operations arrive as module method names.
  setPlatformOS('ios');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  playerStatusListeners.clear();
});

function emitStatus(event: PlayerStatusEvent) {
  act(() => reportPlayerStatus(event));
}

const playerCalls = () => jest.mocked(callPlayerModule).mock.calls.map(([method]) => method);

type Setup = {
  live?: RequestInfo['getPlayUrl'];
  playback?: RequestInfo['getPlayBackUrl'];
  camera?: CameraInfo;
  invalidTokenHander?: () => void;
};

const showAlert = jest.fn();

async function openPanel({ live, playback, camera = CAMERA, invalidTokenHander }: Setup) {
  const requestInfo: RequestInfo = {
    protocol: 'hls',
    token: 't',
    api: 'http://unused',
    getPlayUrl: live ?? (() => ({ code: 0, content: { hls: ADDRESS } })),
    getPlayBackUrl: playback ?? (() => ({ code: 0, content: { hls: ADDRESS } })),
  };
  const view = render(
    <VideoPlayerPanel
      requestInfo={requestInfo}
      cameraList={[camera]}
      selectCameraInfos={camera}
      invalidTokenHander={invalidTokenHander}
      showAlert={showAlert}
    />,
  );
  await act(async () => undefined);
  return { view };
}

// The operator picks a start or an end in the range picker.
async function pick(handler: 'startHandler' | 'endHandler', time: string) {
  const picker = screen.UNSAFE_getByType(PlaybackRangePicker);
  act(() => void picker.props[handler](toDate(time)));
  await act(async () => undefined);
}

const shownText = () => screen.getByTestId('player-message').props.children;
const loading = () => screen.queryByTestId('video-loading') !== null;

describe('live address replies', () => {
  const fails = (reply: VideoServiceReply) => () => reply;
  test.each<[string, VideoServiceReply, string, boolean]>([
    ['401', { code: 401, status: 401, message: 'invalid token' }, '登录状态过期,请重新登录!', true],
    ['"invalid token"', { code: 1, message: 'invalid token' }, '登录状态过期,请重新登录!', false],
    ['408', { code: 1, status: 408, message: '超时' }, '获取视频播放地址失败:超时,请重试!', false],
    ['500', { code: 1, status: 500, message: '异常' }, '获取视频播放地址失败:异常', false],
  ])('a %s reply shows its text and lowers the overlay', async (_n, reply, text, dialog) => {
    await openPanel({ live: fails(reply), invalidTokenHander: jest.fn() });
    expect(shownText()).toBe(text);
    expect(loading()).toBe(false);
    expect(showAlert.mock.calls).toEqual(
      dialog ? [['', text, [expect.objectContaining({ text: '确认' })], expect.anything()]] : [],
    );
    expect(screen.queryByTestId('player-retry') !== null).toBe(text.includes('请重试!'));
  });

  test.each([
    ['confirming', (buttons: AlertButton[]) => buttons[0].onPress?.()],
    // The back key on Android, Escape in the browser.
    [
      'putting away',
      (_buttons: AlertButton[], options: AlertOptions) => {
        expect(options.cancelable).toBe(true);
        options.onDismiss?.();
      },
    ],
  ])('%s the expired-login dialog calls invalidTokenHander', async (_name, answer) => {
    const invalidTokenHander = jest.fn();
    await openPanel({ live: () => ({ code: 401, status: 401 }), invalidTokenHander });
    const [[, , buttons, options]] = showAlert.mock.calls;
    answer(buttons, options);
    expect(invalidTokenHander).toHaveBeenCalledTimes(1);
  });

  test('a request that fails before any reply shows why and lowers the overlay', async () => {
    await openPanel({
      live: () => Promise.reject(new Error('Network request failed')),
    });
    expect(shownText()).toBe('获取视频播放地址失败:Network request failed');
    expect(loading()).toBe(false);
  });

  test('an address starts the player after the wait; the overlay stays up until it loaded', async () => {
    await openPanel({});
    expect(screen.getByTestId('hk-player')).toHaveTextContent(ADDRESS);
    expect(playerCalls()).not.toContain('startplay');
    act(() => jest.advanceTimersByTime(500));
    expect(playerCalls()).toContain('startplay');
    expect(loading()).toBe(true);
    emitStatus({ status: 'loadingFinish' });
    expect(loading()).toBe(false);
  });

  test('a reply without an address for the protocol shows the failure, without a retry', async () => {
    await openPanel({ live: () => ({ code: 0, content: { rtsp: 'rtsp://x' } }) });
    act(() => jest.advanceTimersByTime(500));
    expect(shownText()).toBe('视频播放失败:获取视频播放地址失败,请重试！');
    expect(screen.queryByTestId('player-retry')).toBeNull();
    expect(loading()).toBe(false);
  });

  test('a reply or the wait after the viewer has closed changes nothing', async () => {
    let answer: (reply: VideoServiceReply) => void = () => undefined;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view } = await openPanel({
      live: () => new Promise<VideoServiceReply>((resolve) => (answer = resolve)),
    });
    view.unmount();
    await act(async () => answer({ code: 0, content: { hls: ADDRESS } }));
    act(() => jest.advanceTimersByTime(1000));
    expect(playerCalls()).not.toContain('startplay');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a player that never reports on its load', () => {
  test('ends the load after 20 s with the failure and a retry that fetches again', async () => {
    const live = jest.fn(() => ({ code: 0, content: { hls: ADDRESS } }));
    await openPanel({ live });
    act(() => jest.advanceTimersByTime(500));
    expect(playerCalls()).toEqual(['startplay']);
    act(() => jest.advanceTimersByTime(19_000));
    expect(loading()).toBe(true);
    act(() => jest.advanceTimersByTime(1_000));
    expect(loading()).toBe(false);
    expect(playerCalls()).toEqual(['startplay', 'stopplay']);
    expect(shownText()).toBe('视频播放失败，请检查网络链路,请重试!');
    fireEvent.press(screen.getByTestId('player-retry'));
    await act(async () => undefined);
    expect(live).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('hk-player')).toHaveTextContent(ADDRESS);
  });

  test('a word from the player starts the wait anew, and its end lifts the overlay', async () => {
    await openPanel({});
    act(() => jest.advanceTimersByTime(15_000));
    emitStatus({ status: 'loadingStart' });
    act(() => jest.advanceTimersByTime(15_000));
    expect(loading()).toBe(true);
    emitStatus({ status: 'success' });
    expect(loading()).toBe(false);
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('hk-player')).toHaveTextContent(ADDRESS);
  });
});

describe('two viewers open at once', () => {
  test('a failure of the top viewer’s player reaches neither the lower viewer nor its label', async () => {
    const lower = await openPanel({});
    act(() => jest.advanceTimersByTime(500));
    emitStatus({ status: 'success' });
    const scopes = [...playerStatusListeners.values()];
    const top = render(
      <VideoPlayerPanel
        requestInfo={{
          protocol: 'hls',
          getPlayUrl: () => ({ code: 0, content: { hls: ADDRESS } }),
        }}
        cameraList={[CAMERA]}
        selectCameraInfos={CAMERA}
        showAlert={showAlert}
      />,
    );
    await act(async () => undefined);
    const topScope = [...playerStatusListeners.values()].find((scope) => !scopes.includes(scope));
    expect(topScope).toBeDefined();
    act(() => reportPlayerStatus({ status: 'fail', errorMsg: '网络错误' }, topScope));
    expect(top.getByTestId('player-message').props.children).toBe('解析视频出错,网络错误,请重试!');
    top.unmount();
    expect(lower.view.getByTestId('hk-player')).toHaveTextContent(ADDRESS);
  });
});

describe('the 录像 label', () => {
  const label = () => screen.getByTestId('action-record');

  test('follows what the player reports, not the presses', async () => {
    await openPanel({});
    act(() => jest.advanceTimersByTime(500));
    emitStatus({ status: 'success' });
    expect(label()).toHaveTextContent('录像');
    emitStatus({ status: 'recordingStart' });
    expect(label()).toHaveTextContent('停止');
    // A camera switch stops the player, which ends the recording.
    emitStatus({ status: 'recordingEnd' });
    expect(label()).toHaveTextContent('录像');
  });

  test('a press the player does not act on leaves it at 录像', async () => {
    await openPanel({});
    act(() => jest.advanceTimersByTime(500));
    emitStatus({ status: 'success' });
    fireEvent.press(screen.getByTestId('action-record'));
    await act(async () => undefined);
    expect(label()).toHaveTextContent('录像');
  });
});

describe('playback', () => {
  async function toPlayback(setup: Setup) {
    const opened = await openPanel(setup);
    act(() => jest.advanceTimersByTime(500));
    emitStatus({ status: 'loadingFinish' });
    fireEvent.press(screen.getByTestId('action-playBack'));
    await act(async () => undefined);
    return opened;
  }

  test('switches the container to the range picker and asks for the last hour', async () => {
    const playback = jest.fn(() => ({ code: 0, content: { hls: ADDRESS } }));
    await toPlayback({ playback });
    expect(screen.getByTestId('container-playBack')).toBeTruthy();
    const query = new URLSearchParams(String((playback.mock.calls[0] as unknown[])[1]));
    const span =
      Date.parse(query.get('endTime')!.replace(' ', 'T')) -
      Date.parse(query.get('startTime')!.replace(' ', 'T'));
    expect(span).toBe(3600_000);
    expect(loading()).toBe(false);
  });

  test.each<[string, VideoServiceReply | Error, string]>([
    ['a 401 reply', { code: 1, status: 401 }, '登录状态过期,请重新登录!'],
    ['another failure', { code: 1, status: 500, message: 'M' }, '获取回放地址失败:M!'],
    ['no address', { code: 0, content: {} }, '视频播放失败:获取到视频播放地址失败,请重试!'],
    ['a failed request', new Error('offline'), '获取视频回放地址出错,请重试!'],
  ])('%s shows its text and lowers the overlay', async (_n, reply, text) => {
    await toPlayback({
      playback: () => (reply instanceof Error ? Promise.reject(reply) : reply),
      invalidTokenHander: jest.fn(),
    });
    expect(shownText()).toBe(text);
    expect(loading()).toBe(false);
  });

  test('a failed request offers the retry, which asks for the same stretch again', async () => {
    const playback = jest
      .fn<Promise<VideoServiceReply>, [CameraInfo, string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ code: 0, content: { hls: ADDRESS } });
    await toPlayback({ playback });
    fireEvent.press(screen.getByTestId('player-retry'));
    await act(async () => undefined);
    expect(playback).toHaveBeenCalledTimes(2);
    expect(playback.mock.calls[1][1]).toBe(playback.mock.calls[0][1]);
    expect(screen.getByTestId('hk-player')).toHaveTextContent(ADDRESS);
  });

  test('after a snapshot in playback, a picked range is still fetched', async () => {
    const playback = jest.fn((_camera: CameraInfo, _query: string) => ({
      code: 0,
      content: { hls: ADDRESS },
    }));
    await toPlayback({ playback });
    fireEvent.press(screen.getByTestId('player-frame'));
    fireEvent.press(screen.getByTestId('player-play'));
    fireEvent.press(screen.getByTestId('action-capture'));
    await act(async () => undefined);
    expect(playerCalls()).toContain('captureVideo');
    await pick('endHandler', '2026-03-01 10:30:00');
    expect(playback).toHaveBeenCalledTimes(2);
    const query = new URLSearchParams(playback.mock.calls[1][1]);
    expect(query.get('endTime')).toBe('2026-03-01 10:30:00');
  });

  test('a camera without an id asks for nothing and lowers the overlay again', async () => {
    const playback = jest.fn();
    await toPlayback({ camera: { name: '无编号' }, playback });
    expect(playback).not.toHaveBeenCalled();
    expect(loading()).toBe(false);
  });

  test('a picked range runs through the range rule before the request', async () => {
    const playback = jest.fn((_camera: CameraInfo, _query: string) => ({
      code: 0,
      content: { hls: ADDRESS },
    }));
    await toPlayback({ playback });
    await pick('endHandler', '2026-03-01 10:30:00');
    await pick('startHandler', '2026-03-01 08:00:00');
    const query = new URLSearchParams(playback.mock.calls.at(-1)![1]);
    expect([query.get('startTime'), query.get('endTime')]).toEqual([
      '2026-03-01 09:30:00',
      '2026-03-01 10:30:00',
    ]);
  });

  test('after a snapshot in live mode, 实况 keeps live and 回放 still switches', async () => {
    const playback = jest.fn(() => ({ code: 0, content: { hls: ADDRESS } }));
    await openPanel({ playback });
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('action-capture'));
    await act(async () => undefined);
    expect(playerCalls()).toContain('captureVideo');
    fireEvent.press(screen.getByTestId('action-preview'));
    await act(async () => undefined);
    expect(playback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('action-playBack'));
    await act(async () => undefined);
    expect(playback).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('container-playBack')).toBeTruthy();
  });
});
