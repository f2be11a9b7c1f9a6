import { BackHandler } from 'react-native';

import type { AddBackKeyListener } from './BackKeyTypes';

export const addBackKeyListener: AddBackKeyListener = (handler) => {
  return BackHandler.addEventListener('hardwareBackPress', handler);
};
