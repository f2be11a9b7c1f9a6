import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { CameraListPanel } from './CameraListPanel';
import { isSelectedCamera } from './cameraListState';
import { VideoConstants } from './VideoConstants';
import type { CameraInfo } from './VideoTypes';

jest.mock('./cameraListState', () => {
  const actual = jest.requireActual<typeof import('./cameraListState')>('./cameraListState');
  return { ...actual, isSelectedCamera: jest.fn(actual.isSelectedCamera) };
});

const cameras: CameraInfo[] = [
  { id: 1, name: '东门', status: 1, channel: 5, camera_type: 2 },
  { id: 2, name: '仓库', status: 2, coverUrl: 'http://localhost/video/covers/camera-2.png' },
];

test('an empty list shows only "暂无数据"', () => {
  render(<CameraListPanel dataSource={[]} />);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('camera-details')).toBeNull();
});

test('the details show the selected camera: state, channel and the pad for its type', () => {
  render(<CameraListPanel dataSource={cameras} selectCameraInfos={cameras[0]} />);
  expect(screen.getByTestId('camera-state')).toHaveTextContent('在线');
  expect(screen.getByText('频道:5')).toBeTruthy();
  expect(screen.getByTestId('cloud-control-pad')).toBeTruthy();
  expect(screen.queryByTestId('camera-cover')).toBeNull();
});

test('a camera with a cover and no controllable type shows the cover and no pad', () => {
  render(<CameraListPanel dataSource={cameras} selectCameraInfos={cameras[1]} />);
  expect(screen.getByTestId('camera-state')).toHaveTextContent('离线');
  expect(screen.getByTestId('camera-cover')).toBeTruthy();
  expect(screen.queryByTestId('cloud-control-pad')).toBeNull();
  expect(screen.queryByText(/频道:/)).toBeNull();
});

test('pressing an item hands its record on, the selected one too', () => {
  const itemHandle = jest.fn();
  render(
    <CameraListPanel dataSource={cameras} selectCameraInfos={cameras[0]} itemHandle={itemHandle} />,
  );
  fireEvent.press(screen.getByTestId('camera-item-2'));
  fireEvent.press(screen.getByTestId('camera-item-1'));
  expect(itemHandle.mock.calls).toEqual([[cameras[1]], [cameras[0]]]);
  expect(screen.getByTestId('camera-item-1')).toBeSelected();
  expect(screen.getByTestId('camera-item-2')).not.toBeSelected();
});

test('a broken cover falls back for its own camera only', () => {
  const broken = { id: 3, name: '堆场', coverUrl: 'http://x/missing.png' };
  const good = { id: 4, name: '门岗', coverUrl: 'http://x/cover.png' };
  const { rerender } = render(
    <CameraListPanel dataSource={[broken, good]} selectCameraInfos={broken} />,
  );
  const image = () => screen.UNSAFE_getByType(Image);
  act(() => {
    fireEvent(image(), 'error', { nativeEvent: {} });
    fireEvent(image(), 'loadEnd');
  });
  expect(image().props.source).toEqual({ uri: VideoConstants.defaultImageVideo });
  rerender(<CameraListPanel dataSource={[broken, good]} selectCameraInfos={good} />);
  expect(image().props.source).toEqual({ uri: 'http://x/cover.png' });
});

describe('a site of thousands of cameras', () => {
  const many: CameraInfo[] = Array.from({ length: 3000 }, (_, i) => ({
    id: i + 1,
    name: `摄像头${i + 1}`,
    status: (i % 2) + 1,
  }));

  test('draws only the rows around the view', () => {
    render(<CameraListPanel dataSource={many} selectCameraInfos={many[0]} />);
    const drawn = screen.queryAllByTestId(/^camera-item-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  test('a redraw of the viewer with the same list and selection draws no row again', () => {
    const itemHandle = jest.fn();
    const { rerender } = render(
      <CameraListPanel dataSource={many} selectCameraInfos={many[0]} itemHandle={itemHandle} />,
    );
    // Each row asks whether it is the selected one when it is drawn.
    jest.mocked(isSelectedCamera).mockClear();
    rerender(
      <CameraListPanel dataSource={many} selectCameraInfos={many[0]} itemHandle={itemHandle} />,
    );
    expect(isSelectedCamera).not.toHaveBeenCalled();
    rerender(
      <CameraListPanel dataSource={many} selectCameraInfos={many[1]} itemHandle={itemHandle} />,
    );
    expect(jest.mocked(isSelectedCamera).mock.calls.length).toBeLessThan(100);
    expect(screen.getByTestId('camera-item-2')).toBeSelected();
  });
});
