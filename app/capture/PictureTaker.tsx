import React, { Component, createRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { finishWith } from '../navigation/finishWith';
import type { ScreenProps } from '../navigation/ScreenProps';
import type { CapturedPhoto, ScanCameraHandle } from '../platform/camera/CameraTypes';
import { ScanCamera } from '../platform/camera/ScanCamera';
import { showFailToast } from '../platform/toast/Toast';
import { CAMERA_REFUSED } from '../ui/cameraTexts';

import { CaptureChrome } from './CaptureChrome';

type Props = ScreenProps<'TakePicture'>;
type State = { photo: CapturedPhoto | null; busy: boolean };

export const PICTURE_QUALITY = 0.6;

// Takes a photo; "使用照片" hands it to `takePictureCompleted` when given, and closes.
export class PictureTaker extends Component<Props, State> {
  state: State = { photo: null, busy: false };

  private readonly camera = createRef<ScanCameraHandle>();

  shoot = async () => {
    const camera = this.camera.current;
    if (!camera || this.state.busy) return;
    this.setState({ busy: true });
    try {
      const photo = await camera.takePicture(PICTURE_QUALITY);
      this.setState({ photo, busy: false });
    } catch {
      this.setState({ busy: false });
      showFailToast('拍照失败');
    }
  };

  retake = () => this.setState({ photo: null });

  use = () => finishWith(this.props.navigation, 'takePictureCompleted', this.state.photo);

  private back = () => finishWith(this.props.navigation);

  render() {
    const { photo, busy } = this.state;
    return (
      <CaptureChrome title="拍照" onBack={this.back}>
        {photo ? (
          <View style={styles.review}>
            <Image testID="picture-review" source={{ uri: photo.uri }} style={styles.picture} />
            <View style={styles.actions}>
              <Pressable testID="picture-retake" style={styles.action} onPress={this.retake}>
                <Text style={styles.actionText}>重拍</Text>
              </Pressable>
              <Pressable testID="picture-use" style={styles.action} onPress={this.use}>
                <Text style={styles.actionText}>使用照片</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <ScanCamera ref={this.camera} style={styles.camera} notAuthorizedText={CAMERA_REFUSED}>
            <Pressable
              testID="picture-shutter"
              accessibilityLabel="拍照"
              style={styles.shutter}
              onPress={this.shoot}
            >
              {busy ? <ActivityIndicator color="#108ee9" /> : <View style={styles.dot} />}
            </Pressable>
          </ScanCamera>
        )}
      </CaptureChrome>
    );
  }
}

const styles = StyleSheet.create({
  camera: { flex: 1 },
  shutter: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 56, height: 56, borderRadius: 28, borderWidth: 2, borderColor: '#108ee9' },
  review: { flex: 1 },
  picture: { flex: 1, resizeMode: 'contain' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', padding: 20 },
  action: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#108ee9',
  },
  actionText: { color: '#fff', fontSize: 15 },
});
