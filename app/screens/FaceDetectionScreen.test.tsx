import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';

import { fakeNavigation } from '../../jest/fakeNavigation';
import type { FaceCameraProps, FaceDetectionEvent } from '../platform/camera/CameraTypes';

import { FaceDetectionScreen } from './FaceDetectionScreen';

const mockCamera: { props: FaceCameraProps | null; takePicture: jest.Mock } = {
  props: null,
  takePicture: jest.fn(),
};

jest.mock('../platform/camera/FaceCamera', () => {
  const { useImperativeHandle, createElement } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FaceCamera: (props: FaceCameraProps) => {
      mockCamera.props = props;
      useImperativeHandle(props.ref, () => ({
        takePicture: (request: unknown) => mockCamera.takePicture(request),
      }));
      return createElement(View, { testID: 'camera' }, props.children);
    },
  };
});

const navigation = (params: Record<string, unknown>) => fakeNavigation<'FaceDetection'>(params);

// Eyes `dx` layout units apart in the first face; with pixel ratio 2 the default window is
// 60 < dx < 125.
function faces(...dxs: number[]): FaceDetectionEvent {
  return {
    type: 'face',
    faces: dxs.map((dx, i) => ({
      bounds: { origin: { x: 10 + i * 150, y: 20 }, size: { width: 120, height: 140 } },
      leftEyePosition: { x: 30 + dx, y: 60 },
      rightEyePosition: { x: 30, y: 60 },
    })),
  };
}

function detect(event: FaceDetectionEvent) {
  act(() => mockCamera.props!.onFacesDetected(event));
}

async function pressShutter() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('face-shutter'));
  });
}

const PHOTO = { uri: 'file:///face.jpg', width: 480, height: 640, base64: 'QUJD' };

beforeEach(() => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  mockCamera.takePicture.mockResolvedValue(PHOTO);
});

afterEach(() => jest.restoreAllMocks());

describe('FaceDetectionScreen', () => {
  test('the shutter follows the first face and hands the photo back, then the screen leaves', async () => {
    const faceDetectCompleted = jest.fn();
    const { nav, goBack } = navigation({ data: { quality: 0.8 }, faceDetectCompleted });
    render(<FaceDetectionScreen navigation={nav} />);

    await pressShutter();
    expect(mockCamera.takePicture).not.toHaveBeenCalled();

    detect(faces(50)); // 100 px: too far
    await pressShutter();
    expect(mockCamera.takePicture).not.toHaveBeenCalled();

    detect(faces(100, 10)); // the first face decides
    expect(screen.getAllByTestId('face-frame')).toHaveLength(2);
    await pressShutter();
    expect(mockCamera.takePicture).toHaveBeenCalledWith({
      quality: 0.8,
      base64: true,
      pauseAfterCapture: true,
      forceUpOrientation: true,
      fixOrientation: true,
    });
    expect(faceDetectCompleted).toHaveBeenCalledWith(PHOTO);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('an event without faces removes the frames and turns the shutter off', async () => {
    const { nav } = navigation({ faceDetectCompleted: jest.fn() });
    render(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100));
    detect({ type: 'face', faces: [] });
    expect(screen.queryAllByTestId('face-frame')).toHaveLength(0);
    await pressShutter();
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
  });

  test('without data the photo is taken at quality 0.3', async () => {
    const { nav } = navigation({ faceDetectCompleted: jest.fn() });
    render(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100));
    await pressShutter();
    expect(mockCamera.takePicture.mock.calls[0][0].quality).toBe(0.3);
  });

  test('without a completion function a photo keeps the screen open', async () => {
    const { nav, goBack } = navigation({});
    render(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100));
    await pressShutter();
    expect(mockCamera.takePicture).toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test('a failed capture reports nothing and stays', async () => {
    mockCamera.takePicture.mockRejectedValue(new Error('busy'));
    const faceDetectCompleted = jest.fn();
    const { nav, goBack } = navigation({ faceDetectCompleted });
    render(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100));
    await pressShutter();
    expect(faceDetectCompleted).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['with a completion function', true],
    ['without one', false],
  ])('closing %s leaves, reporting {code: -1} only to a function', (_name, withFn) => {
    const faceDetectCompleted = jest.fn();
    const { nav, goBack } = navigation(withFn ? { faceDetectCompleted } : {});
    render(<FaceDetectionScreen navigation={nav} />);
    fireEvent.press(screen.getByTestId('face-close'));
    expect(faceDetectCompleted.mock.calls).toEqual(withFn ? [[{ code: -1 }]] : []);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('the screen reports and leaves once: a second photo or a close after it does nothing', async () => {
    let release: (photo: unknown) => void = () => undefined;
    mockCamera.takePicture.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const faceDetectCompleted = jest.fn();
    const { nav, goBack } = navigation({ faceDetectCompleted });
    render(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100));
    await pressShutter();
    const first = release;
    await pressShutter();
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(2);
    await act(async () => {
      first(PHOTO);
      release({ ...PHOTO, uri: 'file:///second.jpg' });
    });
    fireEvent.press(screen.getByTestId('face-close'));
    expect(faceDetectCompleted.mock.calls).toEqual([[PHOTO]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a photo that lands after closing is dropped', async () => {
    let release: (photo: unknown) => void = () => undefined;
    mockCamera.takePicture.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const faceDetectCompleted = jest.fn();
    const { nav, goBack } = navigation({ faceDetectCompleted });
    render(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100));
    await pressShutter();
    fireEvent.press(screen.getByTestId('face-close'));
    await act(async () => release(PHOTO));
    expect(faceDetectCompleted.mock.calls).toEqual([[{ code: -1 }]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a photo that lands after the back key closed the screen is dropped', async () => {
    let release: (photo: unknown) => void = () => undefined;
    mockCamera.takePicture.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const faceDetectCompleted = jest.fn();
    const { nav, goBack, focus } = navigation({ faceDetectCompleted });
    render(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100));
    await pressShutter();
    focus.focused = false; // popped by the root, still mounted while it slides away
    await act(async () => release(PHOTO));
    expect(faceDetectCompleted).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test('the hint under the frame says what keeps the shutter off', () => {
    const { nav } = navigation({ data: { maxDist: '180' }, faceDetectCompleted: jest.fn() });
    render(<FaceDetectionScreen navigation={nav} />);
    const hint = () => screen.queryByTestId('face-hint')?.props.children ?? null;
    const seen = [hint()];
    for (const event of [faces(50), faces(80), faces(100), { type: 'face', faces: [] }]) {
      detect(event);
      seen.push(hint());
    }
    // 100, 160, 200 px against 120 and the page's "180"
    expect(seen).toEqual(['未检测到人脸', '请靠近一些', null, '请离远一些', '未检测到人脸']);
  });

  test('with camera access refused, the refusal stands alone: no face hint beside it', () => {
    const { nav } = navigation({ faceDetectCompleted: jest.fn() });
    render(<FaceDetectionScreen navigation={nav} />);
    expect(screen.getByTestId('face-hint')).toHaveTextContent('未检测到人脸');
    act(() => mockCamera.props!.onRefused!());
    expect(screen.queryByTestId('face-hint')).toBeNull();
  });

  test('a close tapped while the back key slides the screen away closes nothing', () => {
    const faceDetectCompleted = jest.fn();
    const { nav, goBack, focus } = navigation({ faceDetectCompleted });
    render(<FaceDetectionScreen navigation={nav} />);
    focus.focused = false; // popped by the root, still mounted while it slides away
    fireEvent.press(screen.getByTestId('face-close'));
    expect(faceDetectCompleted).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test('the front camera comes first, and two flips return to it', () => {
    const { nav } = navigation({});
    render(<FaceDetectionScreen navigation={nav} />);
    const seen = [mockCamera.props!.facing];
    fireEvent.press(screen.getByTestId('face-flip'));
    seen.push(mockCamera.props!.facing);
    fireEvent.press(screen.getByTestId('face-flip'));
    seen.push(mockCamera.props!.facing);
    expect(seen).toEqual(['front', 'back', 'front']);
  });

  test('the options are read once, when the screen is built', async () => {
    const params: Record<string, unknown> = { data: { minDist: 300, maxDist: 400 } };
    const { nav } = navigation(params);
    const view = render(<FaceDetectionScreen navigation={nav} />);
    params.data = {};
    view.rerender(<FaceDetectionScreen navigation={nav} />);
    detect(faces(100)); // 200 px: inside the defaults, outside the page's limits
    await pressShutter();
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
  });
});
