import { AppState } from 'react-native';

import type { AddAppStateListener } from './AppStateTypes';

export const addAppStateListener: AddAppStateListener = (listener) => {
  return AppState.addEventListener('change', listener);
};
