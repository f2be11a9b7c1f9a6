import React, { Component } from 'react';

import type { Navigation } from '../navigation/Navigation';
import { BarCodeScanner } from '../capture/BarCodeScanner';

type Props = { navigation: Navigation };

// A thin route screen over the outside screen, which receives every input unchanged.
export class BarCodeScanScreen extends Component<Props, Record<string, never>> {
  state = {};

  render() {
    return <BarCodeScanner {...this.props} />;
  }
}
