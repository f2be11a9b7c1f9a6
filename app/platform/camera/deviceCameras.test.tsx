import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { FaceCameraHandle, FaceDetectionEvent, RecordCameraHandle } from './CameraTypes';
import { FaceCamera } from './FaceCamera';
import { RecordCamera } from './RecordCamera';
import { ScanCamera } from './ScanCamera';
import { visionCamera } from './visionCamera';

jest.mock('./visionCamera', () => ({
  ...jest.requireActual('./visionCamera'),
  visionCamera: jest.fn(),
}));

// The library's request answers with a new answer record each time.
const mockPermission = { request: jest.fn() };
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: { requestCameraPermissionsAsync: () => mockPermission.request() },
}));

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
        usePhotoOutput: broken,
        useVideoOutput: broken,
        VisionCamera: { requestCameraPermission: broken },
      },
      faceDetector: { createFaceDetectorOutput: broken },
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
    const { rerender } = render(<ScanCamera notAuthorizedText="未能获取相机权限" />);
    await screen.findByText('未能获取相机权限');
    rerender(<ScanCamera notAuthorizedText="未能获取相机权限" />);
    await act(async () => undefined);
    expect(mockPermission.request).toHaveBeenCalledTimes(1);
  });
});

// A working camera library: the camera view keeps its last props, the outputs answer like the
// device's and remember how they were made.
type LibraryFace = {
  bounds: { x: number; y: number; width: number; height: number };
  landmarks?: { LEFT_EYE?: { x: number; y: number } };
};
type FaceOutputOptions = { cameraFacing: string; onFacesDetected(faces: LibraryFace[]): void };

function workingLibrary(microphone: string, filePath: string, preview = true) {
  const shown: { outputs?: unknown[] }[] = [];
  const made = {
    video: [] as Record<string, unknown>[],
    settings: [] as unknown[],
    faces: [] as FaceOutputOptions[],
  };
  class FakeCamera extends React.Component<{ outputs?: unknown[] }> {
    preview = preview ? {} : undefined;
    render() {
      shown.push(this.props);
      return null;
    }
  }
  const videoOutput = (options: Record<string, unknown>) => {
    made.video.push(options);
    return {
      options,
      setOutputSettings: async (settings: unknown) => void made.settings.push(settings),
      createRecorder: async () => ({
        startRecording: async (finished: (path: string) => void) => finished(filePath),
        stopRecording: async () => undefined,
      }),
    };
  };
  (visionCamera as jest.Mock).mockReturnValue({
    camera: {
      useCameraDevice: () => ({ id: 'camera' }),
      usePhotoOutput: () => ({ capturePhotoToFile: async () => ({ filePath }) }),
      useVideoOutput: videoOutput,
      CommonResolutions: { VGA_4_3: { width: 480, height: 640 } },
      VisionCamera: {
        requestCameraPermission: async () => true,
        requestMicrophonePermission: async () => microphone === 'authorized',
        microphonePermissionStatus: microphone,
      },
      Camera: FakeCamera,
    },
    faceDetector: {
      createFaceDetectorOutput: (options: FaceOutputOptions) => {
        made.faces.push(options);
        return { kind: 'faces' };
      },
      // The library's placing on the preview; here it moves every point by 10.
      transformFacesToPreviewCoordinates: (faces: LibraryFace[]) =>
        faces.map((face) => ({
          bounds: { ...face.bounds, x: face.bounds.x + 10, y: face.bounds.y + 10 },
          landmarks: face.landmarks && {
            LEFT_EYE: face.landmarks.LEFT_EYE && {
              x: face.landmarks.LEFT_EYE.x + 10,
              y: face.landmarks.LEFT_EYE.y + 10,
            },
          },
        })),
    },
  });
  return { shown, made };
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: async (uri: string) => ({ uri, width: 4, height: 3, base64: 'QUJD' }),
}));

describe('the vision cameras on a device', () => {
  test.each([
    ['authorized', true],
    ['denied', false],
  ])('with the microphone %s the recorder records sound: %p', async (microphone, sound) => {
    const { shown } = workingLibrary(microphone, '/tmp/clip.mp4');
    render(<RecordCamera {...common} />);
    await act(async () => undefined);
    const [output] = shown.at(-1)?.outputs as { options: Record<string, unknown> }[];
    expect(output.options.enableAudio).toBe(sound);
  });

  test('clips are MP4 at 480p, and a codec asked for is set before recording', async () => {
    const { made } = workingLibrary('authorized', '/private/var/tmp/clip.mp4');
    const recorder = React.createRef<RecordCameraHandle>();
    render(<RecordCamera {...common} ref={recorder} />);
    await act(async () => undefined);
    await recorder.current!.recordAsync({ quality: '480p', codec: 'h264' });
    expect(made.video.at(-1)).toMatchObject({
      fileType: 'mp4',
      targetResolution: { width: 480, height: 640 },
    });
    expect(made.settings).toEqual([{ codec: 'h264' }]);
  });

  // VisionCamera names its files by a filesystem path, never a file:// URL, on both platforms.
  test.each([
    ['/data/user/0/app/cache/shot.jpg', 'file:///data/user/0/app/cache/shot.jpg'],
    [
      '/private/var/mobile/Containers/tmp/shot.mov',
      'file:///private/var/mobile/Containers/tmp/shot.mov',
    ],
  ])('a file written at %p is handed on as %p', async (path, address) => {
    workingLibrary('authorized', path);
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

describe('the face camera on a device', () => {
  const face = {
    bounds: { x: 1, y: 2, width: 30, height: 40 },
    landmarks: { LEFT_EYE: { x: 5, y: 6 } },
  };

  test('faces come placed on the preview, and the detector lives as long as the facing', async () => {
    const { made } = workingLibrary('authorized', '/tmp/shot.jpg');
    const events: FaceDetectionEvent[] = [];
    const view = (facing: 'front' | 'back') => (
      <FaceCamera {...common} facing={facing} onFacesDetected={(e) => events.push(e)} />
    );
    const { rerender } = render(view('front'));
    await act(async () => undefined);
    rerender(view('front'));
    expect(made.faces.map((options) => options.cameraFacing)).toEqual(['front']);

    act(() => made.faces[0].onFacesDetected([face]));
    act(() => made.faces[0].onFacesDetected([]));
    expect(events).toEqual([
      {
        type: 'face',
        faces: [
          {
            bounds: { origin: { x: 11, y: 12 }, size: { width: 30, height: 40 } },
            leftEyePosition: { x: 15, y: 16 },
            rightEyePosition: undefined,
          },
        ],
      },
      { type: 'face', faces: [] },
    ]);

    rerender(view('back'));
    expect(made.faces.map((options) => options.cameraFacing)).toEqual(['front', 'back']);
  });

  test('a refused camera shows the refusal and tells the screen', async () => {
    workingLibrary('authorized', '/tmp/shot.jpg');
    const modules = (visionCamera as jest.Mock)() as {
      camera: { VisionCamera: { requestCameraPermission: () => Promise<boolean> } };
    };
    modules.camera.VisionCamera.requestCameraPermission = async () => false;
    const onRefused = jest.fn();
    render(
      <FaceCamera {...common} facing="front" onFacesDetected={() => {}} onRefused={onRefused} />,
    );
    await screen.findByText(common.notAuthorizedText);
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  test('a batch the library cannot place yet is dropped, and the next one comes through', async () => {
    const { made } = workingLibrary('authorized', '/tmp/shot.jpg');
    const modules = (visionCamera as jest.Mock)() as {
      faceDetector: { transformFacesToPreviewCoordinates: (faces: LibraryFace[]) => unknown };
    };
    const place = modules.faceDetector.transformFacesToPreviewCoordinates;
    modules.faceDetector.transformFacesToPreviewCoordinates = () => {
      throw new Error("PreviewView isn't ready yet");
    };
    const events: FaceDetectionEvent[] = [];
    render(<FaceCamera {...common} facing="front" onFacesDetected={(e) => events.push(e)} />);
    await act(async () => undefined);
    expect(() => act(() => made.faces[0].onFacesDetected([face]))).not.toThrow();
    expect(events).toEqual([]);
    modules.faceDetector.transformFacesToPreviewCoordinates = place;
    act(() => made.faces[0].onFacesDetected([face]));
    expect(events).toHaveLength(1);
  });

  test('faces found before the preview shows are dropped; an empty frame still clears', async () => {
    const { made } = workingLibrary('authorized', '/tmp/shot.jpg', false);
    const events: FaceDetectionEvent[] = [];
    render(<FaceCamera {...common} facing="front" onFacesDetected={(e) => events.push(e)} />);
    await act(async () => undefined);
    act(() => made.faces[0].onFacesDetected([face]));
    act(() => made.faces[0].onFacesDetected([]));
    expect(events).toEqual([{ type: 'face', faces: [] }]);
  });
});
