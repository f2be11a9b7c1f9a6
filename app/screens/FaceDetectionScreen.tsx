/*
 * Runs a full-screen camera with face detection and hands back either one photo or FAILED under
 * the name 'faceDetectCompleted'. Each detection event goes through the rules in faceCaptureRules,
 * and the state they return drives the face frames, the hint and whether the shutter can be
 * pressed. The capture options are read from the 'data' param once, in the constructor, and then
 * serve the hint, the distance match and the photo quality alike. Taking a photo needs a mounted
 * camera and a callback to receive it; without either the screen stays open.
 */
import React, { Component, createRef } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { FAILED } from '../contract/contract';
import { finishWith } from '../navigation/finishWith';
import type { ScreenProps } from '../navigation/ScreenProps';
import type {
  CameraFacing,
  FaceCameraHandle,
  FaceDetectionEvent,
} from '../platform/camera/CameraTypes';
import { FaceCamera } from '../platform/camera/FaceCamera';
import { logError } from '../platform/log/Log';
import { CameraCloseButton } from '../ui/CameraCloseButton';
import { AUDIO_PERMISSION, CAMERA_PERMISSION, CAMERA_REFUSED } from '../ui/cameraTexts';
import { FlipIcon } from '../ui/FlipIcon';
import { ScreenMetrics } from '../ui/ScreenMetrics';

import {
  captureHint,
  captureParams,
  captureQuality,
  detectionState,
  type DetectionState,
  type FaceCaptureOptions,
} from './faceCaptureRules';

const THEME = '#108ee9';
const FACE_OVERLAY = require('../images/face.png');
// Just below the overlay's window, whose lower edge lies at two thirds of the height.
const HINT_TOP = 0.69;

type Props = ScreenProps<'FaceDetection'>;

/**
 * The DetectionState part is replaced by each detection event, while cameraOri and refused change
 * only through their own handlers. setState merges, so neither side has to copy the other's
 * fields.
 */
type State = DetectionState & {
  params: FaceCaptureOptions | '';
  cameraOri: CameraFacing;
  /**
   * Recomputed with each detection event. An empty text leaves the Text element out of the tree.
   */
  hint: string;
  /** Camera access was refused: its text alone speaks in the camera area. */
  refused: boolean;
};

/**
 * The screen metrics may give '' instead of a number, which a style cannot use as a length;
 * undefined leaves that style property unset. The strict comparison lets a real 0 through.
 */
function layout(value: number | ''): number | undefined {
  return value === '' ? undefined : value;
}

// Face capture: the shutter works only while the first face is at the right distance.
export class FaceDetectionScreen extends Component<Props, State> {
  /**
   * Empty until FaceCamera has mounted, so it must be checked before each use.
   */
  private readonly camera = createRef<FaceCameraHandle>();

  constructor(props: Props) {
    super(props);
    // Read once: a 'data' param that changes while the screen is mounted is not picked up.
    const params = captureParams(props.navigation.getParam('data'));
    // Before the first event there is no face and no match, so the shutter starts disabled.
    // captureHint takes null for "no event yet" and still gives a text to start with.
    this.state = {
      hasFace: false,
      faceData: [],
      params,
      matchDis: false,
      cameraOri: 'front',
      hint: captureHint(null, params, PixelRatio.get()),
      refused: false,
    };
  }

  /**
   * Nothing here sets this back to false, so after a refusal the hint stays hidden for as long as
   * the screen is mounted.
   */
  onRefused = () => this.setState({ refused: true });

  onFacesDetected = (event: FaceDetectionEvent) => {
    // Hint and match come from the same event and the same params in one update, so the text and
    // the shutter cannot disagree between renders.
    this.setState((state) => ({
      ...detectionState(event, state.params, PixelRatio.get()),
      hint: captureHint(event, state.params, PixelRatio.get()),
    }));
  };

  /**
   * The quality is worked out at the moment of the press, and the camera's whole result is handed
   * on, not just an address.
   */
  takePicture = async () => {
    const camera = this.camera.current;
    if (!camera) return;
    let photo;
    try {
      photo = await camera.takePicture({
        quality: captureQuality(this.state.params),
        base64: true,
        pauseAfterCapture: true,
        forceUpOrientation: true,
        fixOrientation: true,
      });
    } catch (error) {
      // A failed capture reports nothing to the page and leaves the screen as it was.
      logError('FaceDetectionScreen.capture', error);
      return;
    }
    // Nobody to hand the photo to: the screen stays for another one.
    if (typeof this.props.navigation.getParam('faceDetectCompleted') !== 'function') return;
    finishWith(this.props.navigation, 'faceDetectCompleted', photo);
  };

  revserCamera = () => {
    // The updater form counts each press: two quick presses go front, back, front, even if React
    // handles them in one batch.
    this.setState((state) => ({ cameraOri: state.cameraOri === 'front' ? 'back' : 'front' }));
  };

  /**
   * Uses the same callback name as a photo does, so the receiver has to tell FAILED apart from a
   * capture result.
   */
  onClose = () => finishWith(this.props.navigation, 'faceDetectCompleted', FAILED);

  getFaces() {
    const { hasFace, faceData } = this.state;
    // faceData starts as an empty array and has a faces list only when it is an object. The array
    // check also narrows the type for the line below.
    if (!hasFace || Array.isArray(faceData)) return null;
    // The bounds are used unscaled, because the frames are children of the camera view and are
    // placed relative to it. A face at x 40, y 100 sized 120 by 150 gets a frame with just those
    // numbers.
    return faceData.faces.map((face, index) => (
      <View
        key={index}
        testID="face-frame"
        pointerEvents="none"
        style={[
          styles.faceFrame,
          {
            left: face.bounds.origin.x,
            top: face.bounds.origin.y,
            width: face.bounds.size.width,
            height: face.bounds.size.height,
          },
        ]}
      />
    ));
  }

  render() {
    // Later children lie on top, so the close, shutter and flip buttons come after the overlay
    // image. With a height of 800 the hint starts at about 552, just under the overlay window's
    // edge at 533. With a width of 360 the shutter's left is 180 - 40 = 140, so it spans 140 to
    // 220 and sits centred.
    const { matchDis, cameraOri, hint, refused } = this.state;
    return (
      <View style={styles.container}>
        <FaceCamera
          ref={this.camera}
          style={{
            width: layout(ScreenMetrics.widthRatio(1)),
            height: layout(ScreenMetrics.heightRatio(1)),
          }}
          facing={cameraOri}
          onFacesDetected={this.onFacesDetected}
          onRefused={this.onRefused}
          cameraPermission={CAMERA_PERMISSION}
          audioPermission={AUDIO_PERMISSION}
          notAuthorizedText={CAMERA_REFUSED}
        >
          {this.getFaces()}
        </FaceCamera>
        <View style={styles.overlay} pointerEvents="none">
          <Image source={FACE_OVERLAY} style={styles.overlayImage} resizeMode="stretch" />
        </View>
        {hint && !refused ? (
          <Text
            testID="face-hint"
            pointerEvents="none"
            style={[styles.hint, { top: layout(ScreenMetrics.heightRatio(HINT_TOP)) }]}
          >
            {hint}
          </Text>
        ) : null}
        <CameraCloseButton testID="face-close" color={THEME} onPress={this.onClose} />
        <Pressable
          testID="face-shutter"
          disabled={!matchDis}
          accessibilityState={{ disabled: !matchDis }}
          style={[
            styles.shutter,
            { left: (layout(ScreenMetrics.widthRatio(0.5)) ?? 0) - 40 },
            matchDis ? styles.shutterOn : styles.shutterOff,
          ]}
          onPress={this.takePicture}
        >
          <Text style={[styles.shutterText, { color: matchDis ? THEME : '#333' }]}> 拍照 </Text>
        </Pressable>
        <Pressable
          testID="face-flip"
          accessibilityLabel="切换摄像头"
          style={styles.flip}
          onPress={this.revserCamera}
        >
          <FlipIcon size={30} color={THEME} />
        </Pressable>
      </View>
    );
  }
}

/**
 * The shutter's width of 80 belongs with the 40 subtracted in render: change one and the other
 * must follow, or the button leaves the centre.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000' },
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  overlayImage: { width: '100%', height: '100%' },
  faceFrame: { position: 'absolute', borderWidth: 1, borderColor: THEME },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
    fontSize: 16,
  },
  shutter: {
    position: 'absolute',
    bottom: 20,
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterOn: { backgroundColor: '#fff' },
  shutterOff: { backgroundColor: '#ddd' },
  shutterText: { fontSize: 14 },
  flip: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
