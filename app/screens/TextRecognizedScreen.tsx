import React, { Component } from 'react';

import type { Navigation } from '../navigation/Navigation';
import { RecognizedText } from '../capture/RecognizedText';

type Props = { navigation: Navigation };

// A thin route screen over the outside screen, which receives every input unchanged.
export class TextRecognizedScreen extends Component<Props, Record<string, never>> {
  state = {};

  render() {
    return <RecognizedText {...this.props} />;
  }
}
