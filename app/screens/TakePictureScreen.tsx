import React, { Component } from 'react';

import type { ScreenProps } from '../navigation/ScreenProps';
import { PictureTaker } from '../capture/PictureTaker';

type Props = ScreenProps<'TakePicture'>;

// A thin route screen over the outside screen, which receives every input unchanged.
export class TakePictureScreen extends Component<Props, Record<string, never>> {
  state = {};

  render() {
    return <PictureTaker {...this.props} />;
  }
}
