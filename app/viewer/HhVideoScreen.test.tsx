import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { setPlatformOS } from '../../jest/setPlatformOS';
import { finishWith } from '../navigation/finishWith';
import type { Navigation } from '../navigation/Navigation';

import { HhVideoScreen } from './HhVideoScreen';
import type { VideoPlayerPanelProps } from './VideoPlayerPanel';

const mockPanelProps: { current?: VideoPlayerPanelProps } = {};
// Whether the panel was in full screen, and so used the back key to leave it.
const mockLeaveFullScreen = jest.fn(() => false);
jest.mock('./VideoPlayerPanel', () => ({
  VideoPlayerPanel: (props: VideoPlayerPanelProps) => {
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    mockPanelProps.current = props;
    const { addBackKeyHandler } = props;
    useEffect(() => addBackKeyHandler?.(mockLeaveFullScreen).remove, [addBackKeyHandler]);
    return (
      <>
        <Pressable testID="back" onPress={props.backHandler} />
        <Pressable testID="expired" onPress={props.invalidTokenHander} />
      </>
    );
  },
}));

let mockIosHeight: number | undefined;
jest.mock('../platform/screen/StatusBarHeight', () => ({
  androidStatusBarHeight: () => 24,
  queryIosStatusBarHeight: (callback: (height: number | undefined) => void) =>
    callback(mockIosHeight),
}));

function navigationWith(params: Record<string, unknown>) {
  const goBack = jest.fn();
  const backKey: { handler?: () => boolean; removed: boolean } = { removed: false };
  const focus = { focused: true };
  const navigation = {
    getParam: (name: string) => params[name],
    goBack,
    isFocused: () => focus.focused,
    addBackKeyHandler: (handler: () => boolean) => {
      backKey.handler = handler;
      return { remove: () => (backKey.removed = true) };
    },
  } as unknown as Navigation<'HhVideo'>;
  return { navigation, goBack, focus, backKey };
}

const showAlert = jest.fn();

// The viewer as the app mounts it, with the services it is given.
function viewer(navigation: Navigation<'HhVideo'>) {
  return <HhVideoScreen navigation={navigation} finishWith={finishWith} showAlert={showAlert} />;
}

const DATA = {
  requestInfo: { api: 'http://stand-in', token: 't', protocol: 'hls' },
  cameraList: [{ id: 1 }, { id: 2 }],
  nowData: { id: 1 },
};

describe('HhVideoScreen', () => {
  test('the back key is used by the panel in full screen, else left to the navigator', () => {
    const { navigation, goBack, backKey } = navigationWith({ data: DATA });
    const view = render(viewer(navigation));
    mockLeaveFullScreen.mockReturnValueOnce(true);
    expect(backKey.handler?.()).toBe(true);
    expect(backKey.handler?.()).toBe(false);
    expect(mockLeaveFullScreen).toHaveBeenCalledTimes(2);
    expect(goBack).not.toHaveBeenCalled();
    view.unmount();
    expect(backKey.removed).toBe(true);
  });

  test('hands the page data, the fixed sizes and the app alert to the panel', () => {
    render(viewer(navigationWith({ data: DATA }).navigation));
    expect(mockPanelProps.current).toMatchObject({
      cameraList: DATA.cameraList,
      selectCameraInfos: DATA.nowData,
      requestInfo: DATA.requestInfo,
      roundCiameter: 100,
      controlButSize: 23,
      showAlert,
    });
  });

  test('leaves out camera entries the panel could not show', () => {
    const data = { ...DATA, cameraList: [null, { id: 1 }, 'x'], nowData: 5 };
    render(viewer(navigationWith({ data }).navigation));
    expect(mockPanelProps.current?.cameraList).toEqual([{ id: 1 }]);
    expect(mockPanelProps.current?.selectCameraInfos).toBeUndefined();
  });

  test.each(['back', 'expired'])('closing by %s reports {code: -1} once and leaves', (how) => {
    const hkVideoCompleted = jest.fn();
    const { navigation, goBack } = navigationWith({ data: DATA, hkVideoCompleted });
    render(viewer(navigation));
    fireEvent.press(screen.getByTestId(how));
    fireEvent.press(screen.getByTestId('back'));
    expect(hkVideoCompleted.mock.calls).toEqual([[{ code: -1 }]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a back tapped while the back key slides the viewer away closes nothing', () => {
    const hkVideoCompleted = jest.fn();
    const { navigation, goBack, focus } = navigationWith({ data: DATA, hkVideoCompleted });
    render(viewer(navigation));
    focus.focused = false; // popped by the root, still mounted while it slides away
    fireEvent.press(screen.getByTestId('back'));
    expect(hkVideoCompleted).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test('opens without data or a completion function and still closes', () => {
    const { navigation, goBack } = navigationWith({});
    render(viewer(navigation));
    expect(mockPanelProps.current).toMatchObject({ cameraList: [], requestInfo: {} });
    fireEvent.press(screen.getByTestId('back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['android', undefined, 24],
    ['ios', 47, 47],
    ['ios', undefined, 50],
  ] as const)(
    'on %s with a reported height of %p full screen takes %p off',
    (os, reported, offset) => {
      setPlatformOS(os);
      mockIosHeight = reported;
      render(viewer(navigationWith({ data: DATA }).navigation));
      expect(mockPanelProps.current?.offsetHeight).toBe(offset);
      expect(mockPanelProps.current?.offsetWidth).toBeCloseTo(
        0.1 * Dimensions.get('window').height,
      );
    },
  );
});
