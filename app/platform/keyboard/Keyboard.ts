import { Keyboard } from 'react-native';

import type { AddKeyboardListener } from './KeyboardTypes';

export const addKeyboardListener: AddKeyboardListener = (name, listener) => {
  return Keyboard.addListener(name, listener);
};
