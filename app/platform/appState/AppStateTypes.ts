import type { AppStateStatus } from 'react-native';

export type { AppStateStatus };

export type AddAppStateListener = (listener: (state: AppStateStatus) => void) => {
  remove(): void;
};
