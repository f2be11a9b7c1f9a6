import { Keyboard, type KeyboardEvent } from 'react-native';

export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardDidHide' | 'keyboardWillHide';

export type { KeyboardEvent };

export function addKeyboardListener(
  name: KeyboardEventName,
  listener: (event: KeyboardEvent) => void,
): { remove(): void } {
  return Keyboard.addListener(name, listener);
}
