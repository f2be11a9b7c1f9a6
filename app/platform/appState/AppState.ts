import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

export function addAppStateListener(listener: (state: AppStateStatus) => void): {
  remove(): void;
} {
  return AppState.addEventListener('change', listener);
}
