/** @jest-environment jsdom */
import React, { act, createRef } from 'react';

import { settle } from '../../../jest/settle';
import { logError } from '../../platform/log/Log';
import { showInfoToast } from '../../platform/toast/Toast';

import { PLAYER_COMMANDS } from './playerInvocation';
import { createPlayerScope, type PlayerScope } from './playerStatusEmitter';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../platform/log/Log', () => ({ logError: jest.fn() }));
jest.mock('../../platform/toast/Toast', () => ({
  showFailToast: jest.fn(),
  showInfoToast: jest.fn(),
}));
// Jest has no bundle chunks to load; the library comes from the module registry.
jest.mock('./loadHls', () => {
  const mockHls = jest.requireActual('hls.js');
  return { loadHls: () => Promise.resolve({ default: mockHls, Events: mockHls.Events }) };
});

type Root = { render(node: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

// Imported after the mock, so the browser face draws with the browser's own views.
const { addPlayerStatusListener, dispatchPlayerCommand, HKPlayerView, playerHandle } =
  jest.requireActual<typeof import('./HKPlayer.web')>('./HKPlayer.web');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let roots: Root[] = [];

beforeEach(() => {
  // jsdom has media elements without a media stack.
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  act(() => roots.forEach((root) => root.unmount()));
  roots = [];
  jest.restoreAllMocks();
});

function mount(url: string, scope: PlayerScope = createPlayerScope()) {
  const ref = createRef<unknown>();
  const onChange = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  roots.push(root);
  act(() =>
    root.render(<HKPlayerView ref={ref} url={url} onChange={onChange} playerScope={scope} />),
  );
  const handle = playerHandle(ref.current);
  if (!handle) throw new Error('no player handle');
  const video = host.querySelector('video') as HTMLVideoElement;
  return { handle, onChange, video, scope };
}

function recordStatuses(scope: PlayerScope) {
  const statuses: unknown[] = [];
  const subscription = addPlayerStatusListener(scope, (event) => statuses.push(event));
  return { statuses, remove: () => subscription.remove() };
}

describe('the browser player', () => {
  test.each([PLAYER_COMMANDS.startPlay, PLAYER_COMMANDS.startPlayback])(
    'command %i on an RTSP address fails with the reason and ends the loading',
    (command) => {
      const { handle, onChange, scope } = mount('rtsp://10.0.0.5:554/openUrl/abc');
      const events = recordStatuses(scope);
      dispatchPlayerCommand(handle, command, null);
      events.remove();
      expect(events.statuses).toEqual([
        { status: 'loadingStart' },
        { status: 'loadingFinish' },
        { status: 'fail', errorMsg: '浏览器无法播放RTSP视频流' },
      ]);
      expect(onChange).toHaveBeenCalledWith({ nativeEvent: { status: 'fail' } });
    },
  );

  test.each([
    ['a refused play is logged', 'NotAllowedError', 1],
    ['a play cut short by a stop or a new load is not', 'AbortError', 0],
  ])('%s', async (_label, name, logged) => {
    jest
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementation(() => Promise.reject(new DOMException('play()', name)));
    const { handle } = mount('http://localhost/clip.mp4');
    dispatchPlayerCommand(handle, PLAYER_COMMANDS.startPlay, null);
    await act(() => settle(0));
    expect(jest.mocked(logError).mock.calls.map(([where]) => where)).toEqual(
      logged ? ['HKPlayer.web.play'] : [],
    );
  });

  test('an address the browser plays itself goes straight to the element', () => {
    const { handle, video } = mount('http://localhost/clip.mp4');
    dispatchPlayerCommand(handle, PLAYER_COMMANDS.startPlay, null);
    expect(video.getAttribute('src')).toBe('http://localhost/clip.mp4');
  });

  // The stream library loads on first use; what arrives after a stop must not start the stream.
  test.each([
    ['plays once the stream library is there', false, 'http://localhost/live.m3u8'],
    ['stays stopped when stopped before the library arrived', true, null],
  ])('a playlist %s', async (_label, stopAtOnce, src) => {
    const { handle, video } = mount('http://localhost/live.m3u8');
    dispatchPlayerCommand(handle, PLAYER_COMMANDS.startPlay, null);
    if (stopAtOnce) dispatchPlayerCommand(handle, PLAYER_COMMANDS.stopPlay, null);
    await act(() => settle(50));
    // jsdom has no media source, so the library leaves the address to the element.
    expect(video.getAttribute('src')).toBe(src);
  });

  test('playing reports success on both channels once, and stop ends the load', () => {
    const { handle, onChange, video, scope } = mount('http://localhost/clip.mp4');
    const events = recordStatuses(scope);
    dispatchPlayerCommand(handle, PLAYER_COMMANDS.startPlay, null);
    act(() => void video.dispatchEvent(new Event('playing')));
    act(() => void video.dispatchEvent(new Event('playing')));
    dispatchPlayerCommand(handle, PLAYER_COMMANDS.stopPlay, null);
    events.remove();
    expect(events.statuses).toEqual([
      { status: 'loadingStart' },
      { status: 'loadingFinish' },
      { status: 'success' },
    ]);
    expect(onChange.mock.calls).toEqual([[{ nativeEvent: { status: 'success' } }]]);
    expect(video.hasAttribute('src')).toBe(false);
  });

  test('an address the element cannot play fails, also once it had started', () => {
    const { handle, onChange, video, scope } = mount('http://localhost/clip.mkv');
    dispatchPlayerCommand(handle, PLAYER_COMMANDS.startPlay, null);
    act(() => void video.dispatchEvent(new Event('playing')));
    const events = recordStatuses(scope);
    act(() => void video.dispatchEvent(new Event('error')));
    // A stopped player reports nothing more.
    act(() => void video.dispatchEvent(new Event('error')));
    events.remove();
    expect(events.statuses).toEqual([{ status: 'fail', errorMsg: '视频格式不支持' }]);
    expect(onChange).toHaveBeenLastCalledWith({ nativeEvent: { status: 'fail' } });
  });

  test('a failure of one viewer’s player reaches that viewer only', () => {
    const lower = mount('http://localhost/a.mp4');
    const top = mount('http://localhost/b.mkv');
    const lowerEvents = recordStatuses(lower.scope);
    const topEvents = recordStatuses(top.scope);
    dispatchPlayerCommand(top.handle, PLAYER_COMMANDS.startPlay, null);
    act(() => void top.video.dispatchEvent(new Event('error')));
    expect(lowerEvents.statuses).toEqual([]);
    expect(topEvents.statuses).toContainEqual({ status: 'fail', errorMsg: '视频格式不支持' });
  });

  test('playing that stops moving loads again until it moves', () => {
    const { handle, video, scope } = mount('http://localhost/live.mp4');
    dispatchPlayerCommand(handle, PLAYER_COMMANDS.startPlay, null);
    act(() => void video.dispatchEvent(new Event('playing')));
    const events = recordStatuses(scope);
    act(() => void video.dispatchEvent(new Event('waiting')));
    act(() => void video.dispatchEvent(new Event('stalled')));
    act(() => void video.dispatchEvent(new Event('playing')));
    events.remove();
    expect(events.statuses).toEqual([{ status: 'loadingStart' }, { status: 'loadingFinish' }]);
  });

  test.each([
    ['抓图', PLAYER_COMMANDS.capture, '视频未在播放,无法抓图'],
    ['录像', PLAYER_COMMANDS.record, '视频未在播放,无法录像'],
  ])('%s before anything plays says why, and reports no recording', (_label, command, text) => {
    const { handle, scope } = mount('http://localhost/clip.mp4');
    Object.defineProperty(HTMLMediaElement.prototype, 'captureStream', {
      configurable: true,
      value: () => ({}),
    });
    (globalThis as { MediaRecorder?: unknown }).MediaRecorder = class {};
    const events = recordStatuses(scope);
    dispatchPlayerCommand(handle, command, null);
    events.remove();
    expect(showInfoToast).toHaveBeenCalledWith(text);
    expect(events.statuses).toEqual([]);
  });
});
