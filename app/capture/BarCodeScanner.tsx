import React, { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FAILED, type Failed } from '../contract/contract';
import { finishWith } from '../navigation/finishWith';
import type { ScreenProps } from '../navigation/ScreenProps';
import type { BarCodeResult } from '../platform/camera/CameraTypes';
import { ScanCamera } from '../platform/camera/ScanCamera';
import { CAMERA_REFUSED } from '../ui/cameraTexts';

import { BarcodeConfirmer } from './barcodeReading';
import { CaptureChrome } from './CaptureChrome';

type Props = ScreenProps<'BarCodeScan'>;
/** `covered`: another screen lies on top, so nothing is scanned until it is on top again. */
type State = { scanned: boolean; covered: boolean };

/** What the page receives for a scan: `code` 0, the code's kind and its text. */
export type BarCodeScanValue = { code: 0; type: string; data: string };

// Scans one code, hands it to `barCodeHandler` and closes.
export class BarCodeScanner extends Component<Props, State> {
  state: State = { scanned: false, covered: false };

  private readonly confirmer = new BarcodeConfirmer();
  private listeners: { remove(): void }[] = [];

  componentDidMount() {
    const { navigation } = this.props;
    this.listeners = [
      navigation.addListener('willBlur', () => this.setState({ covered: true })),
      navigation.addListener('didFocus', () => {
        this.confirmer.reset();
        this.setState({ covered: false });
      }),
    ];
  }

  componentWillUnmount() {
    this.listeners.forEach((listener) => listener.remove());
  }

  // The camera reports a code on every frame it sees it; only the first one counts.
  private finish(value: BarCodeScanValue | Failed) {
    if (finishWith(this.props.navigation, 'barCodeHandler', value))
      this.setState({ scanned: true });
  }

  onScanned = (codes: BarCodeResult[]) => {
    const read = this.confirmer.frame(codes);
    if (read) this.finish({ code: 0, type: read.type, data: read.data });
  };

  onBack = () => this.finish(FAILED);

  render() {
    return (
      <CaptureChrome title="扫一扫" onBack={this.onBack}>
        <ScanCamera
          style={styles.camera}
          onBarCodesScanned={this.state.scanned || this.state.covered ? undefined : this.onScanned}
          notAuthorizedText={CAMERA_REFUSED}
        >
          <View pointerEvents="none" style={styles.frame} />
          <Text style={styles.hint}>将二维码/条码放入框内，即可自动扫描</Text>
        </ScanCamera>
      </CaptureChrome>
    );
  }
}

const styles = StyleSheet.create({
  camera: { flex: 1 },
  frame: {
    width: 240,
    height: 240,
    borderWidth: 2,
    borderColor: '#108ee9',
    borderRadius: 8,
  },
  // A dark backing keeps the white text legible over a light label.
  hint: {
    color: '#fff',
    fontSize: 14,
    marginTop: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
