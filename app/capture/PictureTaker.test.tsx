import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../jest/fakeNavigation';
import type { ScanCameraProps } from '../platform/camera/CameraTypes';
import { showFailToast } from '../platform/toast/Toast';

import { PictureTaker } from './PictureTaker';

const mockShot = jest.fn();

jest.mock('../platform/camera/ScanCamera', () => {
  const { createElement, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ScanCamera: (props: ScanCameraProps) => {
      useImperativeHandle(props.ref, () => ({ takePicture: (q: number) => mockShot(q) }));
      return createElement(View, { testID: 'camera' }, props.children);
    },
  };
});

jest.mock('../platform/toast/Toast', () => ({ showFailToast: jest.fn() }));
jest.mock('../ui/StatusHeader', () => ({ StatusHeader: () => null }));

const PHOTO = { uri: 'file:///p.jpg', width: 10, height: 10, base64: 'QQ==' };

const navigation = (params: Record<string, unknown>) => fakeNavigation<'TakePicture'>(params);

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('PictureTaker', () => {
  test('shoot, retake, shoot, use: the kept photo goes back once', async () => {
    mockShot.mockResolvedValueOnce({ ...PHOTO, uri: 'file:///first.jpg' }).mockResolvedValue(PHOTO);
    const takePictureCompleted = jest.fn();
    const { nav, goBack } = navigation({ takePictureCompleted });
    render(<PictureTaker navigation={nav} />);
    await press('picture-shutter');
    expect(mockShot).toHaveBeenCalledWith(0.6);
    await press('picture-retake');
    await press('picture-shutter');
    await press('picture-use');
    await press('picture-use');
    expect(takePictureCompleted.mock.calls).toEqual([[PHOTO]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test.each(['capture-back', 'picture-use'])(
    '%s tapped while the back key slides the screen away closes nothing',
    async (button) => {
      const takePictureCompleted = jest.fn();
      const { nav, goBack, focus } = navigation({ takePictureCompleted });
      render(<PictureTaker navigation={nav} />);
      await press('picture-shutter');
      focus.focused = false; // popped by the root, still mounted while it slides away
      await press(button);
      expect(takePictureCompleted).not.toHaveBeenCalled();
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  test('a failed photo says so and keeps the camera', async () => {
    mockShot.mockRejectedValue(new Error('busy'));
    const { nav, goBack } = navigation({});
    render(<PictureTaker navigation={nav} />);
    await press('picture-shutter');
    expect(showFailToast).toHaveBeenCalledWith('拍照失败');
    expect(screen.getByTestId('picture-shutter')).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();
  });
});
