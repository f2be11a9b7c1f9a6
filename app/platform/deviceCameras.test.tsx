import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { FaceCameraHandle, RecordCameraHandle } from './CameraTypes';
import { FaceCamera } from './FaceCamera';
import { RecordCamera } from './RecordCamera';
import { ScanCamera } from './ScanCamera';
import { visionCamera } from './visionCamera';

jest.mock('./visionCamera', () => ({
  ...jest.requireActual('./visionCamera'),
  visionCamera: jest.fn(),
}));

// The permission hook as the library behaves: it starts from the stored answer and every
// request sets a new answer record.
const mockPermission = { request: jest.fn(), first: { granted: false, canAskAgain: true } };
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: () => null,
    useCameraPermissions: () => {
      const [answer, setAnswer] = useState(mockPermission.first);
      const request = async () => {
        const next = await mockPermission.request();
        setAnswer(next);
        return next;
      };
      return [answer, request];
    },
  };
});

const texts = { title: 't', message: 'm', buttonPositive: '确定', buttonNegative: '取消' };
const common = {
  cameraPermission: texts,
  audioPermission: texts,
  notAuthorizedText: '未能获取相机权限',
  children: <Text>按钮</Text>,
};

const cameras = [
  ['FaceCamera', () => <FaceCamera {...common} facing="front" onFacesDetected={() => {}} />],
  ['RecordCamera', () => <RecordCamera {...common} />],
] as const;

describe.each(cameras)('%s on a device build without the camera libraries', (_name, view) => {
  test('a missing library shows a message and keeps the buttons', () => {
    (visionCamera as jest.Mock).mockReturnValue(null);
    render(view());
    expect(screen.getByText('相机不可用')).toBeTruthy();
    expect(screen.getByText('按钮')).toBeTruthy();
  });

  test('a library that throws while rendering (no native plugin) does the same', () => {
    const broken = () => {
      throw new Error('Failed to load Frame Processor Plugin "detectFaces"!');
    };
    (visionCamera as jest.Mock).mockReturnValue({
      camera: {
        useCameraDevice: broken,
        useCameraFormat: broken,
        Camera: { requestCameraPermission: broken },
      },
      faceDetector: { Camera: broken },
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(view());
    expect(screen.getByText('相机不可用')).toBeTruthy();
    expect(screen.getByText('按钮')).toBeTruthy();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('ScanCamera on a device', () => {
  test.each([
    ['refused once, Android may ask again', { granted: false, canAskAgain: true }],
    ['refused for good', { granted: false, canAskAgain: false }],
  ])('%s: the dialog comes up once and the refusal is shown', async (_name, answer) => {
    mockPermission.request.mockResolvedValue({ ...answer });
    render(<ScanCamera notAuthorizedText="未能获取相机权限" />);
    await screen.findByText('未能获取相机权限');
    expect(mockPermission.request).toHaveBeenCalledTimes(1);
  });
});

// A working camera library whose camera view keeps its last props and answers like the device.
function workingLibrary(microphone: string, filePath: string) {
  const shown: { audio?: boolean }[] = [];
  class FakeCamera extends React.Component<{ audio?: boolean }> {
    static requestCameraPermission = async () => 'granted';
    static requestMicrophonePermission = async () => microphone;
    static getMicrophonePermissionStatus = () => microphone;
    render() {
      shown.push(this.props);
      return null;
    }
    startRecording(options: { onRecordingFinished(video: { path: string }): void }) {
      options.onRecordingFinished({ path: filePath });
    }
    async takePhoto() {
      return { path: filePath };
    }
  }
  (visionCamera as jest.Mock).mockReturnValue({
    camera: {
      useCameraDevice: () => ({ id: 'camera' }),
      useCameraFormat: () => undefined,
      Camera: FakeCamera,
    },
    faceDetector: { Camera: FakeCamera },
  });
  return shown;
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: async (uri: string) => ({ uri, width: 4, height: 3, base64: 'QUJD' }),
}));

describe('the vision cameras on a device', () => {
  test.each([
    ['granted', true],
    ['denied', false],
  ])('with the microphone %s the recorder records sound: %p', async (microphone, sound) => {
    const shown = workingLibrary(microphone, '/tmp/clip.mp4');
    render(<RecordCamera {...common} />);
    await act(async () => undefined);
    expect(shown.at(-1)?.audio).toBe(sound);
  });

  // Android hands a plain path, iOS a file URL.
  test.each([
    ['/data/user/0/app/cache/shot.jpg', 'file:///data/user/0/app/cache/shot.jpg'],
    ['file:///private/var/tmp/shot.mov', 'file:///private/var/tmp/shot.mov'],
  ])('a file written at %p is handed on as %p', async (path, address) => {
    workingLibrary('granted', path);
    const recorder = React.createRef<RecordCameraHandle>();
    const face = React.createRef<FaceCameraHandle>();
    render(
      <>
        <RecordCamera {...common} ref={recorder} />
        <FaceCamera {...common} ref={face} facing="front" onFacesDetected={() => {}} />
      </>,
    );
    await act(async () => undefined);
    await expect(recorder.current!.recordAsync({ quality: '480p' })).resolves.toEqual({
      uri: address,
    });
    const photo = await act(() =>
      face.current!.takePicture({
        quality: 0.3,
        base64: true,
        pauseAfterCapture: false,
        forceUpOrientation: true,
        fixOrientation: true,
      }),
    );
    expect(photo.uri).toBe(address);
  });
});
