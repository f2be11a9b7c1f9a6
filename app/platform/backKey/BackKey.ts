import { BackHandler } from 'react-native';

export type BackKeyHandler = () => boolean;

export function addBackKeyListener(handler: BackKeyHandler): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
