import React from 'react';

import { finishWith } from '../navigation/finishWith';
import type { ScreenProps } from '../navigation/ScreenProps';
import { showAlert } from '../platform/alert/Alert';
import { HhVideoScreen } from '../viewer/HhVideoScreen';

// The camera viewer on its route, given the app services it uses.
export function CameraViewerScreen({ navigation }: ScreenProps<'HhVideo'>) {
  return <HhVideoScreen navigation={navigation} finishWith={finishWith} showAlert={showAlert} />;
}
