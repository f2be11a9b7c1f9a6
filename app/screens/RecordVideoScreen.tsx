/*
 * Records clips one after another and keeps the address of the last one that finished, which goes
 * back under 'recordCompleted' on close. One button does both jobs: the first press starts a
 * recording and waits for it, the next only asks the camera to stop, and the waiting call then
 * goes on with the clip. On iOS the clip is moved to a fixed file name before it is held.
 */
import React, { Component, createRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { finishWith } from '../navigation/finishWith';
import type { ScreenProps } from '../navigation/ScreenProps';
import type { RecordCameraHandle } from '../platform/camera/CameraTypes';
import { moveClip } from '../platform/camera/ClipFile';
import { RecordCamera } from '../platform/camera/RecordCamera';
import { logError } from '../platform/log/Log';
import { showFailToast } from '../platform/toast/Toast';
import { CameraCloseButton } from '../ui/CameraCloseButton';
import { AUDIO_PERMISSION, CAMERA_PERMISSION, CAMERA_REFUSED } from '../ui/cameraTexts';
import { ScreenMetrics } from '../ui/ScreenMetrics';

import {
  clipHeld,
  clipOnClose,
  initialRecordingState,
  recordPress,
  recordRequest,
  type RecordingState,
} from './recordingState';

const THEME = '#108ee9';
export const CLIP_FILE_NAME = 'video.mp4';

type Props = ScreenProps<'RecordVideo'>;

/**
 * Turns the '' that the screen metrics may give into undefined, which leaves the style property
 * unset; a real 0 passes through.
 */
function layout(value: number | ''): number | undefined {
  return value === '' ? undefined : value;
}

// Records clips with the back camera; the last finished clip goes back on close.
export class RecordVideoScreen extends Component<Props, RecordingState> {
  state: RecordingState = initialRecordingState;

  private readonly camera = createRef<RecordCameraHandle>();
  /**
   * A recording or a move can end after the screen has gone; this flag keeps such late results
   * from setting state.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Each finished clip passes through here and replaces the one before it. One that arrives after
   * unmounting is dropped.
   */
  private hold(address: string) {
    if (this.mounted) this.setState(clipHeld(address));
  }

  record = async () => {
    if (recordPress(this.state) === 'stop') {
      this.camera.current?.stopRecording();
      return;
    }
    // Set before the wait, so that a press during the recording takes the stop branch above.
    this.setState({ recording: true });
    const camera = this.camera.current;
    if (!camera) return;
    let video;
    try {
      // Stays pending for the whole recording. The stop press runs in a separate call of this
      // method, and the clip arrives here.
      video = await camera.recordAsync(recordRequest(Platform.OS));
    } catch (error) {
      // A clip that could not be made keeps the recording look; nothing is held.
      logError('RecordVideoScreen.record', error);
      return;
    }
    if (Platform.OS !== 'ios') {
      this.hold(video.uri);
      return;
    }
    // iOS records MP4 already; the clip only takes the name the page expects.
    try {
      // The hold waits for the move, so the button keeps its recording look meanwhile and a press
      // then asks to stop again instead of starting a new clip.
      this.hold(await moveClip(video.uri, CLIP_FILE_NAME));
    } catch {
      // A clip that cannot be moved is not handed on; say so and keep the last one.
      if (this.mounted) this.setState({ recording: false });
      showFailToast('视频转换失败');
    }
  };

  onClose = () => {
    // Counts finished clips only: closing during a second recording hands back the first clip and
    // does not stop the camera.
    const clip = clipOnClose(this.state);
    if (clip === null) finishWith(this.props.navigation);
    else finishWith(this.props.navigation, 'recordCompleted', clip);
  };

  render() {
    // This flag sets the label, the test ID and the shape together. The ring is centred as half
    // the width minus its radius: 400 wide gives 200 - 40 = 160.
    const { recording } = this.state;
    return (
      <RecordCamera
        ref={this.camera}
        style={{
          width: layout(ScreenMetrics.widthRatio(1)),
          height: layout(ScreenMetrics.heightRatio(1)),
          backgroundColor: '#000',
        }}
        cameraPermission={CAMERA_PERMISSION}
        audioPermission={AUDIO_PERMISSION}
        notAuthorizedText={CAMERA_REFUSED}
      >
        <Pressable
          testID="record-button"
          accessibilityLabel={recording ? '停止录制' : '开始录制'}
          style={[styles.ring, { left: (layout(ScreenMetrics.widthRatio(0.5)) ?? 0) - 40 }]}
          onPress={this.record}
        >
          <View
            testID={recording ? 'record-stop' : 'record-start'}
            style={recording ? styles.stop : styles.start}
          />
        </Pressable>
        <CameraCloseButton testID="record-close" color={THEME} onPress={this.onClose} />
      </RecordCamera>
    );
  }
}

/**
 * The ring's 80 must match the 40 subtracted in render. Inside it the disc of 60 leaves about 10
 * on each side and the square of 40 about 20.
 */
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    bottom: 40,
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e6f7ff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#e6f7ff' },
  stop: { width: 40, height: 40, backgroundColor: '#ff4d4f' },
});
