import React, { Component } from 'react';

import { RecognizedText } from '../capture/RecognizedText';
import type { ScreenProps } from '../navigation/ScreenProps';

type Props = ScreenProps<'TextRecognized'>;

// A thin route screen over the outside screen, which receives every input unchanged.
export class TextRecognizedScreen extends Component<Props, Record<string, never>> {
  state = {};

  render() {
    return <RecognizedText {...this.props} />;
  }
}
