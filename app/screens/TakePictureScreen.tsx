import React, { Component } from 'react';

import { PictureTaker } from '../capture/PictureTaker';
import type { ScreenProps } from '../navigation/ScreenProps';

type Props = ScreenProps<'TakePicture'>;

// A thin route screen over the outside screen, which receives every input unchanged.
export class TakePictureScreen extends Component<Props, Record<string, never>> {
  state = {};

  render() {
    return <PictureTaker {...this.props} />;
  }
}
