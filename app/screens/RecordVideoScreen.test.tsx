/*
 * Renders RecordVideoScreen over a fake camera, clip mover and toast, and checks what the page
 * gets back. A press on the record button adds an open recording to mockRecorder.clips, and the
 * test settles it by index when it wants the clip to end or fail. The shape drawn in the button
 * shows which state the screen is in. The main flows run on Android and iOS, because only iOS
 * moves a clip before holding it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../jest/fakeNavigation';
import { setPlatformOS } from '../../jest/setPlatformOS';
import type {
  RecordCameraProps,
  RecordedVideo,
  RecordRequest,
} from '../platform/camera/CameraTypes';
import { moveClip } from '../platform/camera/ClipFile';
import { showFailToast } from '../platform/toast/Toast';

import { RecordVideoScreen } from './RecordVideoScreen';

/**
 * One recordAsync call kept open: what was asked for, and the two functions that settle its
 * promise.
 */
type Clip = { request: RecordRequest; finish(video: RecordedVideo): void; fail(e: Error): void };

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the name begins with "mock". This one is read when the camera is used, by which time it
 * has been set.
 */
const mockRecorder: { clips: Clip[]; stopRecording: jest.Mock } = {
  clips: [],
  stopRecording: jest.fn(),
};

// The factory loads React and React Native through requireActual, since it may not refer to the
// file's imports.
jest.mock('../platform/camera/RecordCamera', () => {
  const { useImperativeHandle, createElement } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RecordCamera: (props: RecordCameraProps) => {
      // The ref arrives as an ordinary prop, and the handle put on it has just the two methods the
      // screen calls.
      useImperativeHandle(props.ref, () => ({
        recordAsync: (request: RecordRequest) =>
          new Promise((finish, fail) => mockRecorder.clips.push({ request, finish, fail })),
        // Only notes the call. It does not end the clip, so a test that stops a recording must
        // also call finishClip.
        stopRecording: () => mockRecorder.stopRecording(),
      }));
      // The screen nests its record and close buttons in the camera, so the fake must draw its
      // children for the tests to find them.
      return createElement(View, { testID: 'camera' }, props.children);
    },
  };
});

jest.mock('../platform/camera/ClipFile', () => ({ moveClip: jest.fn() }));

jest.mock('../platform/toast/Toast', () => ({ showFailToast: jest.fn() }));

/**
 * The module is mocked below the imports but before they run, so moveClip is already a jest.fn and
 * the cast only opens its mock methods.
 */
const convert = moveClip as jest.Mock;

const navigation = (params: Record<string, unknown>) => fakeNavigation<'RecordVideo'>(params);

/**
 * The async act lets promise work started by the press settle before the next assertion.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The inner view's test ID follows the recording flag: 'record-stop' is the square, anything else
 * counts as the disc.
 */
const look = () => (screen.queryByTestId('record-stop') ? 'square' : 'disc');

/**
 * Waiting here also lets the screen run on after recordAsync, including a clip move that resolves
 * at once.
 */
async function finishClip(index: number, uri: string) {
  await act(async () => mockRecorder.clips[index].finish({ uri }));
}

beforeEach(() => {
  // Tests address recordings by index, so the first press of each test must land at 0.
  mockRecorder.clips = [];
});

describe.each(['android', 'ios'] as const)('RecordVideoScreen on %s', (os) => {
  beforeEach(() => setPlatformOS(os));

  test('press, press, clip held, close hands the clip back', async () => {
    // Takes the resolve function once moveClip is called, which holds the move open until the test
    // lets it go. On Android that call never comes.
    let release: (value: unknown) => void = () => undefined;
    convert.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const recordCompleted = jest.fn();
    const { nav, goBack } = navigation({ recordCompleted });
    render(<RecordVideoScreen navigation={nav} />);
    expect(look()).toBe('disc');

    await press('record-button');
    expect(look()).toBe('square');
    expect(mockRecorder.clips[0].request).toEqual(
      os === 'ios' ? { quality: '480p', codec: 'h264' } : { quality: '480p' },
    );

    await press('record-button');
    expect(mockRecorder.stopRecording).toHaveBeenCalledTimes(1);
    // Still one recording: the second press took the stop branch and did not start another.
    expect(mockRecorder.clips).toHaveLength(1);

    await finishClip(0, 'file:///clip.mov');
    if (os === 'ios') {
      expect(convert).toHaveBeenCalledWith('file:///clip.mov', 'video.mp4');
      // Still finishing until the clip has been moved; a press only asks to stop again.
      expect(look()).toBe('square');
      await press('record-button');
      expect(mockRecorder.stopRecording).toHaveBeenCalledTimes(2);
      await act(async () => release('file:///converted/video.mp4'));
    } else {
      expect(convert).not.toHaveBeenCalled();
    }
    // On both systems the disc returns only once a clip is held, which on iOS means after the
    // move.
    expect(look()).toBe('disc');

    fireEvent.press(screen.getByTestId('record-close'));
    expect(recordCompleted).toHaveBeenCalledWith(
      os === 'ios' ? 'file:///converted/video.mp4' : 'file:///clip.mov',
    );
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('closing while a second clip runs hands back the first, without stopping', async () => {
    convert.mockImplementation((uri: string) => Promise.resolve(`${uri}.mp4`));
    const recordCompleted = jest.fn();
    const { nav } = navigation({ recordCompleted });
    render(<RecordVideoScreen navigation={nav} />);
    await press('record-button');
    await press('record-button');
    await finishClip(0, 'file:///first');
    await press('record-button');
    expect(mockRecorder.clips).toHaveLength(2);

    // Drops the count from the press that stopped the first clip, so the check below sees only
    // what closing does.
    mockRecorder.stopRecording.mockClear();
    fireEvent.press(screen.getByTestId('record-close'));
    expect(mockRecorder.stopRecording).not.toHaveBeenCalled();
    expect(recordCompleted.mock.calls).toEqual([
      [os === 'ios' ? 'file:///first.mp4' : 'file:///first'],
    ]);
  });

  test('a double tap on close pops one screen and hands the clip back once', async () => {
    convert.mockImplementation((uri: string) => Promise.resolve(uri));
    const recordCompleted = jest.fn();
    const { nav, goBack } = navigation({ recordCompleted });
    render(<RecordVideoScreen navigation={nav} />);
    await press('record-button');
    await press('record-button');
    await finishClip(0, 'file:///clip');
    fireEvent.press(screen.getByTestId('record-close'));
    // onClose keeps no flag of its own, so this second tap tests how finishWith treats a repeated
    // call.
    fireEvent.press(screen.getByTestId('record-close'));
    expect(recordCompleted).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a close tapped while the back key slides the screen away closes nothing', async () => {
    convert.mockImplementation((uri: string) => Promise.resolve(uri));
    const recordCompleted = jest.fn();
    const { nav, goBack, focus } = navigation({ recordCompleted });
    render(<RecordVideoScreen navigation={nav} />);
    await press('record-button');
    await press('record-button');
    await finishClip(0, 'file:///clip');
    focus.focused = false; // popped by the root, still mounted while it slides away
    fireEvent.press(screen.getByTestId('record-close'));
    expect(recordCompleted).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test('closing before any clip finished calls nothing', async () => {
    // With no clip held, finishWith gets no callback name, so the screen goes back without a
    // result.
    const recordCompleted = jest.fn();
    const { nav, goBack } = navigation({ recordCompleted });
    render(<RecordVideoScreen navigation={nav} />);
    await press('record-button');
    fireEvent.press(screen.getByTestId('record-close'));
    expect(recordCompleted).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a recording that cannot start keeps the recording look; the next press only stops', async () => {
    const { nav } = navigation({});
    render(<RecordVideoScreen navigation={nav} />);
    await press('record-button');
    await act(async () => mockRecorder.clips[0].fail(new Error('no camera')));
    expect(look()).toBe('square');
    await press('record-button');
    expect(mockRecorder.stopRecording).toHaveBeenCalledTimes(1);
    expect(mockRecorder.clips).toHaveLength(1);
  });
});

test('on iOS a clip that cannot be moved keeps the previous clip, ends the finishing look and says so', async () => {
  setPlatformOS('ios');
  // The first move succeeds and the second fails, in the order of the loop below.
  convert.mockResolvedValueOnce('file:///one.mp4').mockRejectedValueOnce(new Error('missing'));
  const recordCompleted = jest.fn();
  const { nav } = navigation({ recordCompleted });
  render(<RecordVideoScreen navigation={nav} />);
  for (const [index, uri] of ['file:///one', 'file:///two'].entries()) {
    await press('record-button');
    await press('record-button');
    await finishClip(index, uri);
  }
  expect(look()).toBe('disc');
  expect(showFailToast).toHaveBeenCalledWith('视频转换失败');
  fireEvent.press(screen.getByTestId('record-close'));
  expect(recordCompleted).toHaveBeenCalledWith('file:///one.mp4');
});
