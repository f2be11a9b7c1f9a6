import React, { Component } from 'react';

import type { Navigation } from '../navigation/Navigation';
import { PictureTaker } from '../capture/PictureTaker';

type Props = { navigation: Navigation };

// A thin route screen over the outside screen, which receives every input unchanged.
export class TakePictureScreen extends Component<Props, Record<string, never>> {
  state = {};

  render() {
    return <PictureTaker {...this.props} />;
  }
}
