import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';

export type Point = { x: number; y: number };

/** One face as the face camera reports it, in the preview's layout units. */
export type DetectedFace = {
  bounds: { origin: Point; size: { width: number; height: number } };
  leftEyePosition?: Point;
  rightEyePosition?: Point;
};

/** A detection event: its kind ('face' for faces) and the faces found in one frame. */
export type FaceDetectionEvent = { type: string; faces: DetectedFace[] };

export type FaceCaptureRequest = {
  quality: number;
  base64: true;
  pauseAfterCapture: boolean;
  forceUpOrientation: boolean;
  fixOrientation: boolean;
};

/** A photo: where it is, its size and its base64 text (without a data: prefix). */
export type CapturedPhoto = {
  uri: string;
  width: number;
  height: number;
  base64: string;
};

/** The texts shown when the camera asks for access (Android's rationale dialog). */
export type PermissionTexts = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
};

export type FaceCameraHandle = {
  takePicture(request: FaceCaptureRequest): Promise<CapturedPhoto>;
};

export type FaceCameraProps = {
  ref?: React.Ref<FaceCameraHandle>;
  style?: StyleProp<ViewStyle>;
  facing: CameraFacing;
  onFacesDetected: (event: FaceDetectionEvent) => void;
  /** Told when camera access is refused: the refusal then stands alone in the camera area. */
  onRefused?: () => void;
  cameraPermission: PermissionTexts;
  audioPermission: PermissionTexts;
  notAuthorizedText: string;
  children?: ReactNode;
};

export type RecordRequest = { quality: '480p'; codec?: 'h264' };

export type RecordedVideo = { uri: string };

export type RecordCameraHandle = {
  /** Starts a clip; completes with the finished clip once `stopRecording` ends it. */
  recordAsync(request: RecordRequest): Promise<RecordedVideo>;
  stopRecording(): void;
};

export type RecordCameraProps = {
  ref?: React.Ref<RecordCameraHandle>;
  style?: StyleProp<ViewStyle>;
  cameraPermission: PermissionTexts;
  audioPermission: PermissionTexts;
  notAuthorizedText: string;
  children?: ReactNode;
};

/** What a bar-code scan gives: the code's kind and its text. */
export type BarCodeResult = { type: string; data: string };

export type ScanCameraHandle = {
  takePicture(quality: number): Promise<CapturedPhoto>;
};

export type ScanCameraProps = {
  ref?: React.Ref<ScanCameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** Scanning is on while this is given; it gets the codes read in one frame. */
  onBarCodesScanned?: (codes: BarCodeResult[]) => void;
  notAuthorizedText: string;
  children?: ReactNode;
};

export type FaceCameraFace = ComponentType<FaceCameraProps>;

export type RecordCameraFace = ComponentType<RecordCameraProps>;

export type ScanCameraFace = ComponentType<ScanCameraProps>;

/**
 * Moves a finished recording to `fileName` in its own folder, replacing a clip left there
 * before, and completes with the clip's new address.
 */
export type MoveClip = (address: string, fileName: string) => Promise<string>;
