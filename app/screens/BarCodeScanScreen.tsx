import React, { Component } from 'react';

import { BarCodeScanner } from '../capture/BarCodeScanner';
import type { ScreenProps } from '../navigation/ScreenProps';

type Props = ScreenProps<'BarCodeScan'>;

// A thin route screen over the outside screen, which receives every input unchanged.
export class BarCodeScanScreen extends Component<Props, Record<string, never>> {
  state = {};

  render() {
    return <BarCodeScanner {...this.props} />;
  }
}
